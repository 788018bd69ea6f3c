import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioChime } from './web_audio_chime';

/** An audio context that starts as a browser's does: suspended, then running once allowed. */
class FakeAudioContext extends EventTarget {
  static made: FakeAudioContext[] = [];
  /** Whether sound needs a tap, or starts a moment after the context opens, or at once. */
  static starts: 'on a tap' | 'soon' | 'at once' = 'on a tap';
  state: AudioContextState = 'suspended';
  currentTime = 0;
  readonly destination = {};
  oscillatorsStarted = 0;

  constructor() {
    super();
    FakeAudioContext.made.push(this);
    // Set without an event, so the chime has to check the state itself after opening.
    if (FakeAudioContext.starts === 'at once') this.state = 'running';
    // Put off to a microtask so that the chime has attached its statechange listener by the time
    // the event fires.
    if (FakeAudioContext.starts === 'soon') queueMicrotask(() => this.run());
  }

  resume(): Promise<void> {
    this.run();
    return Promise.resolve();
  }

  close(): Promise<void> {
    return Promise.resolve();
  }

  createOscillator() {
    return {
      frequency: { value: 0 },
      // Answers the node it was given, as the real one does, because the chime chains
      // connect(gain).connect(destination).
      connect: (node: unknown) => node,
      start: () => (this.oscillatorsStarted += 1),
      stop: () => undefined,
    };
  }

  createGain() {
    const param = { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined };
    return { gain: param, connect: (node: unknown) => node };
  }

  run(): void {
    if (this.state === 'running') return;
    this.state = 'running';
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * This timer is queued after the one play() sets to open the context, so that one and its
 * microtasks have run when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebAudioChime', () => {
  let chime: WebAudioChime;
  beforeEach(() => {
    FakeAudioContext.made = [];
    FakeAudioContext.starts = 'on a tap';
    // Stubbed before any chime is built: the constructor adds no tap listeners where AudioContext
    // is undefined.
    vi.stubGlobal('AudioContext', FakeAudioContext);
  });
  afterEach(() => {
    // Takes the chime's listeners off the shared document; otherwise a chime still locked would
    // answer the next test's taps.
    chime.close();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('opens no audio context until a tap or a chime, and a tap unlocks it', async () => {
    chime = new WebAudioChime();
    const unlocked = vi.fn();
    chime.onUnlocked(unlocked);
    expect(FakeAudioContext.made).toHaveLength(0);
    expect(chime.isUnlocked).toBe(false);

    document.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(chime.isUnlocked).toBe(true);
    expect(unlocked).toHaveBeenCalledTimes(1);
    chime.play();
    // One oscillator for each of the two notes.
    expect(FakeAudioContext.made[0]!.oscillatorsStarted).toBe(2);
  });

  it.each(['soon', 'at once'] as const)(
    'sounds the first chime, and tells sound is on, where a context opened for it starts %s',
    async (starts) => {
      FakeAudioContext.starts = starts;
      chime = new WebAudioChime();
      const unlocked = vi.fn();
      chime.onUnlocked(unlocked);
      chime.play();
      // Opened in a task of its own, after the caller's.
      expect(FakeAudioContext.made).toHaveLength(0);
      await flush();
      expect(FakeAudioContext.made).toHaveLength(1);
      expect(FakeAudioContext.made[0]!.oscillatorsStarted).toBe(2);
      expect(unlocked).toHaveBeenCalledTimes(1);
      chime.play();
      expect(FakeAudioContext.made[0]!.oscillatorsStarted).toBe(4);
    },
  );

  it('does not sound a chime owed long ago when a later tap unlocks sound', async () => {
    // Only Date is faked, so the timers behind flush and the chime's opening still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    chime = new WebAudioChime();
    chime.play();
    await flush();
    // Far past the 1.5 s for which a chime stays owed.
    vi.setSystemTime(Date.now() + 60_000);
    document.dispatchEvent(new Event('touchend'));
    await flush();
    expect(chime.isUnlocked).toBe(true);
    expect(FakeAudioContext.made[0]!.oscillatorsStarted).toBe(0);
  });
});
