/** `denied` may still be asked for; `deniedForever` may not (the user or the browser has blocked it). */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the permission dialog when the platform has one; answers the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the platform's default accuracy. */
  getCurrentPosition(): Promise<DevicePosition>;
}
