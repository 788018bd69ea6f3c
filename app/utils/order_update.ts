import type { OrderData } from '../models/order_data';
import type { RecordStore } from '../models/record_store';
import { platform } from '../platform/bindings';

/** The newest known state of the order open on the detail screen, kept for whoever reads the stored key. */
const ORDER_UPDATE_KEY = 'order_update';

/** Writes each newer copy of the order the store takes while the detail is open; answers how to stop. */
export function handBackOrderUpdates(orders: RecordStore<OrderData>, orderId: number): () => void {
  const write = async (order: OrderData) =>
    platform().preferences.setString(ORDER_UPDATE_KEY, JSON.stringify(order.toJson()));
  return orders.watch(orderId, (order) => {
    write(order).catch((error: unknown) => console.debug(`order_update: ${error}`));
  });
}
