import { InnerDeliveryData } from './inner_delivery_data';
import { field, record } from './record';

/** The delivery assignment of an order. */
export class DeliveryData extends record('DeliveryData', {
  id: field.int('id'),
  status: field.text('status'),
  orderId: field.int('order_id').optional(),
  delivery: field.record('delivery', InnerDeliveryData).optional(),
}) {}
