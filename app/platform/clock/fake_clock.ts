import type { Cancel, Clock } from './port';

interface Repeat {
  intervalMillis: number;
  dueAt: number;
  callback: () => void;
}

/** A clock that moves only when a test advances it. */
export class FakeClock implements Clock {
  private readonly repeats = new Set<Repeat>();

  constructor(private millis = Date.UTC(2026, 0, 15, 10, 0, 0)) {}

  now(): number {
    return this.millis;
  }

  every(intervalMillis: number, callback: () => void): Cancel {
    const repeat = { intervalMillis, dueAt: this.millis + intervalMillis, callback };
    this.repeats.add(repeat);
    return () => this.repeats.delete(repeat);
  }

  get pendingTimers(): number {
    return this.repeats.size;
  }

  /** Moves time on, running every call that falls due on the way, in time order. */
  advance(millis: number): void {
    const until = this.millis + millis;
    for (;;) {
      const due = [...this.repeats].filter((repeat) => repeat.dueAt <= until).sort((a, b) => a.dueAt - b.dueAt)[0];
      if (!due) break;
      this.millis = due.dueAt;
      due.dueAt += due.intervalMillis;
      due.callback();
    }
    this.millis = until;
  }
}
