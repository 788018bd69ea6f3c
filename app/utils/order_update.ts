import { OrderData } from '../models/order_data';
import { platform } from '../platform/bindings';

/** The last order the detail screen loaded, handed back to the list it was opened from. */
const ORDER_UPDATE_KEY = 'order_update';

export async function saveOrderUpdate(order: OrderData): Promise<void> {
  await platform().preferences.setString(ORDER_UPDATE_KEY, JSON.stringify(order.toJson()));
}

/** The handed-back order, if any; the key is cleared either way. */
export async function takeOrderUpdate(): Promise<OrderData | null> {
  const preferences = platform().preferences;
  const stored = await preferences.getString(ORDER_UPDATE_KEY);
  await preferences.remove(ORDER_UPDATE_KEY);
  if (stored === null) return null;
  try {
    return OrderData.fromJson(JSON.parse(stored));
  } catch (error) {
    console.debug(`order_update: ${error}`);
    return null;
  }
}
