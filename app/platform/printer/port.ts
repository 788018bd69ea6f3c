/** Hands what the page marks for printing to the platform's print dialog. */
export interface Printer {
  print(): Promise<void>;
}
