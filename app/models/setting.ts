import { field, record } from './record';

/** One entry of the backend's settings list. */
export class Setting extends record('Setting', {
  id: field.int('id'),
  key: field.text('key'),
  value: field.text('value'),
  type: field.text('type'),
}) {}
