import { fireConfig } from '../config/fire_config';
import { OrderData } from '../models/order_data';
import { isJsonObject } from '../models/record';
import { RemoteRepository } from '../network/remote_repository';
import type { ChildSnapshot, Subscription } from '../platform/realtime/port';
import { errorKind } from '../utils/error_kind';
import { Helper } from '../utils/helper';
import { takeOrderUpdate } from '../utils/order_update';
import { Bloc, type Emitter } from './core';
import {
  FetchOrdersEvent,
  OrderAddedEvent,
  OrderChangedEvent,
  OrderCompletedEvent,
  OrderRemovedEvent,
  OrderUpdateReturnedEvent,
  PaginateOrdersEvent,
  type OrdersEvent,
} from './orders_event';
import { FailureOrdersState, LoadingOrdersState, SuccessOrdersState, type OrdersState } from './orders_state';

/** The repository operations an order list uses. */
export type OrdersRepository = Pick<
  RemoteRepository,
  'getOrdersNew' | 'getOrdersPast' | 'getOrdersFirebaseDbRefChildAdded' | 'getOrdersFirebaseDbRefChildChanged'
>;

/** Reads the vendor whose orders are listed; none when no profile is stored. */
export type VendorIdSource = () => Promise<number | null>;

const storedVendorId: VendorIdSource = async () => (await Helper().getVendorInfo())?.id ?? null;

const LIVE_STATUSES = ['new', 'pending'];

/** One order list, page by page; the active list also follows the vendor's live order node. */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  private orders: readonly OrderData[] | null = null;
  private pageNo = 1;
  private allLoaded = false;
  private isLoading = false;
  private _latestOrderMillis = -1;
  private vendorId: number | null = null;
  private childAddedSubscription: Subscription | null = null;
  private childChangedSubscription: Subscription | null = null;

  constructor(
    private readonly isNew: boolean,
    private readonly repository: OrdersRepository = RemoteRepository(),
    private readonly readVendorId: VendorIdSource = storedVendorId,
  ) {
    super(new LoadingOrdersState());
    this.on(FetchOrdersEvent, (_event, emit) => this.fetchPage(1, emit));
    this.on(PaginateOrdersEvent, (_event, emit) => this.paginate(emit));
    this.on(OrderAddedEvent, (event, emit) => this.addOrder(event, emit));
    this.on(OrderChangedEvent, (event, emit) => this.updateOrder(event.orderData, emit));
    this.on(OrderUpdateReturnedEvent, async (_event, emit) => {
      const order = await takeOrderUpdate();
      if (order) this.updateOrder(order, emit);
    });
    this.on(OrderCompletedEvent, (event, emit) => this.insertCompleted(event.orderData, emit));
    this.on(OrderRemovedEvent, (event, emit) => this.removeOrder(event.orderData, emit));
  }

  static orderList(isNew: boolean): OrdersBloc {
    return new OrdersBloc(isNew);
  }

  override async close(): Promise<void> {
    await this.childAddedSubscription?.cancel();
    this.childAddedSubscription = null;
    await this.childChangedSubscription?.cancel();
    this.childChangedSubscription = null;
    await super.close();
  }

  private async paginate(emit: Emitter<OrdersState>): Promise<void> {
    if (this.isLoading || this.allLoaded) {
      console.debug('all caught up');
      return;
    }
    await this.fetchPage(this.pageNo + 1, emit);
  }

  private async fetchPage(page: number, emit: Emitter<OrdersState>): Promise<void> {
    emit(new LoadingOrdersState());
    if (this.orders === null || page === 1) this.orders = [];
    this.isLoading = true;
    try {
      const vendorId = await this.ensureVendorId();
      const answer = this.isNew
        ? await this.repository.getOrdersNew(vendorId, page)
        : await this.repository.getOrdersPast(vendorId, page);
      const newest = answer.data[0]?.createdAt;
      if (newest != null) this.noteSeen(createdMillis(newest));
      for (const order of answer.data) order.setup(fireConfig.value.enableAmPm);
      this.orders = [...this.orders, ...answer.data];
      this.pageNo = answer.meta.currentPage ?? 0;
      this.allLoaded = answer.meta.isLastPage;
    } catch (error) {
      console.debug(`${this.isNew ? 'getOrdersNew' : 'getOrdersPast'}: ${error}`);
      this.isLoading = false;
      emit(new FailureOrdersState(error));
      return;
    }
    this.isLoading = false;
    emit(new SuccessOrdersState(this.orders, -1));
    if (this.isNew) await this.registerLiveUpdates();
  }

  private async ensureVendorId(): Promise<number> {
    this.vendorId ??= await this.readVendorId();
    if (this.vendorId === null) throw new Error('no stored vendor profile');
    return this.vendorId;
  }

  private noteSeen(millis: number): void {
    if (millis > this._latestOrderMillis) {
      this._latestOrderMillis = millis;
      console.debug(`_latestOrderMillis: ${millis}`);
    }
  }

  private async registerLiveUpdates(): Promise<void> {
    const vendorId = await this.ensureVendorId();
    if (this.isClosed) return;
    this.childAddedSubscription ??= this.repository.getOrdersFirebaseDbRefChildAdded(vendorId, (child) =>
      this.onRealtimeEvent(child, 'child_added'),
    );
    this.childChangedSubscription ??= this.repository.getOrdersFirebaseDbRefChildChanged(vendorId, (child) =>
      this.onRealtimeEvent(child, 'child_changed'),
    );
  }

  private onRealtimeEvent(child: ChildSnapshot, kind: 'child_added' | 'child_changed'): void {
    if (child.value === null) return;
    try {
      const order =
        isJsonObject(child.value) && 'data' in child.value
          ? OrderData.fromJson(JSON.parse(JSON.stringify(child.value.data)))
          : null;
      if (order?.status == null) return;
      this.add(
        kind === 'child_added' ? new OrderAddedEvent(order, child.fromFirstSnapshot) : new OrderChangedEvent(order),
      );
    } catch (error) {
      console.debug(`requestMapCastError: ${error}`);
    }
  }

  private addOrder(event: OrderAddedEvent, emit: Emitter<OrdersState>): void {
    const order = event.orderData;
    if (!LIVE_STATUSES.includes(order.status ?? '') || this.orders === null) return;
    let newOrderCreateMillis: number;
    try {
      newOrderCreateMillis = createdMillis(order.createdAt);
    } catch (error) {
      console.debug(`_addOrder: ${error}`);
      return;
    }
    const isNewer = newOrderCreateMillis > this._latestOrderMillis;
    console.debug(`newOrderCreateMillis > _latestOrderMillis: ${isNewer}`);
    // Replayed children are kept out by their time; a child added later is a new order whatever its clock says.
    if (event.fromFirstSnapshot && !isNewer) return;
    this.noteSeen(newOrderCreateMillis);
    emit(new LoadingOrdersState());
    const foundAt = this.orders.findIndex((listed) => listed.id === order.id);
    console.debug(`_addOrder found_at ${foundAt}`);
    order.setup(fireConfig.value.enableAmPm);
    this.orders = foundAt === -1 ? [order, ...this.orders] : this.orders.with(foundAt, order);
    emit(new SuccessOrdersState(this.orders, -1));
  }

  private updateOrder(order: OrderData, emit: Emitter<OrdersState>): void {
    emit(new LoadingOrdersState());
    const orders = this.orders ?? [];
    const foundAt = orders.findIndex((listed) => listed.id === order.id);
    console.debug(`_updateOrder found_at ${foundAt}`);
    if (foundAt !== -1) {
      try {
        order.setup(fireConfig.value.enableAmPm);
        this.orders = orders.with(foundAt, order);
      } catch (error) {
        console.debug(`_updateOrder-${errorKind(error)}: ${error}`);
      }
    }
    emit(new SuccessOrdersState(this.orders ?? orders, foundAt));
  }

  private insertCompleted(order: OrderData, emit: Emitter<OrdersState>): void {
    if (this.orders === null) return;
    this.orders = [order, ...this.orders.filter((listed) => listed.id !== order.id)];
    emit(new SuccessOrdersState(this.orders, -1));
  }

  private removeOrder(order: OrderData, emit: Emitter<OrdersState>): void {
    if (this.orders === null) return;
    this.orders = this.orders.filter((listed) => listed.id !== order.id);
    emit(new SuccessOrdersState(this.orders, -1));
  }
}

/** A creation time in milliseconds; a blank may stand for "T", and a time without a zone is local. */
function createdMillis(createdAt: string | null): number {
  const millis = createdAt == null ? NaN : new Date(createdAt.trim().replace(' ', 'T')).getTime();
  if (Number.isNaN(millis)) throw new Error(`unreadable created_at: ${createdAt}`);
  return millis;
}
