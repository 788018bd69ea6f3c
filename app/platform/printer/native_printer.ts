import type { Printer } from './port';

/**
 * The system's print dialog on Android and iOS, where the web view ignores `window.print()`. It prints
 * the web view as it stands, with the print style sheet, as a browser does.
 */
export class NativePrinter implements Printer {
  async print(): Promise<void> {
    const { Printer: printPlugin } = await import('@capgo/capacitor-printer');
    await printPlugin.printWebView({ name: document.title });
  }
}
