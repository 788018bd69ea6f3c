import type { PermissionState } from '@capacitor/core';
import { Geolocation as CapacitorLocation } from '@capacitor/geolocation';
import type { DevicePosition, Geolocation, LocationPermission } from './port';

/** The device's location service through the Capacitor plugin, with its permission dialog. */
export class CapacitorGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await CapacitorLocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses to answer while the device's location service is off.
      console.debug(`checkPermissions: ${error}`);
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await CapacitorLocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await CapacitorLocation.requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await CapacitorLocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // The system shows no dialog any more once the user has refused it for good.
  return state === 'denied' ? 'deniedForever' : 'denied';
}
