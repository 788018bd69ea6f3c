import type { OrderData } from './order_data';
import type { OrderStatus } from './order_status';
import { isJsonObject, type JsonObject } from './record';

/** The status the vendor moves the order to next; none when no vendor action applies. */
export function statusToUpdate(order: OrderData): OrderStatus | null {
  switch (order.status) {
    case 'new':
    case 'pending':
      return 'accepted';
    case 'accepted':
    case 'preparing':
      return 'prepared';
    case 'prepared':
      return order.isNormal ? 'dispatched' : 'complete';
    default:
      return null;
  }
}

export function isOrderUpdateAble(order: OrderData): boolean {
  return statusToUpdate(order) !== null;
}

const DELIVERY_NOT_LEFT = ['new', 'pending', 'allotted'];

/** Why a delivery order cannot be shipped yet, as a text key; none when the courier has set out. */
export function deliveryNotReadyKey(order: OrderData): 'delivery_na' | 'delivery_left_na' | null {
  if (!order.delivery?.delivery) return 'delivery_na';
  return DELIVERY_NOT_LEFT.includes(order.delivery.status) ? 'delivery_left_na' : null;
}

/** The key of the single action button's label. */
export function actionLabelKey(order: OrderData): string {
  if (order.status === 'prepared')
    return order.isNormal ? 'order_status_action_prepared' : 'order_status_action_mark_complete';
  return `order_status_action_${order.status}`;
}

/** The change request of a rejection with a reason: the order's meta, when an object, plus the reason, as JSON text. */
export function rejectRequest(order: OrderData, reason: string): JsonObject {
  const meta: JsonObject = isJsonObject(order.rawMeta) ? { ...order.rawMeta } : {};
  meta.reject_reason = reason;
  return { status: 'rejected', meta: JSON.stringify(meta) };
}
