import { field, record } from './record';

/** The typed view of an order's free-form "meta" object. */
export class OrderMeta extends record('OrderMeta', {
  categoryId: field.text('category_id').optional(),
  categoryTitle: field.text('category_title').optional(),
  categoryImage: field.text('category_image').optional(),
  customerId: field.text('customer_id').optional(),
  customerImage: field.text('customer_image').optional(),
  reachTime: field.text('reach_time').optional(),
  rejectReason: field.text('reject_reason').optional(),
  autoRejected: field.bool('auto_rejected').optional(),
}) {}
