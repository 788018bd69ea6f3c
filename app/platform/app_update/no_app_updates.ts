import type { AppUpdates } from './port';

/** The native apps carry their files with them, and a development server serves the latest on each load. */
export class NoAppUpdates implements AppUpdates {
  onUpdateReady(): () => void {
    return () => undefined;
  }

  reload(): void {}
}
