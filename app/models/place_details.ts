import { field, record } from './record';

export class PlaceLocation extends record('PlaceLocation', {
  lat: field.number('lat'),
  lng: field.number('lng'),
}) {}

export class PlaceGeometry extends record('PlaceGeometry', {
  location: field.record('location', PlaceLocation),
}) {}

/** What the place details service tells of one place. */
export class PlaceDetails extends record('PlaceDetails', {
  placeId: field.text('place_id').optional(),
  name: field.text('name').optional(),
  formattedAddress: field.text('formatted_address').optional(),
  geometry: field.record('geometry', PlaceGeometry),
}) {}
