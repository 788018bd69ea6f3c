import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioElementChime } from './audio_element_chime';

/** An audio element under a phone browser's rule: it plays only inside a tap until it has once played in one. */
class FakeAudio {
  static made: FakeAudio[] = [];
  static needsTap = true;
  static inTap = false;
  muted = false;
  currentTime = 0;
  heard = 0;
  private allowed = !FakeAudio.needsTap;

  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }

  play(): Promise<void> {
    if (!this.allowed && !FakeAudio.inTap) return Promise.reject(new DOMException('no tap yet', 'NotAllowedError'));
    this.allowed = true;
    if (!this.muted) this.heard += 1;
    return Promise.resolve();
  }

  pause(): void {}
}

function tap(type = 'pointerdown'): void {
  FakeAudio.inTap = true;
  document.dispatchEvent(new Event(type));
  FakeAudio.inTap = false;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AudioElementChime', () => {
  let chime: AudioElementChime;
  beforeEach(() => {
    FakeAudio.made = [];
    FakeAudio.needsTap = true;
    vi.stubGlobal('Audio', FakeAudio);
    URL.createObjectURL = vi.fn(() => 'blob:chime');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    chime.close();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('where sound needs a tap: silent and locked until one, which unlocks it without a sound', async () => {
    chime = new AudioElementChime();
    const unlocked = vi.fn();
    chime.onUnlocked(unlocked);
    chime.play();
    await flush();
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]!.src).toBe('blob:chime');
    expect([FakeAudio.made[0]!.heard, chime.isUnlocked]).toEqual([0, false]);

    tap('touchend');
    await flush();
    expect([FakeAudio.made[0]!.heard, chime.isUnlocked]).toEqual([0, true]);
    expect(unlocked).toHaveBeenCalledTimes(1);

    chime.play();
    chime.play();
    await flush();
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]!.heard).toBe(2);
    tap();
    await flush();
    expect(unlocked).toHaveBeenCalledTimes(1);
  });

  it('where sound needs no tap: the first chime is heard, in a task after the caller, and tells sound is on', async () => {
    FakeAudio.needsTap = false;
    chime = new AudioElementChime();
    const unlocked = vi.fn();
    chime.onUnlocked(unlocked);
    chime.play();
    expect(FakeAudio.made).toHaveLength(0);
    await flush();
    expect(FakeAudio.made[0]!.heard).toBe(1);
    expect(chime.isUnlocked).toBe(true);
    expect(unlocked).toHaveBeenCalledTimes(1);
  });

  it('once closed, neither plays nor listens for taps, and lets its sound go', async () => {
    chime = new AudioElementChime();
    chime.play();
    await flush();
    chime.close();
    chime.play();
    tap();
    await flush();
    expect([FakeAudio.made[0]!.heard, chime.isUnlocked]).toEqual([0, false]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:chime');
  });
});
