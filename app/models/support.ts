import { field, record } from './record';

/** A message to the marketplace's support, signed with the vendor's name and e-mail. */
export class Support extends record('Support', {
  name: field.text('name'),
  email: field.text('email'),
  message: field.text('message'),
}) {}
