/** What is known of an error that nothing caught. */
export interface UncaughtError {
  name: string;
  message: string;
}

export function describeError(error: unknown): UncaughtError {
  if (error instanceof Error) return { name: error.name || 'Error', message: error.message };
  return { name: typeof error, message: String(error) };
}

/** Hears the page's uncaught errors and unhandled rejections, with the path shown then; answers the way to stop. */
export function onUncaughtError(listener: (error: UncaughtError, pathname: string) => void): () => void {
  const pathname = () => globalThis.location?.pathname ?? '/';
  const onError = (event: ErrorEvent) => listener(describeError(event.error ?? event.message), pathname());
  const onRejection = (event: PromiseRejectionEvent) => listener(describeError(event.reason), pathname());
  globalThis.addEventListener('error', onError);
  globalThis.addEventListener('unhandledrejection', onRejection);
  return () => {
    globalThis.removeEventListener('error', onError);
    globalThis.removeEventListener('unhandledrejection', onRejection);
  };
}
