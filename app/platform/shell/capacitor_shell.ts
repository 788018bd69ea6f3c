import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppShell } from './port';

/** On devices, the Capacitor splash screen and status bar; in a browser there is neither. */
export class CapacitorShell implements AppShell {
  async hideLaunchScreen(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }

  async makeStatusBarTransparent(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  }
}
