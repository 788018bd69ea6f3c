/** The native frame around the app: the launch screen and the status bar. */
export interface AppShell {
  /** Removes the native launch screen (held from launch until start-up ends). */
  hideLaunchScreen(): Promise<void>;
  makeStatusBarTransparent(): Promise<void>;
}
