import { useAppLocalizations } from '../app_locale/localizations_context';
import type { OrderData } from '../models/order_data';
import { orderTypeLabelKey } from '../models/order_status';

/**
 * "Order #57", and for a pickup or dine-in order ", Pickup" or ", Dine in" after it, with the language's comma.
 * The number is isolated, so that right-to-left text around it cannot reorder it.
 */
export function OrderTitle({ order }: { order: OrderData }) {
  const t = useAppLocalizations();
  const orderType = order.isNormal || order.orderType == null ? null : orderTypeLabelKey(order.orderType);
  return (
    <>
      {t.getTranslationOf('orderNumber')}
      <bdi>{order.id}</bdi>
      {orderType && `${t.getTranslationOf('list_comma')}${t.getTranslationOf(orderType)}`}
    </>
  );
}
