import type { Vibration } from './port';

const WEB_PATTERN = [300, 120, 300];

/** The haptics plugin on devices, the Vibration API in browsers that have one. */
export class DeviceVibration implements Vibration {
  constructor(private readonly isNative: boolean) {}

  vibrate(): void {
    if (!this.isNative) {
      // Browsers ignore it until the page has been tapped once, and some lack it.
      navigator.vibrate?.(WEB_PATTERN);
      return;
    }
    import('@capacitor/haptics')
      .then(({ Haptics }) => Haptics.vibrate({ duration: 600 }))
      .catch((error: unknown) => console.debug(`vibrate: ${error}`));
  }
}
