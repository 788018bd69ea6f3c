import { isJsonObject } from '../models/record';
import { HttpFailure } from '../network/http_failure';
import { RemoteRepository } from '../network/remote_repository';
import { errorKind } from '../utils/error_kind';
import { handBackOrderUpdates } from '../utils/order_update';
import { Bloc, type Emitter } from './core';
import { failureMessage } from './failure_message';
import { DoUpdateEvent, RefreshOrderEvent, type UpdateOrderStatusEvent } from './update_order_event';
import {
  RefreshingOrderFailed,
  RefreshingOrderLoaded,
  RefreshingOrderLoading,
  UpdateOrderInitial,
  UpdatingOrderFailed,
  UpdatingOrderLoaded,
  UpdatingOrderLoading,
  type UpdateOrderStatusState,
} from './update_order_state';

export type UpdateOrderRepository = Pick<RemoteRepository, 'records' | 'getOrderById' | 'updateOrder'>;

const SOMETHING_WRONG = 'something_wrong';

/** Moves one order forward: read it again, then send the change. */
export class UpdateOrderBloc extends Bloc<UpdateOrderStatusEvent, UpdateOrderStatusState> {
  constructor(
    readonly orderId: number,
    private readonly repository: UpdateOrderRepository = RemoteRepository(),
  ) {
    super(new UpdateOrderInitial());
    this.stopHandingBack = handBackOrderUpdates(repository.records.orders, orderId);
    this.on(RefreshOrderEvent, (event, emit) => this.settling(this.refresh(event, emit)));
    this.on(DoUpdateEvent, (event, emit) => this.settling(this.update(event, emit)));
  }

  private readonly stopHandingBack: () => void;
  /** Actions taken and not yet ended; a second press while one is under way is dropped. */
  private pending = 0;
  /** The screen is acting on a fresh order: the change it sends now continues the action under way. */
  private continuationOpen = false;

  /** One action at a time: a status change is sent at most once, however often it is pressed. */
  override add(event: UpdateOrderStatusEvent): void {
    const continues = event instanceof DoUpdateEvent && this.continuationOpen;
    if (this.pending > 0 && !continues) return;
    this.continuationOpen = false;
    this.pending++;
    super.add(event);
  }

  override async close(): Promise<void> {
    this.stopHandingBack();
    await super.close();
  }

  private async settling(work: Promise<void>): Promise<void> {
    try {
      await work;
    } finally {
      this.pending--;
    }
  }

  private async refresh(event: RefreshOrderEvent, emit: Emitter<UpdateOrderStatusState>): Promise<void> {
    emit(new RefreshingOrderLoading());
    try {
      const order = await this.repository.getOrderById(this.orderId);
      this.continuationOpen = true;
      emit(new RefreshingOrderLoaded(order, event.request));
      this.continuationOpen = false;
    } catch (error) {
      console.debug(`getOrderById: ${errorKind(error)}-${error}`);
      emit(new RefreshingOrderFailed(failureMessage(error, SOMETHING_WRONG)));
    }
  }

  private async update(event: DoUpdateEvent, emit: Emitter<UpdateOrderStatusState>): Promise<void> {
    emit(new UpdatingOrderLoading());
    try {
      const order = await this.repository.updateOrder(this.orderId, event.request ?? {});
      emit(new UpdatingOrderLoaded(order));
    } catch (error) {
      console.debug(`updateOrder: ${errorKind(error)}-${error}`);
      emit(new UpdatingOrderFailed(failureMessage(error, refusalMessage(error))));
    }
  }
}

/** The text key that tells the vendor why the backend refused a change. */
export function refusalMessage(error: unknown): string {
  if (!(error instanceof HttpFailure) || !isJsonObject(error.body) || !('errors' in error.body)) return SOMETHING_WRONG;
  try {
    const errors = error.body.errors;
    const texts = isJsonObject(errors) ? errors.status : undefined;
    if (texts == null) return SOMETHING_WRONG;
    if (!Array.isArray(texts)) throw new TypeError('errors.status is not a list');
    for (const text of texts) {
      if (typeof text !== 'string') throw new TypeError('errors.status holds a non-text');
      if (text.includes('picker is assigned')) return 'picker_na';
      if (text.includes('delivery is assigned')) return 'delivery_na';
    }
    return SOMETHING_WRONG;
  } catch (readError) {
    console.debug(`epe: ${readError}`);
    return SOMETHING_WRONG;
  }
}
