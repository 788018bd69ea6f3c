import type { SandboxContext } from '../context';
import { writeObject } from '../storage/objects';
import { mediaRef } from '../store/media';
import type { StoredOrder } from '../store/orders';
import { between, seededRandom } from './order_factory';
import { drawPrescription } from './prescription_pictures';

/** A customer's own storage folder for prescriptions, named by their marketplace user id. */
export function prescriptionFolder(userId: number): string {
  return `customers/${userId}/prescriptions/`;
}

/** Whether one of the order's lines is a product marked as needing a prescription. */
export function needsPrescription(order: StoredOrder): boolean {
  const lines = Array.isArray(order.products) ? order.products : [];
  return lines.some((line) => {
    const meta = (line as { vendor_product?: { product?: { meta?: unknown } } }).vendor_product?.product?.meta;
    const flag = (meta as { prescription?: unknown } | undefined)?.prescription;
    return flag === 1 || flag === true;
  });
}

/**
 * The order with the pictures its customer uploaded (one to three, below their own folder, readable by the order's
 * store) named in its meta as `prescriptions`; unchanged when it needs none, or when the customer sent none.
 */
export function withPrescriptions(context: SandboxContext, order: StoredOrder, sent = true): StoredOrder {
  if (!sent || !needsPrescription(order)) return order;
  // Its own sequence per order, so the pictures leave the seed's other draws as they were.
  const random = seededRandom(order.id * 7919);
  const medicines = (order.products as { vendor_product: { title: string } }[]).map(
    (line) => line.vendor_product.title,
  );
  const customer = (order.user as { name?: string } | null)?.name ?? 'Patient';
  const created = new Date(`${String(order.created_at).replace(' ', 'T')}Z`);
  const references = Array.from({ length: between(random, 1, 3) }, (_, index) => {
    const name = `${prescriptionFolder(order.user_id)}order-${order.id}-${index + 1}.svg`;
    const issued = new Date(created.getTime() - between(random, 0, 20) * 86_400_000);
    const picture = drawPrescription(random, { patient: customer, date: issued, medicines });
    writeObject(context, name, picture, 'image/svg+xml', {
      creator: `customer-${order.user_id}`,
      customMetadata: { vendor_id: String(order.vendor_id) },
    });
    return mediaRef(name);
  });
  return { ...order, meta: { ...(order.meta as object), prescriptions: references } };
}
