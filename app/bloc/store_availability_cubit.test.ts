import { afterEach, describe, expect, it, vi } from 'vitest';
import { OPEN, type StoreAvailability } from '../models/store_availability';
import { HttpFailure } from '../network/http_failure';
import { fixedVendorSession } from '../network/vendor_session.test_support';
import { FakeClock } from '../platform/clock/fake_clock';
import type { Subscription } from '../platform/realtime/port';
import { StoreAvailabilityCubit, type AvailabilityRepository } from './store_availability_cubit';
import type { StoreAvailabilityState } from './store_availability_state';

const MINUTE = 60_000;

/** The backend's node and route, in memory: a change answers what it stored and tells the listener. */
function fakeBackend(initial: StoreAvailability = OPEN) {
  let node = initial;
  let listener: ((availability: StoreAvailability) => void) | null = null;
  const sent: StoreAvailability[] = [];
  let refuse = false;
  const repository: AvailabilityRepository = {
    followAvailability: (_vendorId, heard): Subscription => {
      listener = heard;
      heard(node);
      return { cancel: async () => void (listener = null) };
    },
    setAvailability: async (_vendorId, wanted) => {
      sent.push(wanted);
      if (refuse) throw new HttpFailure('Server Error', 500);
      node = wanted;
      listener?.(node);
      return node;
    },
  };
  return {
    repository,
    sent,
    refuseChanges: () => void (refuse = true),
    /** The backend's own end of a pause, at its time. */
    write: (availability: StoreAvailability) => listener?.((node = availability)),
  };
}

let cubit: StoreAvailabilityCubit;
afterEach(() => cubit.close());

async function following(backend = fakeBackend(), clock = new FakeClock()) {
  cubit = new StoreAvailabilityCubit(clock, backend.repository, fixedVendorSession(3));
  const seen: StoreAvailabilityState[] = [];
  cubit.subscribe((state) => seen.push(state));
  await cubit.follow();
  return { cubit, seen, clock, backend };
}

const kinds = (states: StoreAvailabilityState[]) => states.map((state) => [state.kind, state.availability?.state]);

describe('StoreAvailabilityCubit', () => {
  it('pauses for 15 minutes, then tells the owner once when the pause runs out on the device clock', async () => {
    const { seen, clock, backend } = await following();
    await cubit.pauseFor(15);
    expect(backend.sent).toEqual([{ state: 'paused', until: clock.now() + 15 * MINUTE }]);
    expect(cubit.state.availability?.state).toBe('paused');
    seen.length = 0;

    clock.advance(14 * MINUTE);
    expect(seen).toEqual([]);
    clock.advance(MINUTE);
    expect(kinds(seen)).toEqual([
      ['PauseEnded', 'open'],
      ['AvailabilityShown', 'open'],
    ]);
    // The backend's own word of it comes later: no second notice.
    backend.write(OPEN);
    expect(seen).toHaveLength(2);
  });

  it('follows the backend ending a pause the device clock has not reached, and a change made elsewhere', async () => {
    const clock = new FakeClock();
    const backend = fakeBackend({ state: 'paused', until: clock.now() + 30 * MINUTE });
    const { seen } = await following(backend, clock);
    expect(cubit.state.availability?.state).toBe('paused');
    backend.write(OPEN);
    expect(kinds(seen).slice(-2)).toEqual([
      ['PauseEnded', 'open'],
      ['AvailabilityShown', 'open'],
    ]);
    backend.write({ state: 'closed', until: null });
    expect(kinds(seen).at(-1)).toEqual(['AvailabilityShown', 'closed']);
  });

  it('tells of no end when the owner reopens, nor for a pause without end', async () => {
    const { seen } = await following();
    await cubit.pauseFor(30);
    await cubit.reopen();
    await cubit.pauseUntilReopened();
    await cubit.reopen();
    expect(seen.some((state) => state.kind === 'PauseEnded')).toBe(false);
    expect(cubit.state.availability).toEqual(OPEN);
  });

  it('keeps what the backend holds when a change fails', async () => {
    const backend = fakeBackend();
    backend.refuseChanges();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { seen } = await following(backend);
    await cubit.closeForToday();
    expect(kinds(seen)).toEqual([
      ['AvailabilityShown', 'open'],
      ['AvailabilityShown', 'open'],
      ['AvailabilityChangeFailed', 'open'],
    ]);
    expect(seen[1]).toMatchObject({ isChanging: true });
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^setAvailability: /));
  });

  it('follows nothing without a stored profile', async () => {
    const backend = fakeBackend();
    const follow = vi.spyOn(backend.repository, 'followAvailability');
    cubit = new StoreAvailabilityCubit(new FakeClock(), backend.repository, fixedVendorSession(null));
    await cubit.follow();
    await cubit.pauseFor(15);
    expect(follow).not.toHaveBeenCalled();
    expect(backend.sent).toEqual([]);
    expect(cubit.state.availability).toBeNull();
  });
});
