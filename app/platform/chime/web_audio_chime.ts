import type { Chime } from './port';

const UNLOCKING_EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

// Two rising notes, loud enough for a busy shop.
const NOTES = [
  { frequency: 880, startsAt: 0, lasts: 0.18 },
  { frequency: 1318.5, startsAt: 0.2, lasts: 0.32 },
];

/** A chime synthesised with Web Audio, so no sound file ships; the first tap unlocks it where browsers require one. */
export class WebAudioChime implements Chime {
  private readonly context: AudioContext | null;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.context = typeof AudioContext === 'undefined' ? null : new AudioContext();
    if (!this.context) return;
    this.context.addEventListener('statechange', this.notifyIfUnlocked);
    if (!this.isUnlocked) {
      for (const name of UNLOCKING_EVENTS) document.addEventListener(name, this.resume, { capture: true });
    }
  }

  get isUnlocked(): boolean {
    return this.context?.state === 'running';
  }

  onUnlocked(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): void {
    const context = this.context;
    if (!context || !this.isUnlocked) return;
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
    this.removeUnlockListeners();
    this.listeners.clear();
    void this.context?.close().catch(() => undefined);
  }

  private readonly resume = () => {
    void this.context?.resume().then(this.notifyIfUnlocked, (error: unknown) => console.debug(`chime: ${error}`));
  };

  private readonly notifyIfUnlocked = () => {
    if (!this.isUnlocked) return;
    this.removeUnlockListeners();
    for (const listener of this.listeners) listener();
  };

  private removeUnlockListeners(): void {
    for (const name of UNLOCKING_EVENTS) document.removeEventListener(name, this.resume, { capture: true });
  }
}
