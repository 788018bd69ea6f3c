import type { SandboxContext } from '../../context';
import { expandMedia } from '../../store/media';
import { findOrderRow, findVendorDocument, type StoredOrder } from '../../store/orders';
import type { JsonObject } from '../../store/users';

/** The order as the backend answers it: the stored document with the store embedded in it and in every line's offer. */
export function orderDocument(order: StoredOrder, vendor: JsonObject | null): JsonObject {
  const products = Array.isArray(order.products)
    ? order.products.map((line: JsonObject & { vendor_product: JsonObject }) => ({
        ...line,
        vendor_product: { ...line.vendor_product, vendor },
      }))
    : order.products;
  return { ...order, products, vendor };
}

/** One order with its store as it stands now; media left as references (answers expand them). */
export function findOrder(context: SandboxContext, orderId: number): JsonObject | null {
  const row = findOrderRow(context, orderId);
  return row ? orderDocument(row.order, findVendorDocument(context, row.order.vendor_id)) : null;
}

export function answeredOrders(context: SandboxContext, orders: StoredOrder[], origin: string): JsonObject[] {
  const vendors = new Map<number, JsonObject | null>();
  return orders.map((order) => {
    if (!vendors.has(order.vendor_id)) vendors.set(order.vendor_id, findVendorDocument(context, order.vendor_id));
    return expandMedia(orderDocument(order, vendors.get(order.vendor_id)!), origin, context.config.storageBucket);
  });
}
