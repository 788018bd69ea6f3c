import type { BackendFeatures } from './backend_features';
import type { OrderData } from './order_data';
import { isJsonObject } from './record';

/** Where the order stands with prescriptions: needs none (or the backend offers none), has them, or lacks them. */
export type PrescriptionNeed = 'none' | 'present' | 'missing';

/** The reasons to reject an order that needs a prescription, offered whatever the configuration says. */
export const PRESCRIPTION_REJECT_REASONS = [
  'prescription_reject_missing',
  'prescription_reject_unreadable',
  'prescription_reject_expired',
];

const AWAITING_ACCEPTANCE = ['new', 'pending'];

/** Whether one of the ordered products is marked as needing a prescription. */
export function needsPrescription(order: OrderData): boolean {
  return (order.products ?? []).some((line) => line.vendorProduct.product?.isPrescriptionRequired === true);
}

/** The customer's prescription pictures: the web addresses listed as `prescriptions` in the meta, nothing else. */
export function prescriptionPictures(order: OrderData): string[] {
  const listed = isJsonObject(order.rawMeta) ? order.rawMeta.prescriptions : null;
  if (!Array.isArray(listed)) return [];
  return listed.filter((url): url is string => typeof url === 'string' && /^https?:\/\/\S+$/i.test(url));
}

/**
 * An order past acceptance that has no pictures is left as it is: only one still to be accepted can lack them.
 * A backend that does not offer prescriptions makes every order one that needs none.
 */
export function prescriptionNeed(order: OrderData, features: BackendFeatures): PrescriptionNeed {
  if (!features.prescriptions || !needsPrescription(order)) return 'none';
  if (prescriptionPictures(order).length > 0) return 'present';
  return AWAITING_ACCEPTANCE.includes(order.status ?? '') ? 'missing' : 'none';
}

/** Whether the card marks the order "Rx". */
export function marksPrescription(order: OrderData, features: BackendFeatures): boolean {
  return features.prescriptions && needsPrescription(order);
}
