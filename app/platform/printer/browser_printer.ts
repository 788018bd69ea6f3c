import type { Printer } from './port';

export class BrowserPrinter implements Printer {
  async print(): Promise<void> {
    window.print();
  }
}
