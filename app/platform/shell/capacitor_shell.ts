import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppShell } from './port';

// The page's own launch screen (index.html), which stands in for the native one in a browser.
const PAGE_LAUNCH_SCREEN_ID = 'launch-screen';

/** On devices, the Capacitor splash screen and status bar; in a browser, the page's launch screen only. */
export class CapacitorShell implements AppShell {
  async hideLaunchScreen(): Promise<void> {
    document.getElementById(PAGE_LAUNCH_SCREEN_ID)?.remove();
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }

  async makeStatusBarTransparent(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  }
}
