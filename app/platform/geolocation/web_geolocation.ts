import type { DevicePosition, Geolocation, LocationPermission } from './port';

/**
 * The browser's location service. A browser has no permission request of its own: asking for the
 * position is what makes it ask, and a refusal there holds until the user changes the site settings.
 */
export class WebGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // Without the permissions interface, the position request itself asks.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (error) {
      const refused = (error as GeolocationPositionError | null)?.code === 1;
      if (refused) return 'denied';
      // Refused neither way (a timeout, no fix): let the position request itself report it.
      return 'granted';
    }
  }

  getCurrentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(error),
      );
    });
  }
}
