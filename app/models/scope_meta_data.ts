import { field, record } from './record';

/** The scope tag of a category, such as "ecommerce". */
export class ScopeMetaData extends record('ScopeMetaData', {
  scope: field.text('scope').optional(),
  key: field.text('key').optional(),
}) {}
