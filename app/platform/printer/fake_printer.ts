import type { Printer } from './port';

export class FakePrinter implements Printer {
  prints = 0;

  async print(): Promise<void> {
    this.prints += 1;
  }
}
