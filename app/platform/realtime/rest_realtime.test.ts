// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestRealtimeDatabase } from './rest_realtime';

const FIRST_MS = 100;

/** A stream that gives one first snapshot and then ends, as a dropped connection does. */
function oneSnapshotThenDrop(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The blank line closes the event, so the parser hands it out before the stream ends, and a
      // put at "/" counts as a received snapshot.
      controller.enqueue(new TextEncoder().encode('event: put\ndata: {"path":"/","data":{"a":1}}\n\n'));
      controller.close();
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
}

describe('reconnecting a dropped stream', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // No jitter: each pause is exactly its back-off.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('doubles the pause after each failed attempt and starts again from the first once a snapshot came', async () => {
    // Attempts 1-3 fail, attempt 4 delivers a snapshot and drops, the rest fail again.
    const script = ['fail', 'fail', 'fail', 'snapshot', 'fail', 'fail', 'fail'];
    // Its length doubles as the index of the next script entry, so the entry must be read before
    // the push.
    const attemptsAt: number[] = [];
    const start = Date.now();
    vi.stubGlobal('fetch', async () => {
      const attempt = script[attemptsAt.length] ?? 'fail';
      attemptsAt.push(Date.now() - start);
      if (attempt === 'snapshot') return oneSnapshotThenDrop();
      throw new TypeError('fetch failed');
    });
    const database = new RestRealtimeDatabase('http://rtdb.test/', async () => null, {
      firstMs: FIRST_MS,
      maxMs: 8 * FIRST_MS,
    });
    const values: unknown[] = [];
    const subscription = database.ref('a').onValue((snapshot) => values.push(snapshot.value));
    // Time moves in steps of the first pause until all seven scripted attempts have been made.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(FIRST_MS);
      expect(attemptsAt.length).toBeGreaterThanOrEqual(script.length);
    });
    // Cancelling ends the pending pause and the retry loop, so it must come before the fetch stub
    // is removed.
    await subscription.cancel();
    vi.unstubAllGlobals();

    // Seven attempts give six gaps; after the slice, `index` points at the attempt before `at`.
    const pauses = attemptsAt.slice(1, script.length).map((at, index) => at - attemptsAt[index]);
    // Three failures wait 100, 200 and 400 ms. The snapshot resets the count, so its drop waits
    // 100, and the next two failures wait 100 and 200.
    expect(pauses).toEqual([1, 2, 4, 1, 1, 2].map((times) => times * FIRST_MS));
    expect(values).toContainEqual({ a: 1 });
  });
});
