import type { SandboxContext } from '../context';

export interface CourierLocation {
  latitude: number;
  longitude: number;
}

const courierLocationPath = (courierId: number) => `deliveries/${courierId}/location`;

/** A latitude and longitude in range; none for anything else. */
export function courierLocationOf(value: { latitude?: unknown; longitude?: unknown }): CourierLocation | null {
  const { latitude, longitude } = value;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  )
    return null;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
}

/** The courier (by delivery profile id) is now here; every signed-in reader of the node sees it. */
export function setCourierLocation(context: SandboxContext, courierId: number, location: CourierLocation): void {
  context.realtime.set(courierLocationPath(courierId), { latitude: location.latitude, longitude: location.longitude });
}
