export interface Vibration {
  vibrate(): void;
}
