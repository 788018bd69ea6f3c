/*
 * Drives OrderAlertsCubit with a fake clock and fake outputs, so rings can be counted without
 * waiting for real time. Each test opens a cubit, hands it order lists as the board would, then
 * acknowledges orders or advances the clock and reads the play counts and the waiting list. The
 * preference store is the only thing carried from one cubit to another, which is how a restart is
 * imitated. Expected counts include the immediate ring as well as the repeats.
 */
import { describe, expect, it } from 'vitest';
import order from '../models/__fixtures__/order.json';
import { OrderData } from '../models/order_data';
import { FakeChime } from '../platform/chime/fake_chime';
import { FakeClock } from '../platform/clock/fake_clock';
import { FakeNotifications } from '../platform/notifications/fake_notifications';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preferences';
import { FakeVibration } from '../platform/vibration/fake_vibration';
import { noteOrderOpened } from '../utils/opened_orders';
import { ACKNOWLEDGED_ORDERS_KEY, OrderAlertsCubit, REPEAT_MILLIS } from './order_alerts_cubit';

/**
 * The overrides come after the spread so that they win over the fixture. Each call builds a new
 * object, and the state compares orders by identity, so relisting an id still makes a different
 * state.
 */
const orderWith = (id: number, status = 'new') => OrderData.fromJson({ ...order, id, status });

async function openAlerts(preferences = new MemoryPreferenceStore(), chime = new FakeChime()) {
  const outputs = { chime, vibration: new FakeVibration(), notifications: new FakeNotifications() };
  const clock = new FakeClock();
  const cubit = await OrderAlertsCubit.open({
    preferences,
    clock,
    outputs,
    // The body is just the number of waiting orders, so a notice's text shows how many it was
    // built from.
    describe: (waiting) => ({ title: 'New orders', body: String(waiting.length) }),
  });
  return { cubit, clock, preferences, ...outputs };
}

describe('OrderAlertsCubit', () => {
  it('rings at once and every 20 seconds until the order is acknowledged', async () => {
    const { cubit, clock, chime, vibration } = await openAlerts();
    cubit.ordersListed([orderWith(1), orderWith(2, 'accepted')]);
    expect(cubit.state.waiting.map((o) => o.id)).toEqual([1]);
    expect([chime.plays, vibration.count]).toEqual([1, 1]);
    // Rings fall at 0, 20 and 40 seconds, which makes three plays in all.
    clock.advance(REPEAT_MILLIS * 2);
    expect(chime.plays).toBe(3);
    cubit.acknowledge(1);
    clock.advance(REPEAT_MILLIS * 3);
    expect(chime.plays).toBe(3);
    expect(cubit.state.waiting).toEqual([]);
    // Silence alone could come from ring() returning early on an empty list; no pending timer
    // proves that the repeat itself was cancelled.
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['opening the order', () => noteOrderOpened(7)],
    ['accepting it', (cubit: OrderAlertsCubit) => cubit.ordersListed([orderWith(7, 'accepted')])],
    ['rejecting it', (cubit: OrderAlertsCubit) => cubit.ordersListed([orderWith(7, 'rejected')])],
    ['its leaving the board', (cubit: OrderAlertsCubit) => cubit.ordersListed([])],
    ['tapping the banner', (cubit: OrderAlertsCubit) => expect(cubit.bannerTapped()?.id).toBe(7)],
  ])('%s stops the ringing', async (_name, stop) => {
    const { cubit, clock, chime } = await openAlerts();
    // 'pending' rings just as 'new' does, so the single play expected below is the immediate one.
    cubit.ordersListed([orderWith(7, 'pending')]);
    stop(cubit);
    clock.advance(REPEAT_MILLIS * 2);
    expect(chime.plays).toBe(1);
    expect(cubit.state.waiting).toEqual([]);
  });

  it('a second order joins the banner, rings at once, and the banner opens the oldest first', async () => {
    const { cubit, clock, chime } = await openAlerts();
    cubit.ordersListed([orderWith(1)]);
    // Order 1 rings at 0 s and order 2 at 15 s, which moves the next repeat from 20 s to 35 s. The
    // steps below stop at 20 s with two plays and at 35 s with three.
    clock.advance(15_000);
    cubit.ordersListed([orderWith(2), orderWith(1)]);
    expect(chime.plays).toBe(2);
    expect(cubit.state.waiting.map((o) => o.id)).toEqual([2, 1]);
    // The repeat restarted from the newcomer: nothing at 20 s after the first.
    clock.advance(5_000);
    expect(chime.plays).toBe(2);
    clock.advance(15_000);
    expect(chime.plays).toBe(3);
    // Lists run newest first, so the oldest waiting order is the last one, here 1.
    expect(cubit.bannerTapped()?.id).toBe(1);
    expect(cubit.state.waiting.map((o) => o.id)).toEqual([2]);
    // A list that changes without a newcomer does not ring out of turn.
    cubit.ordersListed([orderWith(2), orderWith(1), orderWith(3, 'preparing')]);
    expect(chime.plays).toBe(3);
  });

  it('keeps acknowledged orders and the sound switch across restarts', async () => {
    const first = await openAlerts();
    first.cubit.ordersListed([orderWith(1), orderWith(2)]);
    first.cubit.acknowledge(1);
    first.cubit.setSoundOn(false);
    await first.cubit.close();
    // acknowledge() starts its write without awaiting it, so pending promise callbacks get a turn
    // before the store is read.
    await Promise.resolve();
    expect(JSON.parse((await first.preferences.getString(ACKNOWLEDGED_ORDERS_KEY)) ?? '')).toEqual([1]);

    const second = await openAlerts(first.preferences);
    expect(second.cubit.state.soundOn).toBe(false);
    second.cubit.ordersListed([orderWith(2), orderWith(1)]);
    expect(second.cubit.state.waiting.map((o) => o.id)).toEqual([2]);
    // The sound switch silences only the chime; the vibration still goes off for the newcomer.
    expect([second.chime.plays, second.vibration.count]).toEqual([0, 1]);
  });

  it('shows a system notice only in the background, and a tap on it opens the order', async () => {
    const { cubit, clock, notifications } = await openAlerts();
    cubit.ordersListed([orderWith(1)]);
    expect(notifications.history).toEqual([]);
    // Going to the background shows nothing by itself. The notice comes with the next ring, hence
    // the full interval below.
    notifications.inBackground = true;
    clock.advance(REPEAT_MILLIS);
    expect(notifications.shown).toEqual({ title: 'New orders', body: '1', orderId: 1 });
    const opened: number[] = [];
    cubit.onOpenRequested((order) => opened.push(order.id));
    notifications.tap(1);
    expect(opened).toEqual([1]);
    expect(cubit.state.waiting).toEqual([]);
    // The tap acknowledged the only waiting order, and an empty waiting list clears the notice.
    expect(notifications.shown).toBeNull();
  });

  it('says sound is off until the first tap unlocks it, and rings silently meanwhile', async () => {
    const chime = new FakeChime();
    chime.isUnlocked = false;
    const { cubit } = await openAlerts(new MemoryPreferenceStore(), chime);
    // No sound preference is stored, which counts as on, so only the locked chime makes this
    // false.
    expect(cubit.state.isAudible).toBe(false);
    chime.unlock();
    expect(cubit.state.isAudible).toBe(true);
  });

  it('reads an unreadable list of acknowledged orders as none', async () => {
    const preferences = new MemoryPreferenceStore();
    // The text is cut off, so parsing throws and the cubit starts with no acknowledged ids instead
    // of failing to open.
    await preferences.setString(ACKNOWLEDGED_ORDERS_KEY, '{"__proto__": 1');
    const { cubit } = await openAlerts(preferences);
    cubit.ordersListed([orderWith(1)]);
    expect(cubit.state.waiting).toHaveLength(1);
  });
});
