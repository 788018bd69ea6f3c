let restartHandler: (() => void) | null = null;

/**
 * Discards everything below the application root and builds it anew (a fresh `AuthBloc` and
 * `LanguageCubit`); process-wide values survive. Callers end the sign-in first.
 */
export function restartApp(): void {
  if (!restartHandler) throw new Error('restartApp: the application root is not mounted');
  restartHandler();
}

/** The root registers how it restarts; answers the way to unregister. */
export function onRestartRequested(handler: () => void): () => void {
  restartHandler = handler;
  return () => {
    if (restartHandler === handler) restartHandler = null;
  };
}
