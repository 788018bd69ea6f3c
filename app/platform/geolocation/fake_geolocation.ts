import type { DevicePosition, Geolocation, LocationPermission } from './port';

/** A location service with a set permission, a set position and the dialog's answers in turn. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission dialog answers, one a request; the permission stays as it is when empty. */
  dialogAnswers: LocationPermission[] = [];
  position: DevicePosition | Error = { latitude: 12.9719, longitude: 77.6408 };
  requests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.dialogAnswers.shift() ?? this.permission;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
