import { isJsonObject } from './record';

/** The parts of an address the way device geocoders name them. */
export interface PlaceMarkParts {
  name: string;
  subThoroughfare: string;
  thoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
  isoCountryCode: string;
}

/** One place found for a point; absent parts are empty texts. */
export class PlaceMark implements PlaceMarkParts {
  readonly name: string = '';
  readonly subThoroughfare: string = '';
  readonly thoroughfare: string = '';
  readonly subLocality: string = '';
  readonly locality: string = '';
  readonly subAdministrativeArea: string = '';
  readonly administrativeArea: string = '';
  readonly postalCode: string = '';
  readonly country: string = '';
  readonly isoCountryCode: string = '';

  constructor(parts: Partial<PlaceMarkParts> = {}) {
    Object.assign(this, parts);
  }

  /** The parts of an address text, in the order they are written. */
  get addressParts(): string[] {
    return [
      this.name,
      this.subThoroughfare,
      this.thoroughfare,
      this.subLocality,
      this.locality,
      this.subAdministrativeArea,
      this.administrativeArea,
      this.postalCode,
      this.country,
    ];
  }

  toJson(): PlaceMarkParts {
    return { ...this };
  }

  /**
   * The place mark of one geocoding result, from its address components by their types; the
   * components that are not lists of well-formed entries are skipped.
   */
  static fromGeocodingResult(result: unknown): PlaceMark {
    const components =
      isJsonObject(result) && Array.isArray(result.address_components) ? result.address_components : [];
    const byType = new Map<string, { long: string; short: string }>();
    for (const component of components) {
      if (!isJsonObject(component) || !Array.isArray(component.types)) continue;
      const { long_name: long, short_name: short } = component;
      if (typeof long !== 'string') continue;
      for (const type of component.types) {
        if (typeof type === 'string' && !byType.has(type))
          byType.set(type, { long, short: typeof short === 'string' ? short : long });
      }
    }
    const long = (...types: string[]) => types.map((type) => byType.get(type)?.long).find(Boolean) ?? '';
    const streetNumber = long('street_number');
    return new PlaceMark({
      // Like a device geocoder's feature name: the place's own name, else the house number.
      name: long('premise', 'point_of_interest', 'establishment') || streetNumber,
      subThoroughfare: streetNumber,
      thoroughfare: long('route'),
      subLocality: long('sublocality', 'sublocality_level_1', 'neighborhood'),
      locality: long('locality', 'postal_town') || long('sublocality_level_1'),
      subAdministrativeArea: long('administrative_area_level_2'),
      administrativeArea: long('administrative_area_level_1'),
      postalCode: long('postal_code'),
      country: long('country'),
      isoCountryCode: byType.get('country')?.short ?? '',
    });
  }
}

/** The address text of a place mark: its parts in order, empty ones and repeats left out, joined by ", ". */
export function addressOf(placeMark: PlaceMark): string {
  const parts: string[] = [];
  for (const part of placeMark.addressParts) if (part !== '' && !parts.includes(part)) parts.push(part);
  return parts.join(', ');
}
