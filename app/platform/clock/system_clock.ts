/*
 * Hands over to Date.now and setInterval; the function every() returns clears its own interval.
 */
import type { Cancel, Clock } from './port';

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  every(intervalMillis: number, callback: () => void): Cancel {
    const handle = setInterval(callback, intervalMillis);
    return () => clearInterval(handle);
  }
}
