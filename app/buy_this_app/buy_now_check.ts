import type { PreferenceStore } from '../platform/preferences/port';

/** Set once the subscribe prompt has been shown; every sign-out clears it with the whole store. */
export const KEY_BUY_THIS_SHOWN = 'KEY_BUY_THIS_SHOWN';

export const BUY_NOW_DELAY_MILLIS = 20_000;

/**
 * Shows the prompt 20 seconds after the main screen opens, unless it has been shown before.
 * A screen closed meanwhile (the signal aborted) shows nothing and stores nothing.
 */
export async function checkForBuyNow(
  preferences: PreferenceStore,
  closed: AbortSignal,
  showSubscribeDialog: () => void,
): Promise<void> {
  if (await preferences.containsKey(KEY_BUY_THIS_SHOWN)) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, BUY_NOW_DELAY_MILLIS);
    closed.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  if (closed.aborted) return;
  showSubscribeDialog();
  await preferences.setString(KEY_BUY_THIS_SHOWN, 'true');
}
