import { OrderData } from '../models/order_data';
import { isJsonObject } from '../models/record';
import { RemoteRepository } from '../network/remote_repository';
import { VendorSession } from '../network/vendor_session';
import { platform } from '../platform/bindings';
import type { ConnectivityEvent } from '../platform/connectivity/port';
import type { OfflineBoard } from '../platform/offline_board/port';
import type { ChildSnapshot, Subscription } from '../platform/realtime/port';
import { Bloc, type Emitter } from './core';
import {
  FetchOrdersEvent,
  OrderAddedEvent,
  OrderChangedEvent,
  OrderCompletedEvent,
  OrderRemovedEvent,
  PaginateOrdersEvent,
  type OrdersEvent,
} from './orders_event';
import {
  FailureOrdersState,
  LoadingOrdersState,
  OfflineOrdersState,
  SuccessOrdersState,
  type OrdersState,
} from './orders_state';

/** The repository operations an order list uses. */
export type OrdersRepository = Pick<
  RemoteRepository,
  | 'records'
  | 'getOrdersNew'
  | 'getOrdersPast'
  | 'getOrdersFirebaseDbRefChildAdded'
  | 'getOrdersFirebaseDbRefChildChanged'
>;

/** Tells when the device's connection may be back; answers how to stop. */
export type ConnectivityWatch = (listener: (event: ConnectivityEvent) => void) => () => void;

const deviceConnectivity: ConnectivityWatch = (listener) => platform().connectivity.watch(listener);

const LIVE_STATUSES = ['new', 'pending'];
const RETRY_MILLIS = 5000;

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
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopWatchingConnection: () => void;
  private readonly stopWatchingRecords: () => void;

  constructor(
    private readonly isNew: boolean,
    private readonly repository: OrdersRepository = RemoteRepository(),
    private readonly session: Pick<VendorSession, 'vendorId'> = VendorSession(),
    watchConnectivity: ConnectivityWatch = deviceConnectivity,
    /** Where the active list keeps a copy of itself for a start without a network. */
    private readonly offlineBoard: OfflineBoard | null = null,
  ) {
    super(new LoadingOrdersState());
    if (offlineBoard) this.subscribe((state) => this.keepOfflineCopy(state));
    this.on(FetchOrdersEvent, (_event, emit) => this.fetchPage(1, emit));
    this.on(PaginateOrdersEvent, (_event, emit) => this.paginate(emit));
    this.on(OrderAddedEvent, (event, emit) => this.addOrder(event, emit));
    this.on(OrderChangedEvent, (event, emit) => this.updateOrder(event.orderData, emit));
    this.on(OrderCompletedEvent, (event, emit) => this.insertCompleted(event.orderData, emit));
    this.on(OrderRemovedEvent, (event, emit) => this.removeOrder(event.orderData, emit));
    this.stopWatchingConnection = watchConnectivity((event) => {
      if (event !== 'offline') this.retryIfFailed();
    });
    // Whatever brings a newer copy of a listed order (a live child, the detail's answer) replaces its card.
    this.stopWatchingRecords = repository.records.orders.watchAll((order) => {
      if (this.orders?.some((listed) => listed.id === order.id)) this.add(new OrderChangedEvent(order));
    });
  }

  static orderList(isNew: boolean): OrdersBloc {
    return new OrdersBloc(isNew, undefined, undefined, undefined, isNew ? platform().offlineBoard : null);
  }

  override async close(): Promise<void> {
    this.cancelRetry();
    this.stopWatchingConnection();
    this.stopWatchingRecords();
    await this.childAddedSubscription?.cancel();
    this.childAddedSubscription = null;
    await this.childChangedSubscription?.cancel();
    this.childChangedSubscription = null;
    await super.close();
  }

  private async paginate(emit: Emitter<OrdersState>): Promise<void> {
    if (this.isLoading || this.allLoaded || this.orders === null) {
      console.debug('all caught up');
      return;
    }
    await this.fetchPage(this.pageNo + 1, emit);
  }

  /**
   * Page 1 replaces the list, later pages go on from its oldest order (the `before` cursor), and an order
   * already listed is never listed twice. A backend that ignores the cursor pages by number: doubles are
   * still dropped, but an order can then be skipped when others leave the list between pages.
   */
  private async fetchPage(page: number, emit: Emitter<OrdersState>): Promise<void> {
    this.cancelRetry();
    // The live subscription does not wait for a first page: orders arriving meanwhile bring the list back.
    if (this.isNew) await this.registerLiveUpdates().catch((error: unknown) => console.debug(`live: ${error}`));
    // The saved copy stays on screen while another try runs, rather than blinking away each time.
    if (!(this.state instanceof OfflineOrdersState)) emit(new LoadingOrdersState());
    this.isLoading = true;
    const listed = page === 1 ? [] : (this.orders ?? []);
    try {
      const vendorId = await this.ensureVendorId();
      const before = listed.at(-1)?.id;
      const answer = this.isNew
        ? await this.repository.getOrdersNew(vendorId, page, before)
        : await this.repository.getOrdersPast(vendorId, page, before);
      this.noteNewestOf(answer.data);
      const ids = new Set(listed.map((order) => order.id));
      const fresh = answer.data.filter((order) => !ids.has(order.id) && ids.add(order.id));
      this.orders = [...listed, ...fresh];
      this.pageNo = answer.meta.currentPage ?? 0;
      this.allLoaded = answer.meta.isLastPage;
    } catch (error) {
      console.debug(`${this.isNew ? 'getOrdersNew' : 'getOrdersPast'}: ${error}`);
      this.isLoading = false;
      // A list already shown stays as it was; only a list never loaded turns into the failure, and retries.
      if (this.orders !== null) emit(new SuccessOrdersState(this.orders, -1, true));
      else {
        const saved = await this.readOfflineCopy();
        emit(saved ? new OfflineOrdersState(saved.orders, saved.savedAt) : new FailureOrdersState(error));
        this.scheduleRetry();
      }
      return;
    }
    this.isLoading = false;
    emit(new SuccessOrdersState(this.orders, -1));
  }

  /** Every list the backend and the live node gave, as the copy a start without a network shows. */
  private keepOfflineCopy(state: OrdersState): void {
    if (!(state instanceof SuccessOrdersState) || state.loadFailed) return;
    this.offlineBoard?.keep(state.orders).catch((error: unknown) => console.debug(`offlineBoard: ${error}`));
  }

  private async readOfflineCopy() {
    try {
      const saved = await this.offlineBoard?.read();
      if (!saved || saved.orders.length === 0) return null;
      // A stand-in only, so a saved card opens its detail: a copy the session already holds is complete and kept.
      const held = this.repository.records.orders;
      return { ...saved, orders: saved.orders.map((order) => held.get(order.id) ?? held.put(order)) };
    } catch (error) {
      console.debug(`offlineBoard: ${error}`);
      return null;
    }
  }

  /** Another try at a list that never loaded: on a timer, and at once when the connection may be back. */
  retryIfFailed(): void {
    if (this.orders === null && !this.isLoading && !this.isClosed) this.add(new FetchOrdersEvent());
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => this.retryIfFailed(), RETRY_MILLIS);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async ensureVendorId(): Promise<number> {
    this.vendorId ??= await this.session.vendorId();
    return this.vendorId;
  }

  /** An order whose time cannot be read still shows; it only sets no time for later orders to beat. */
  private noteNewestOf(page: readonly OrderData[]): void {
    const newest = page[0]?.createdAt;
    if (newest == null) return;
    try {
      this.noteSeen(createdMillis(newest));
    } catch (error) {
      console.debug(`_latestOrderMillis: ${error}`);
    }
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
    // A live order while the list never loaded: the backend answers again, so the list comes back.
    if (this.orders === null) this.retryIfFailed();
    if (kind === 'child_added' && this.isReplayOfKnownTime(child)) return;
    try {
      const order =
        isJsonObject(child.value) && 'data' in child.value
          ? OrderData.fromJson(JSON.parse(JSON.stringify(child.value.data)))
          : null;
      if (order?.status == null) return;
      // A changed child reaches the list (and any open detail) through the store, unless it is older than held.
      if (kind === 'child_changed') this.repository.records.orders.put(order);
      else this.add(new OrderAddedEvent(order, child.fromFirstSnapshot));
    } catch (error) {
      console.debug(`requestMapCastError: ${error}`);
    }
  }

  /**
   * A child of the first snapshot no newer than the newest order seen is dropped by `addOrder`, and stays
   * so since that time only grows: its time alone tells, so the order is not read at all.
   */
  private isReplayOfKnownTime(child: ChildSnapshot): boolean {
    if (!child.fromFirstSnapshot || this.orders === null || !isJsonObject(child.value)) return false;
    const data = child.value.data;
    const createdAt = isJsonObject(data) ? data.created_at : undefined;
    if (typeof createdAt !== 'string') return false;
    try {
      return createdMillis(createdAt) <= this._latestOrderMillis;
    } catch {
      return false;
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
    const held = this.repository.records.orders.put(order);
    this.orders = foundAt === -1 ? [held, ...this.orders] : this.orders.with(foundAt, held);
    emit(new SuccessOrdersState(this.orders, -1));
  }

  private updateOrder(order: OrderData, emit: Emitter<OrdersState>): void {
    const orders = this.orders ?? [];
    const foundAt = orders.findIndex((listed) => listed.id === order.id);
    // Already shown: a page brought it in between the change and this event.
    if (orders[foundAt] === order) return;
    emit(new LoadingOrdersState());
    console.debug(`_updateOrder found_at ${foundAt}`);
    if (foundAt !== -1) this.orders = orders.with(foundAt, order);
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
