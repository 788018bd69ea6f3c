import { beforeEach, describe, expect, it, vi } from 'vitest';
import order from '../models/__fixtures__/order.json';
import { OrderData } from '../models/order_data';
import { HttpFailure } from '../network/http_failure';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { JsonObject } from '../models/record';
import { SessionRecords } from '../network/session_records';
import { blocTest } from './core/bloc_test.test_support';
import { refusalMessage, UpdateOrderBloc } from './update_order_bloc';
import { DoUpdateEvent, RefreshOrderEvent } from './update_order_event';
import {
  RefreshingOrderFailed,
  RefreshingOrderLoaded,
  RefreshingOrderLoading,
  UpdatingOrderFailed,
  UpdatingOrderLoaded,
  UpdatingOrderLoading,
} from './update_order_state';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const fresh = () => OrderData.fromJson(order);

type Operation = (...args: [number, JsonObject]) => Promise<OrderData>;

/** As the repository does: every answer goes into the session's store, and what it holds comes back. */
function storeFed(operations: { getOrderById: Operation; updateOrder: Operation }) {
  const records = new SessionRecords();
  return {
    records,
    getOrderById: async (id: number) => records.orders.put(await operations.getOrderById(id, {})),
    updateOrder: async (id: number, request: JsonObject) =>
      records.orders.put(await operations.updateOrder(id, request)),
  };
}
const refused = (body: unknown) => new HttpFailure('PUT api/orders/101: status 422', 422, body);

describe('UpdateOrderBloc', () => {
  const accept = { status: 'accepted' };

  blocTest('refreshes the order and carries the change still to send', {
    build: () => new UpdateOrderBloc(101, storeFed({ getOrderById: async () => fresh(), updateOrder: vi.fn() })),
    act: (bloc) => bloc.add(new RefreshOrderEvent(accept)),
    expect: (states) => {
      expect(states[0]).toEqual(new RefreshingOrderLoading());
      expect(states[1]).toBeInstanceOf(RefreshingOrderLoaded);
      expect((states[1] as RefreshingOrderLoaded).request).toEqual(accept);
    },
  });

  blocTest('a refresh the backend fails says something went wrong', {
    build: () =>
      new UpdateOrderBloc(101, {
        records: new SessionRecords(),
        getOrderById: () => Promise.reject(new HttpFailure('GET api/orders/101: status 500', 500)),
        updateOrder: vi.fn(),
      }),
    act: (bloc) => bloc.add(new RefreshOrderEvent()),
    expect: [new RefreshingOrderLoading(), new RefreshingOrderFailed('something_wrong')],
  });

  blocTest('a change that gets no answer while the device is offline says so', {
    build: () => {
      const offline = fakePlatform();
      offline.realtime.setConnectionState('offline');
      bindPlatform(offline);
      return new UpdateOrderBloc(101, {
        records: new SessionRecords(),
        getOrderById: vi.fn(),
        updateOrder: () => Promise.reject(new HttpFailure('PUT api/orders/101: no answer')),
      });
    },
    act: (bloc) => bloc.add(new DoUpdateEvent({ status: 'rejected' })),
    expect: [new UpdatingOrderLoading(), new UpdatingOrderFailed('offline_nothing_changed')],
  });

  it('sends the change for the order it was made for', async () => {
    const updateOrder = vi.fn(async () => fresh().copyWith({ status: 'accepted' }));
    const bloc = new UpdateOrderBloc(101, storeFed({ getOrderById: vi.fn(), updateOrder }));
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new DoUpdateEvent(accept));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(updateOrder).toHaveBeenCalledWith(101, accept);
    expect(states[0]).toEqual(new UpdatingOrderLoading());
    expect((states[1] as UpdatingOrderLoaded).orderData.status).toBe('accepted');
  });

  blocTest('a refused change names the reason', {
    build: () =>
      new UpdateOrderBloc(101, {
        records: new SessionRecords(),
        getOrderById: vi.fn(),
        updateOrder: () => Promise.reject(refused({ errors: { status: ['Only once delivery is assigned.'] } })),
      }),
    act: (bloc) => bloc.add(new DoUpdateEvent({ status: 'dispatched' })),
    expect: [new UpdatingOrderLoading(), new UpdatingOrderFailed('delivery_na')],
  });
});

describe('one status action at a time', () => {
  it('drops a second press while the first is under way, and takes the next one after it', async () => {
    let answerRefresh!: (order: OrderData) => void;
    const getOrderById = vi
      .fn()
      .mockImplementationOnce(() => new Promise<OrderData>((resolve) => (answerRefresh = resolve)))
      .mockResolvedValue(fresh());
    let answerUpdate!: (order: OrderData) => void;
    const updateOrder = vi
      .fn()
      .mockImplementationOnce(() => new Promise<OrderData>((resolve) => (answerUpdate = resolve)))
      .mockResolvedValue(fresh());
    const bloc = new UpdateOrderBloc(101, storeFed({ getOrderById, updateOrder }));
    // The screen acts on the fresh order as soon as it comes, as the detail screen does.
    bloc.subscribe((state) => {
      if (state instanceof RefreshingOrderLoaded) bloc.add(new DoUpdateEvent(state.request ?? {}));
    });
    bloc.add(new RefreshOrderEvent({ status: 'accepted' }));
    bloc.add(new RefreshOrderEvent({ status: 'accepted' }));
    answerRefresh(fresh());
    await vi.waitFor(() => expect(updateOrder).toHaveBeenCalledOnce());
    bloc.add(new RefreshOrderEvent({ status: 'accepted' }));
    bloc.add(new DoUpdateEvent({ status: 'accepted' }));
    answerUpdate(fresh().copyWith({ status: 'accepted' }));
    await bloc.settled();
    expect(getOrderById).toHaveBeenCalledOnce();
    expect(updateOrder).toHaveBeenCalledOnce();
    bloc.add(new RefreshOrderEvent(null));
    await bloc.settled();
    expect(getOrderById).toHaveBeenCalledTimes(2);
    await bloc.close();
  });
});

describe('handing the order back to the list', () => {
  let facilities: FakePlatform;
  beforeEach(() => {
    facilities = fakePlatform();
    bindPlatform(facilities);
  });

  it.each([
    ['a refresh', new RefreshOrderEvent()],
    ['a change', new DoUpdateEvent({ status: 'accepted' })],
  ])('after %s the newest copy of the order is kept under "order_update"', async (_case, event) => {
    const loaded = fresh().copyWith({ status: 'accepted' });
    const bloc = new UpdateOrderBloc(
      101,
      storeFed({ getOrderById: async () => loaded, updateOrder: async () => loaded }),
    );
    bloc.add(event);
    await bloc.settled();
    expect(JSON.parse((await facilities.preferences.getString('order_update')) ?? 'null')).toEqual(loaded.toJson());
  });

  it('a failed change hands nothing back', async () => {
    const bloc = new UpdateOrderBloc(
      101,
      storeFed({ getOrderById: vi.fn(), updateOrder: () => Promise.reject(refused({})) }),
    );
    bloc.add(new DoUpdateEvent({ status: 'accepted' }));
    await bloc.settled();
    expect(await facilities.preferences.getString('order_update')).toBeNull();
  });
});

describe('the message of a refused change', () => {
  it.each([
    [
      'a courier missing',
      refused({ errors: { status: ['The order needs a courier: delivery is assigned first.'] } }),
      'delivery_na',
    ],
    ['a picker missing', refused({ errors: { status: ['Wait until a picker is assigned.'] } }), 'picker_na'],
    [
      'the first matching text wins',
      refused({ errors: { status: ['Bad move.', 'picker is assigned', 'delivery is assigned'] } }),
      'picker_na',
    ],
    [
      'no matching text',
      refused({ errors: { status: ['The order cannot move from new to complete.'] } }),
      'something_wrong',
    ],
    ['errors without status', refused({ errors: { meta: ['The meta must be a string.'] } }), 'something_wrong'],
    ['a status that is not a list', refused({ errors: { status: 'delivery is assigned' } }), 'something_wrong'],
    ['a body without errors', refused({ message: 'Server Error' }), 'something_wrong'],
    ['a body that is not JSON', refused('<html>'), 'something_wrong'],
    ['no answer at all', new HttpFailure('GET: network down'), 'something_wrong'],
    ['a reading failure', new TypeError('bad'), 'something_wrong'],
  ])('%s → %s', (_case, error, message) => {
    expect(refusalMessage(error)).toBe(message);
  });
});
