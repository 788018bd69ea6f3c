/** A position in degrees; latitude is clamped to the poles and longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : positiveModulo(longitude + 180, 360) - 180;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

function positiveModulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}
