import type { Chime } from './port';

const UNLOCKING_EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

// A chime asked for while the context was starting still sounds if it starts within this time, not on a later tap.
const OWED_CHIME_MILLIS = 1_500;

// Two rising notes, loud enough for a busy shop.
const NOTES = [
  { frequency: 880, startsAt: 0, lasts: 0.18 },
  { frequency: 1318.5, startsAt: 0.2, lasts: 0.32 },
];

/**
 * A chime synthesised with Web Audio, so no sound file ships; the first tap unlocks it where browsers require one.
 * The audio context opens on that tap (inside it, as some browsers require) or on the first chime, not at start:
 * opening one sets up the audio output, a long stall at a phone's busiest moment.
 */
export class WebAudioChime implements Chime {
  private context: AudioContext | null = null;
  private readonly listeners = new Set<() => void>();
  private chimeOwedUntil = 0;
  private unlockTold = false;
  private closed = false;

  constructor() {
    if (typeof AudioContext === 'undefined') return;
    for (const name of UNLOCKING_EVENTS) document.addEventListener(name, this.resume, { capture: true });
  }

  get isUnlocked(): boolean {
    return this.context?.state === 'running';
  }

  onUnlocked(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): void {
    if (this.closed || typeof AudioContext === 'undefined') return;
    if (this.context && this.isUnlocked) {
      this.sound(this.context);
      return;
    }
    // Owed until the context runs: where sound is allowed, one just opened starts a moment later.
    this.chimeOwedUntil = Date.now() + OWED_CHIME_MILLIS;
    // Opening one starts the audio output, a stall of its own: kept out of the caller's work.
    if (!this.context) setTimeout(() => this.open(), 0);
  }

  private sound(context: AudioContext): void {
    const start = context.currentTime + 0.01;
    for (const note of NOTES) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = note.frequency;
      const from = start + note.startsAt;
      gain.gain.setValueAtTime(0.0001, from);
      gain.gain.exponentialRampToValueAtTime(0.6, from + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, from + note.lasts);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(from);
      oscillator.stop(from + note.lasts + 0.02);
    }
  }

  close(): void {
    this.closed = true;
    this.removeUnlockListeners();
    this.listeners.clear();
    void this.context?.close().catch(() => undefined);
  }

  private open(): AudioContext | null {
    if (this.context || this.closed || typeof AudioContext === 'undefined') return this.context;
    this.context = new AudioContext();
    this.context.addEventListener('statechange', this.notifyIfUnlocked);
    // Some browsers start it running at once, with no state change to tell.
    this.notifyIfUnlocked();
    return this.context;
  }

  private readonly resume = () => {
    void this.open()
      ?.resume()
      .then(this.notifyIfUnlocked, (error: unknown) => console.debug(`chime: ${error}`));
  };

  private readonly notifyIfUnlocked = () => {
    const context = this.context;
    if (!context || !this.isUnlocked || this.unlockTold) return;
    this.unlockTold = true;
    this.removeUnlockListeners();
    if (Date.now() <= this.chimeOwedUntil) this.sound(context);
    this.chimeOwedUntil = 0;
    for (const listener of this.listeners) listener();
  };

  private removeUnlockListeners(): void {
    for (const name of UNLOCKING_EVENTS) document.removeEventListener(name, this.resume, { capture: true });
  }
}
