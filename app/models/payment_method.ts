import { field, record } from './record';

export class PaymentMethod extends record('PaymentMethod', {
  id: field.int('id'),
  slug: field.text('slug').optional(),
  title: field.text('title'),
  enabled: field.int('enabled'),
  type: field.text('type'),
}) {}
