import { migrate, type SandboxDatabase } from './store/database';

/** The backend's time text: whole seconds in UTC without zone, "YYYY-MM-DD HH:MM:SS". */
export function backendTime(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** Emitted on the sandbox's events after the clock moved, so timed rules apply at once. */
export const CLOCK_MOVED = 'clock-moved';

/** The sandbox's time in the backend's form. */
export function sandboxTime(clock: SandboxClock): string {
  return backendTime(new Date(clock.now()));
}

/**
 * The sandbox's own time: the machine's, plus however far tests and tools have moved it forward,
 * so timed rules (code lifetimes, attempt bounds) are tried without waiting.
 */
export interface SandboxClock {
  /** Milliseconds since the epoch. */
  now(): number;
  advance(milliseconds: number): void;
}

/** The offset is kept in the data folder: time never runs backwards when the sandbox starts again. */
export function openClock(db: SandboxDatabase): SandboxClock {
  migrate(db, 'clock-1', 'CREATE TABLE clock (id INTEGER PRIMARY KEY CHECK (id = 1), offset_ms INTEGER NOT NULL)');
  db.prepare('INSERT OR IGNORE INTO clock (id, offset_ms) VALUES (1, 0)').run();
  let offset = (db.prepare('SELECT offset_ms AS offset FROM clock WHERE id = 1').get() as { offset: number }).offset;
  const save = db.prepare('UPDATE clock SET offset_ms = ? WHERE id = 1');
  return {
    now: () => Date.now() + offset,
    advance(milliseconds) {
      if (!Number.isSafeInteger(milliseconds) || milliseconds < 0) throw new RangeError('the clock only moves forward');
      save.run(offset + milliseconds);
      offset += milliseconds;
    },
  };
}
