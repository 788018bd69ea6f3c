import type { OrderData } from '../models/order_data';
import { RemoteRepository } from '../network/remote_repository';
import { Cubit, IdentityState } from './core';

export type ShownOrderRepository = Pick<RemoteRepository, 'records' | 'getOrderById'>;

/** The order as the session now holds it; none while it is read, or when reading it failed. */
export class ShownOrder extends IdentityState {
  readonly kind = 'ShownOrder';
  constructor(
    readonly orderData: OrderData | null,
    readonly loadFailed = false,
  ) {
    super();
  }
}

/**
 * One order by its id, for its screen: each newer copy the session takes (the workflow's answers, a live
 * change the order list hears) shows at once, and an older one never does.
 */
export class ShownOrderCubit extends Cubit<ShownOrder> {
  private readonly stopWatching: () => void;

  constructor(
    readonly orderId: number,
    private readonly repository: ShownOrderRepository = RemoteRepository(),
  ) {
    super(new ShownOrder(repository.records.orders.get(orderId)));
    this.stopWatching = repository.records.orders.watch(orderId, (order) => this.emit(new ShownOrder(order)));
  }

  /** Opened by id alone (a reload, a link): the order is read once; the answer reaches the store, and so here. */
  async load(): Promise<void> {
    if (this.state.orderData) return;
    try {
      await this.repository.getOrderById(this.orderId);
    } catch (error) {
      console.debug(`getOrderById: ${error}`);
      this.emit(new ShownOrder(null, true));
    }
  }

  override async close(): Promise<void> {
    this.stopWatching();
    await super.close();
  }
}
