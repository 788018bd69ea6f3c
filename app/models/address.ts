import { field, record } from './record';

/** The drop address of an order. */
export class Address extends record('Address', {
  id: field.int('id'),
  formattedAddress: field.text('formatted_address'),
  longitude: field.number('longitude'),
  latitude: field.number('latitude'),
  orderId: field.int('order_id'),
}) {}
