import { useAppLocalizations } from '../app_locale/localizations_context';
import type { OrderData } from '../models/order_data';
import { orderTypeLabelKey } from '../models/order_status';

/** "Order #57", and for a pickup or dine-in order ", Pickup" or ", Dine in" after it. */
export function useOrderTitle(order: OrderData): string {
  const t = useAppLocalizations();
  const title = `${t.getTranslationOf('orderNumber')}${order.id}`;
  return order.isNormal || order.orderType == null
    ? title
    : `${title}, ${t.getTranslationOf(orderTypeLabelKey(order.orderType))}`;
}
