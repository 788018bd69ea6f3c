/*
 * Runs the live order cubit against a fake realtime store and checks which child changes become
 * states. Two orders of the same vendor are stored first, the cubit follows one of them, and then
 * both are changed, so the id filter, the handling of unreadable data and the release of the
 * listener are checked in one pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import order from '../models/__fixtures__/order.json';
import { OrderData } from '../models/order_data';
import { RemoteRepositoryFacade } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { LiveOrderCubit } from './live_order_cubit';

const VENDOR_ID = 7;
const shown = { ...order, id: 101, vendor_id: VENDOR_ID, status: 'new' };

let device: FakePlatform;
beforeEach(() => {
  device = fakePlatform();
  bindPlatform(device);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('LiveOrderCubit', () => {
  it('takes every change of its own order and nothing else', async () => {
    const node = device.realtime.ref(`vendors/${VENDOR_ID}/orders`);
    await node.update({ a: { data: shown }, b: { data: { ...shown, id: 102 } } } as never);
    const cubit = new LiveOrderCubit(
      OrderData.fromJson(shown),
      new RemoteRepositoryFacade({ backendBaseUrl: 'http://127.0.0.1:1/' }),
    );
    const statuses: (string | null | undefined)[] = [];
    cubit.subscribe((state) => statuses.push(state.orderData.status));
    cubit.follow();
    await node.child('b').set({ data: { ...shown, id: 102, status: 'accepted' } } as never);
    await node.child('a').set({ data: { ...shown, status: 'accepted' } } as never);
    // The text id is not strictly equal to 101, so the change is dropped before parsing; the next
    // write shows that listening goes on.
    await node.child('a').set({ data: { id: 'not an order' } } as never);
    await node.child('a').set({ data: { ...shown, status: 'prepared' } } as never);
    await vi.waitFor(() => expect(statuses).toEqual(['accepted', 'prepared']));
    await cubit.close();
    expect(device.realtime.openLocations).toBe(0);
  });
});
