import { chimeWave } from './chime_wave';
import type { Chime } from './port';

const UNLOCKING_EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

const logFailure = (error: unknown) => console.debug(`chime: ${error}`);

/**
 * The chime, played by an audio element. Not Web Audio: opening an audio context sets up the audio output on
 * the page's own thread, a long stall at start, while an element plays away from it. Where the browser holds
 * sound back, the first tap unlocks it by playing the element muted inside the tap, which phone browsers then
 * accept for later plays of that element.
 */
export class AudioElementChime implements Chime {
  private element: HTMLAudioElement | null = null;
  private sourceUrl = '';
  private unlocked = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    if (typeof Audio === 'undefined') return;
    for (const name of UNLOCKING_EVENTS) document.addEventListener(name, this.unlock, { capture: true });
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  onUnlocked(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): void {
    if (this.closed || typeof Audio === 'undefined') return;
    // The first play makes the sound: kept out of the caller's work.
    setTimeout(() => {
      if (this.closed) return;
      const element = this.audio();
      element.muted = false;
      element.currentTime = 0;
      element.play().then(this.markUnlocked, logFailure);
    }, 0);
  }

  close(): void {
    this.closed = true;
    this.removeUnlockListeners();
    this.listeners.clear();
    this.element?.pause();
    if (this.sourceUrl) URL.revokeObjectURL(this.sourceUrl);
  }

  private audio(): HTMLAudioElement {
    if (!this.element) {
      this.sourceUrl = URL.createObjectURL(new Blob([chimeWave()], { type: 'audio/wav' }));
      this.element = new Audio(this.sourceUrl);
    }
    return this.element;
  }

  private readonly unlock = () => {
    if (this.closed || this.unlocked) return;
    const element = this.audio();
    element.muted = true;
    element.play().then(() => {
      element.pause();
      element.muted = false;
      element.currentTime = 0;
      this.markUnlocked();
    }, logFailure);
  };

  private readonly markUnlocked = () => {
    if (this.unlocked || this.closed) return;
    this.unlocked = true;
    this.removeUnlockListeners();
    for (const listener of this.listeners) listener();
  };

  private removeUnlockListeners(): void {
    for (const name of UNLOCKING_EVENTS) document.removeEventListener(name, this.unlock, { capture: true });
  }
}
