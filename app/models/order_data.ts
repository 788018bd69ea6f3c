import { Address } from './address';
import type { CategoryData } from './category_data';
import { DeliveryData } from './delivery_data';
import { LatLng } from './lat_lng';
import { OrderMeta } from './order_meta';
import { OrderProduct } from './order_product';
import { Payment } from './payment';
import { field, readOrNone, record } from './record';
import { UserInformation } from './user_information';
import { Vendor } from './vendor';

// Kept outside the record so that equality and the JSON form see only the order's own fields.
const matchedCategories = new WeakMap<OrderData, CategoryData>();

/** One order, as the lists, the single-order answer and live order events carry it. */
export class OrderData extends record('OrderData', {
  id: field.int('id'),
  notes: field.text('notes').optional(),
  rawMeta: field.raw('meta'),
  subtotal: field.number('subtotal').optional(),
  taxes: field.number('taxes').optional(),
  deliveryFee: field.number('delivery_fee').optional(),
  total: field.number('total').optional(),
  discount: field.number('discount').optional(),
  type: field.text('type').optional(),
  orderType: field.text('order_type').optional(),
  customerName: field.text('customer_name').optional(),
  customerEmail: field.text('customer_email').optional(),
  customerMobile: field.text('customer_mobile').optional(),
  scheduledOn: field.text('scheduled_on').optional(),
  status: field.text('status').optional(),
  vendorId: field.int('vendor_id').optional(),
  userId: field.int('user_id').optional(),
  createdAt: field.text('created_at').optional(),
  updatedAt: field.text('updated_at').optional(),
  products: field.list('products', OrderProduct).optional(),
  vendor: field.record('vendor', Vendor).optional().shared(),
  user: field.record('user', UserInformation).optional().shared(),
  address: field.record('address', Address),
  delivery: field.record('delivery', DeliveryData).optional(),
  payment: field.record('payment', Payment).optional(),
}) {
  get isNormal(): boolean {
    return this.orderType?.toLowerCase() === 'normal';
  }

  /** The pickup point; only for orders that carry their vendor. */
  get sourceLatLng(): LatLng {
    if (!this.vendor) throw new Error(`OrderData ${this.id}: no vendor to take the pickup point from`);
    return new LatLng(this.vendor.latitude, this.vendor.longitude);
  }

  get destinationLatLng(): LatLng {
    return new LatLng(this.address.latitude, this.address.longitude);
  }

  /** Read anew on every call: `rawMeta` is what is kept. An ill-shaped object gives none too. */
  get meta(): OrderMeta | null {
    return readOrNone(OrderMeta, this.rawMeta);
  }

  getCategoryName(): string {
    const meta = this.meta;
    if (!matchedCategories.has(this) && meta?.categoryId != null && this.vendor) {
      const id = /^\s*[+-]?\d+\s*$/.test(meta.categoryId) ? Number(meta.categoryId) : 0;
      const candidates = [...(this.vendor.categories ?? []), ...(this.vendor.productCategories ?? [])];
      const match = candidates.find((category) => category.id === id);
      if (match) matchedCategories.set(this, match);
    }
    return matchedCategories.get(this)?.title ?? meta?.categoryTitle ?? this.user?.name ?? '';
  }
}
