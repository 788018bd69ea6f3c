import { field, record } from './record';

/** One suggestion of the place search; only its place id is used to find the place. */
export class PlacePrediction extends record('PlacePrediction', {
  description: field.text('description'),
  placeId: field.text('place_id'),
}) {}
