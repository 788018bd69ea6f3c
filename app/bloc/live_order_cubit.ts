import { fireConfig } from '../config/fire_config';
import { OrderData } from '../models/order_data';
import { isJsonObject } from '../models/record';
import { RemoteRepository } from '../network/remote_repository';
import type { ChildSnapshot, Subscription } from '../platform/realtime/port';
import { Cubit, IdentityState } from './core';

export type LiveOrderRepository = Pick<RemoteRepository, 'getOrdersFirebaseDbRefChildChanged'>;

/** The order as its realtime child last told it; every change is news. */
export class LiveOrder extends IdentityState {
  readonly kind = 'LiveOrder';
  constructor(readonly orderData: OrderData) {
    super();
  }
}

/**
 * Follows one order's realtime child while its screen is open, so a courier assigned or a status changed
 * elsewhere shows at once. It listens on the store's order node, whose stream the order list already holds.
 */
export class LiveOrderCubit extends Cubit<LiveOrder> {
  private subscription: Subscription | null = null;

  constructor(
    order: OrderData,
    private readonly repository: LiveOrderRepository = RemoteRepository(),
  ) {
    super(new LiveOrder(order));
  }

  follow(): void {
    const { id, vendorId } = this.state.orderData;
    if (vendorId == null || this.subscription) return;
    this.subscription = this.repository.getOrdersFirebaseDbRefChildChanged(vendorId, (child) =>
      this.onChanged(child, id),
    );
  }

  private onChanged(child: ChildSnapshot, id: number): void {
    try {
      const value = child.value;
      if (!isJsonObject(value) || !isJsonObject(value.data) || value.data.id !== id) return;
      const order = OrderData.fromJson(JSON.parse(JSON.stringify(value.data)));
      order.setup(fireConfig.value.enableAmPm);
      this.emit(new LiveOrder(order));
    } catch (error) {
      console.debug(`liveOrder: ${error}`);
    }
  }

  override async close(): Promise<void> {
    await this.subscription?.cancel();
    this.subscription = null;
    await super.close();
  }
}
