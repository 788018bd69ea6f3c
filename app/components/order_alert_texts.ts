import type { OrderData } from '../models/order_data';
import { AppSettings } from '../utils/app_settings';

type Translate = (key: string) => string;

/** "New order #123 · Items: 3 · ₹ 412.00", or "New orders: 3" for several. */
export function orderAlertHeadline(waiting: readonly OrderData[], t: Translate): string {
  if (waiting.length !== 1) return `${t('new_orders_alert')}: ${waiting.length}`;
  const [order] = waiting as [OrderData];
  const total = `${AppSettings.currencyIcon} ${(order.total ?? 0).toFixed(2)}`;
  return `${t('new_order_alert')} #${order.id} · ${t('items')}: ${order.products?.length ?? 0} · ${total}`;
}
