import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import order from '../models/__fixtures__/order.json';
import vendor from '../models/__fixtures__/vendor.json';
import { OrderData } from '../models/order_data';
import { VendorInfo } from '../models/vendor_info';
import { RemoteRepository, RemoteRepositoryFacade } from '../network/remote_repository';
import { NoStoredVendorError } from '../network/vendor_session';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { runBlocTest } from './core/bloc_test.test_support';
import { OrdersBloc } from './orders_bloc';
import {
  FetchOrdersEvent,
  OrderChangedEvent,
  OrderCompletedEvent,
  OrderRemovedEvent,
  PaginateOrdersEvent,
} from './orders_event';
import {
  FailureOrdersState,
  LoadingOrdersState,
  OfflineOrdersState,
  SuccessOrdersState,
  type OrdersState,
} from './orders_state';

const VENDOR_ID = vendor.id;
const NODE = `vendors/${VENDOR_ID}/orders`;

function orderJson(id: number, createdAt: string, status = 'new') {
  return { ...order, id, status, created_at: createdAt, vendor_id: VENDOR_ID };
}

function page(orders: object[], currentPage = 1, lastPage = 1) {
  return {
    data: orders.map((json) => OrderData.fromJson(json)),
    meta: { currentPage, lastPage, isLastPage: currentPage === lastPage },
  };
}

let device: FakePlatform;
let repository: RemoteRepositoryFacade;

beforeEach(async () => {
  device = fakePlatform();
  bindPlatform(device);
  Helper.reset();
  await Helper().saveVendorInfo(VendorInfo.fromJson(vendor));
  repository = new RemoteRepositoryFacade({ backendBaseUrl: 'http://127.0.0.1:1/' });
  RemoteRepository.replace(repository);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => RemoteRepository.replace(null));

const ids = (state: OrdersState | undefined) =>
  state instanceof SuccessOrdersState ? state.orders.map((listed) => listed.id) : state?.kind;

async function pushChild(data: unknown): Promise<void> {
  await device.realtime
    .ref(NODE)
    .push()
    .set({ data } as never);
}

/** An active list opened on page 1 and subscribed, with the realtime node as given. */
async function openActiveList(pageOne: ReturnType<typeof page>, existingChildren: unknown[] = []) {
  for (const data of existingChildren) await pushChild(data);
  vi.spyOn(repository, 'getOrdersNew').mockResolvedValue(pageOne as never);
  const bloc = OrdersBloc.orderList(true);
  bloc.add(new FetchOrdersEvent());
  // The first snapshot is queued as the listener starts, so it has reached the bloc once this wait resumes.
  await vi.waitFor(() => expect(device.realtime.openLocations).toBe(1));
  await bloc.settled();
  return bloc;
}

describe('OrdersBloc live additions', () => {
  it('ignores the replay of existing orders but keeps one placed between the page fetch and the subscription', async () => {
    const listed = orderJson(10, '2024-05-01 10:00:00');
    const placedMeanwhile = orderJson(11, '2024-05-01 10:00:05');
    const bloc = await openActiveList(page([listed]), [orderJson(9, '2024-05-01 09:00:00'), listed, placedMeanwhile]);
    expect(ids(bloc.state)).toEqual([11, 10]);
    await bloc.close();
    expect(device.realtime.openLocations).toBe(0);
  });

  it('takes every later order, of the same second or an older clock, and ignores other statuses', async () => {
    const bloc = await openActiveList(page([orderJson(10, '2024-05-01 10:00:00')]));
    await pushChild(orderJson(12, '2024-05-01 10:00:00'));
    await pushChild(orderJson(13, '2024-05-01 10:00:00', 'pending'));
    await pushChild(orderJson(14, '2024-05-01 09:59:00'));
    await pushChild(orderJson(15, '2024-05-01 11:00:00', 'accepted'));
    await pushChild({ id: 16 });
    await device.realtime.ref(NODE).push().set({ other: 1 });
    await vi.waitFor(() => expect(ids(bloc.state)).toEqual([14, 13, 12, 10]));
    await bloc.close();
  });

  it('replaces an order of the same id in place, with a new list each time', async () => {
    const bloc = await openActiveList(
      page([orderJson(10, '2024-05-01 10:00:00'), orderJson(8, '2024-05-01 08:00:00')]),
    );
    const before = bloc.state as SuccessOrdersState;
    await pushChild({ ...orderJson(8, '2024-05-01 12:00:00', 'pending'), notes: 'again' });
    await vi.waitFor(() => expect((bloc.state as SuccessOrdersState).orders[1].notes).toBe('again'));
    expect(ids(bloc.state)).toEqual([10, 8]);
    expect((bloc.state as SuccessOrdersState).orders).not.toBe(before.orders);
    expect(before.orders[1].notes).toBe(order.notes);
    await bloc.close();
  });

  it('applies realtime changes in place and reports where; an unknown order changes nothing', async () => {
    const bloc = await openActiveList(page([orderJson(10, '2024-05-01 10:00:00')]));
    const states = await runBlocTest({
      build: () => bloc,
      act: (b) => {
        b.add(new OrderChangedEvent(OrderData.fromJson(orderJson(10, '2024-05-01 10:00:00', 'complete'))));
        b.add(new OrderChangedEvent(OrderData.fromJson(orderJson(99, '2024-05-01 10:00:00', 'complete'))));
      },
      expect: () => undefined,
    });
    expect(states.map((state) => (state instanceof SuccessOrdersState ? state.updatedIndex : state.kind))).toEqual([
      'LoadingOrdersState',
      0,
      'LoadingOrdersState',
      -1,
    ]);
    expect((states[1] as SuccessOrdersState).orders[0].status).toBe('complete');
  });

  it('follows the session store: a newer copy from any source replaces the card, an older one never', async () => {
    const bloc = await openActiveList(page([orderJson(10, '2024-05-01 10:00:00')]));
    const store = repository.records.orders;
    const at = (status: string, updatedAt: string) =>
      OrderData.fromJson({ ...orderJson(10, '2024-05-01 10:00:00', status), updated_at: updatedAt });
    store.put(at('prepared', '2024-05-01 10:05:00'));
    await bloc.settled();
    expect((bloc.state as SuccessOrdersState).orders[0].status).toBe('prepared');
    // A slow answer from before that change: the list keeps the newer one.
    store.put(at('accepted', '2024-05-01 10:04:00'));
    await pushChild({ ...at('new', '2024-05-01 10:03:00').toJson() });
    await device.realtime.ref(NODE).get();
    await bloc.settled();
    expect((bloc.state as SuccessOrdersState).orders[0].status).toBe('prepared');
    await bloc.close();
    store.put(at('dispatched', '2024-05-01 10:06:00'));
    expect((bloc.state as SuccessOrdersState).orders[0].status).toBe('prepared');
  });
});

describe('OrdersBloc paging', () => {
  it('asks for the next page until the last one, then prints "all caught up"', async () => {
    const getOrdersPast = vi
      .spyOn(repository, 'getOrdersPast')
      .mockResolvedValueOnce(page([orderJson(5, '2024-04-01 10:00:00')], 1, 2) as never)
      .mockResolvedValueOnce(page([orderJson(4, '2024-03-01 10:00:00')], 2, 2) as never);
    await runBlocTest({
      build: () => OrdersBloc.orderList(false),
      act: (bloc) => {
        bloc.add(new FetchOrdersEvent());
        bloc.add(new PaginateOrdersEvent());
        bloc.add(new PaginateOrdersEvent());
      },
      expect: (states) => expect(states.map(ids)).toEqual([[5], 'LoadingOrdersState', [5, 4]]),
    });
    expect(getOrdersPast.mock.calls).toEqual([
      [VENDOR_ID, 1, undefined],
      [VENDOR_ID, 2, 5],
    ]);
    expect(console.debug).toHaveBeenCalledWith('all caught up');
    expect(device.realtime.openLocations).toBe(0);
  });

  it('a refresh starts a new list from page 1; a failed page keeps the list it had and says so', async () => {
    const failure = new Error('down');
    vi.spyOn(repository, 'getOrdersPast')
      .mockResolvedValueOnce(page([orderJson(5, '2024-04-01 10:00:00')], 1, 3) as never)
      .mockResolvedValueOnce(page([orderJson(4, '2024-03-01 10:00:00')], 2, 3) as never)
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(page([orderJson(6, '2024-05-01 10:00:00')], 1, 3) as never);
    const states = await runBlocTest({
      build: () => OrdersBloc.orderList(false),
      act: (bloc) => {
        bloc.add(new FetchOrdersEvent());
        bloc.add(new PaginateOrdersEvent());
        bloc.add(new PaginateOrdersEvent());
        bloc.add(new FetchOrdersEvent());
      },
      expect: (states) =>
        expect(states.map(ids)).toEqual([
          [5],
          'LoadingOrdersState',
          [5, 4],
          'LoadingOrdersState',
          [5, 4],
          'LoadingOrdersState',
          [6],
        ]),
    });
    expect(states.map((state) => state instanceof SuccessOrdersState && state.loadFailed)).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  /** A backend's active list that orders join and leave, paged by number or by the `before` cursor. */
  function liveBackend(size: number, honoursCursor: boolean) {
    let list = Array.from({ length: size }, (_unused, index) =>
      orderJson(size - index, `2024-05-01 10:${String(size - index).padStart(2, '0')}:00`),
    );
    const fetchPage = async (_vendorId: number, pageNo: number, before?: number) => {
      const from =
        honoursCursor && before !== undefined ? list.findIndex((json) => json.id < before) : (pageNo - 1) * 15;
      const chunk = from < 0 ? [] : list.slice(from, from + 15);
      const last = from < 0 || from + 15 >= list.length;
      return page(chunk, last ? 9 : pageNo, 9) as never;
    };
    return {
      fetchPage,
      remove: (removed: number[]) => (list = list.filter((json) => !removed.includes(json.id))),
      add: (json: ReturnType<typeof orderJson>) => (list = [json, ...list]),
      ids: () => list.map((json) => json.id),
    };
  }

  it.each([
    [
      'orders leave page 1 before page 2',
      true,
      (backend: ReturnType<typeof liveBackend>) => backend.remove([40, 39, 38]),
    ],
    [
      'orders arrive before page 2',
      true,
      (backend: ReturnType<typeof liveBackend>) => {
        for (const id of [41, 42, 43, 44]) backend.add(orderJson(id, '2024-05-01 11:00:00'));
      },
    ],
    [
      'orders arrive, and the backend pages by number',
      false,
      (backend: ReturnType<typeof liveBackend>) => {
        for (const id of [41, 42, 43, 44]) backend.add(orderJson(id, '2024-05-01 11:00:00'));
      },
    ],
  ])('never lists an order twice or skips one when %s', async (_case, honoursCursor, between) => {
    const backend = liveBackend(40, honoursCursor);
    vi.spyOn(repository, 'getOrdersPast').mockImplementation(backend.fetchPage);
    const bloc = OrdersBloc.orderList(false);
    bloc.add(new FetchOrdersEvent());
    await bloc.settled();
    const firstPage = ids(bloc.state) as number[];
    between(backend);
    for (let more = 0; more < 3; more++) bloc.add(new PaginateOrdersEvent());
    await bloc.settled();
    const listed = ids(bloc.state) as number[];
    expect(new Set(listed).size).toBe(listed.length);
    const stillThere = backend.ids().filter((id) => id <= firstPage[0]);
    if (honoursCursor) expect(listed.filter((id) => stillThere.includes(id))).toEqual(stillThere);
    await bloc.close();
  });

  it('retries a list that never loaded: on its own, when the network is back, and when a live order arrives', async () => {
    vi.useFakeTimers();
    const getOrdersNew = vi.spyOn(repository, 'getOrdersNew').mockRejectedValue(new Error('offline'));
    const bloc = OrdersBloc.orderList(true);
    bloc.add(new FetchOrdersEvent());
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.state).toBeInstanceOf(FailureOrdersState);
    await vi.advanceTimersByTimeAsync(5000);
    expect(getOrdersNew).toHaveBeenCalledTimes(2);
    device.connectivity.report('online');
    await vi.advanceTimersByTimeAsync(10);
    expect(getOrdersNew).toHaveBeenCalledTimes(3);
    getOrdersNew.mockResolvedValue(page([orderJson(10, '2024-05-01 10:00:00')]) as never);
    await pushChild(orderJson(11, '2024-05-01 11:00:00'));
    await vi.advanceTimersByTimeAsync(10);
    expect(getOrdersNew).toHaveBeenCalledTimes(4);
    expect(ids(bloc.state)).toContain(10);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(getOrdersNew).toHaveBeenCalledTimes(4);
    await bloc.close();
    vi.useRealTimers();
  });

  it('lists orders whose times cannot be read, undated, and still takes later live orders', async () => {
    const undated = { ...orderJson(11, ''), created_at: null };
    const bloc = await openActiveList(
      page([orderJson(12, 'yesterday'), undated, orderJson(10, '2024-05-01 10:00:00')]),
    );
    expect(ids(bloc.state)).toEqual([12, 11, 10]);
    await pushChild(orderJson(13, '2024-05-01 11:00:00'));
    await vi.waitFor(() => expect(ids(bloc.state)).toEqual([13, 12, 11, 10]));
    bloc.add(new OrderChangedEvent(OrderData.fromJson({ ...undated, notes: 'changed' })));
    await vi.waitFor(() => expect((bloc.state as SuccessOrdersState).orders[2].notes).toBe('changed'));
    await bloc.close();
  });

  it('fails without a stored vendor profile', async () => {
    await device.preferences.clear();
    await runBlocTest({
      build: () => OrdersBloc.orderList(true),
      act: (bloc) => bloc.add(new FetchOrdersEvent()),
      expect: (states) => {
        expect(states.at(-1)).toBeInstanceOf(FailureOrdersState);
        expect((states.at(-1) as FailureOrdersState).error).toBeInstanceOf(NoStoredVendorError);
      },
    });
  });
});

describe('moving a completed order', () => {
  it('removes it from the active list and puts it first in the past list', async () => {
    const completed = OrderData.fromJson(orderJson(10, '2024-05-01 10:00:00', 'complete'));
    vi.spyOn(repository, 'getOrdersNew').mockResolvedValue(
      page([orderJson(11, '2024-05-01 11:00:00'), orderJson(10, '2024-05-01 10:00:00')]) as never,
    );
    vi.spyOn(repository, 'getOrdersPast').mockResolvedValue(page([orderJson(3, '2024-04-01 10:00:00')]) as never);
    await runBlocTest({
      build: () => OrdersBloc.orderList(true),
      seed: (bloc) => bloc.add(new FetchOrdersEvent()),
      act: (bloc) => bloc.add(new OrderRemovedEvent(completed)),
      expect: (states) => expect(states.map(ids)).toEqual([[11]]),
    });
    await runBlocTest({
      build: () => OrdersBloc.orderList(false),
      seed: (bloc) => bloc.add(new FetchOrdersEvent()),
      act: (bloc) => bloc.add(new OrderCompletedEvent(completed)),
      expect: [new SuccessOrdersState([completed, expect.objectContaining({ id: 3 }) as OrderData], -1)],
    });
  });

  it('drops a completed order before any list is loaded', async () => {
    await runBlocTest({
      build: () => OrdersBloc.orderList(false),
      act: (bloc) => bloc.add(new OrderCompletedEvent(OrderData.fromJson(orderJson(10, '2024-05-01 10:00:00')))),
      expect: [],
      verify: (bloc) => expect(bloc.state).toEqual(new LoadingOrdersState()),
    });
  });
});

describe('OrdersBloc offline copy', () => {
  const listed = [orderJson(21, '2024-05-01 10:00:05'), orderJson(20, '2024-05-01 10:00:00')];

  it('keeps what the active list shows, and opens from it read-only while the backend does not answer', async () => {
    const online = await openActiveList(page(listed));
    await vi.waitFor(async () => expect((await device.offlineBoard.read())?.orders.map((o) => o.id)).toEqual([21, 20]));
    await online.close();

    const getOrdersNew = vi
      .spyOn(repository, 'getOrdersNew')
      .mockClear()
      .mockRejectedValueOnce(new Error('no answer'))
      .mockResolvedValueOnce(page([orderJson(22, '2024-05-01 10:00:09'), ...listed]) as never);
    const offline = OrdersBloc.orderList(true);
    const states: OrdersState[] = [];
    offline.subscribe((state) => states.push(state));
    offline.add(new FetchOrdersEvent());
    await offline.settled();
    expect(offline.state).toBeInstanceOf(OfflineOrdersState);
    expect((offline.state as OfflineOrdersState).orders.map((o) => o.id)).toEqual([21, 20]);
    // A saved card opens its detail by id: the session holds it.
    expect(repository.records.orders.get(20)).toBe((offline.state as OfflineOrdersState).orders[1]);
    // The copy is not the list: paging asks the backend for nothing.
    offline.add(new PaginateOrdersEvent());
    await offline.settled();
    expect(getOrdersNew).toHaveBeenCalledTimes(1);

    offline.retryIfFailed();
    await offline.settled();
    expect(ids(offline.state)).toEqual([22, 21, 20]);
    expect(states.map((state) => state.kind)).toEqual(['OfflineOrdersState', 'SuccessOrdersState']);
    await offline.close();
  });

  it('stands in only for an order the session does not hold already', async () => {
    await device.offlineBoard.keep(listed.map((json) => OrderData.fromJson(json)));
    const held = repository.records.orders.put(OrderData.fromJson(listed[0]));
    vi.spyOn(repository, 'getOrdersNew').mockRejectedValue(new Error('no answer'));
    const bloc = OrdersBloc.orderList(true);
    bloc.add(new FetchOrdersEvent());
    await bloc.settled();
    expect((bloc.state as OfflineOrdersState).orders[0]).toBe(held);
    await bloc.close();
  });

  it.each([
    ['an active list with nothing kept', true],
    ['the past list', false],
  ])('%s fails as before', async (_case, isNew) => {
    if (!isNew) await device.offlineBoard.keep(listed.map((json) => OrderData.fromJson(json)));
    vi.spyOn(repository, isNew ? 'getOrdersNew' : 'getOrdersPast').mockRejectedValue(new Error('no answer'));
    const bloc = OrdersBloc.orderList(isNew);
    bloc.add(new FetchOrdersEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(FailureOrdersState);
    await bloc.close();
  });
});
