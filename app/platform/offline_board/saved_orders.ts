import { OrderData } from '../../models/order_data';
import { isJsonObject, type JsonObject } from '../../models/record';
import { SAVED_ORDERS_LIMIT, type SavedBoard } from './port';

/** What is written to the device: the newest orders only, and no customer's prescription pictures. */
export function savedForm(orders: readonly OrderData[], savedAt: number): { orders: JsonObject[]; savedAt: number } {
  return { orders: orders.slice(0, SAVED_ORDERS_LIMIT).map((order) => withoutPrescriptions(order.toJson())), savedAt };
}

/** Read back leniently: an order that no longer reads is left out, a copy that does not read at all is none. */
export function boardFrom(stored: unknown): SavedBoard | null {
  if (!isJsonObject(stored) || !Array.isArray(stored.orders) || typeof stored.savedAt !== 'number') return null;
  const orders = stored.orders.flatMap((json) => {
    try {
      return [OrderData.fromJson(json)];
    } catch (error) {
      console.debug(`offlineBoard: ${error}`);
      return [];
    }
  });
  return { orders, savedAt: stored.savedAt };
}

const PRESCRIPTION = /prescription/i;

function withoutPrescriptions(order: JsonObject): JsonObject {
  const meta = order.meta;
  if (!isJsonObject(meta)) return order;
  return { ...order, meta: Object.fromEntries(Object.entries(meta).filter(([key]) => !PRESCRIPTION.test(key))) };
}
