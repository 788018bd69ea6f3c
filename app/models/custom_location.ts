import { field, record } from './record';

/** A delivery person's live position as their own app writes it. */
export class CustomLocation extends record('CustomLocation', {
  latitude: field.number('latitude'),
  longitude: field.number('longitude'),
}) {}
