/** The kind of a caught value for the debug console: an error's name, otherwise its JavaScript type. */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
