import type { Vibration } from './port';

export class FakeVibration implements Vibration {
  count = 0;

  vibrate(): void {
    this.count += 1;
  }
}
