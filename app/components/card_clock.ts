import { platform } from '../platform/bindings';
import type { Cancel } from '../platform/clock/port';

/** The time of one shared timer, running only while a card on screen reads it. */
export interface CardClock {
  subscribe(listener: () => void): () => void;
  /** Stable between ticks, as React asks; it re-reads on the first subscription. */
  now(): number;
}

function sharedClock(intervalMillis: number): CardClock {
  const listeners = new Set<() => void>();
  let stopTicking: Cancel | null = null;
  let now = 0;
  return {
    subscribe(listener) {
      if (listeners.size === 0) {
        now = platform().clock.now();
        stopTicking = platform().clock.every(intervalMillis, () => {
          now = platform().clock.now();
          for (const each of [...listeners]) each();
        });
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stopTicking?.();
        stopTicking = null;
      };
    },
    now: () => (now ||= platform().clock.now()),
  };
}

/** The waiting times' timer: one for every card on screen. */
export const halfMinuteClock = sharedClock(30_000);

/** For the few cards on screen whose last seconds count. */
export const secondClock = sharedClock(1_000);
