/*
 * Runs checkForBuyNow against an in-memory preference store and a fake clock, so the 20-second
 * wait takes no real time. An AbortController plays the part of the main screen, and each case
 * looks at both the prompt callback and the stored key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preferences';
import { BUY_NOW_DELAY_MILLIS, checkForBuyNow, KEY_BUY_THIS_SHOWN } from './buy_now_check';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('checkForBuyNow', () => {
  it('shows the prompt once 20 seconds have passed, and marks it shown', async () => {
    const preferences = new MemoryPreferenceStore();
    const show = vi.fn();
    const check = checkForBuyNow(preferences, new AbortController().signal, show);
    // Stops at 19,999 ms. The async advance also lets the pending key lookup finish, which must
    // happen before the function sets its timer.
    await vi.advanceTimersByTimeAsync(BUY_NOW_DELAY_MILLIS - 1);
    expect(show).not.toHaveBeenCalled();
    expect(preferences.values.has(KEY_BUY_THIS_SHOWN)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The key is stored after the prompt is shown, so the promise must settle before the store is
    // read.
    await check;
    expect(show).toHaveBeenCalledTimes(1);
    expect(preferences.values.get(KEY_BUY_THIS_SHOWN)).toBe('true');
  });

  it('never again once the key is stored, whatever its value', async () => {
    const preferences = new MemoryPreferenceStore({ [KEY_BUY_THIS_SHOWN]: 'false' });
    const show = vi.fn();
    await checkForBuyNow(preferences, new AbortController().signal, show);
    await vi.advanceTimersByTimeAsync(BUY_NOW_DELAY_MILLIS * 2);
    expect(show).not.toHaveBeenCalled();
  });

  it('a main screen closed within the 20 seconds shows nothing and leaves the key absent', async () => {
    const preferences = new MemoryPreferenceStore();
    const show = vi.fn();
    const screen = new AbortController();
    const check = checkForBuyNow(preferences, screen.signal, show);
    await vi.advanceTimersByTimeAsync(BUY_NOW_DELAY_MILLIS / 2);
    screen.abort();
    await check;
    // Ten seconds had passed at the abort; another twenty carry the clock beyond the original
    // deadline.
    await vi.advanceTimersByTimeAsync(BUY_NOW_DELAY_MILLIS);
    expect(show).not.toHaveBeenCalled();
    expect(preferences.values.has(KEY_BUY_THIS_SHOWN)).toBe(false);
  });
});
