import type { OrderData } from '../models/order_data';
import { AppSettings } from '../utils/app_settings';
import { withoutBidiControls } from '../utils/bidi_controls';

type Translate = (key: string) => string;

/** A piece of a headline; a number or an amount is `isolated` wherever it is drawn. Banner, notice and announcement
 * are drawn from these pieces, so text of other people in them is shown without direction controls. */
export interface HeadlinePart {
  text: string;
  isolated: boolean;
}

const words = (text: string): HeadlinePart => ({ text: withoutBidiControls(text), isolated: false });
const figure = (value: string | number): HeadlinePart => ({ text: withoutBidiControls(String(value)), isolated: true });

/** "New order #123 · Items: 3 · ₹ 412.00", or "New orders: 3" for several, in pieces. */
export function orderAlertHeadlineParts(waiting: readonly OrderData[], t: Translate): HeadlinePart[] {
  if (waiting.length !== 1) return [words(`${t('new_orders_alert')}: `), figure(waiting.length)];
  const [order] = waiting as [OrderData];
  return [
    words(`${t('new_order_alert')} #`),
    figure(order.id),
    words(` · ${t('items')}: `),
    figure(order.products?.length ?? 0),
    words(' · '),
    figure(`${AppSettings.currencyIcon} ${(order.total ?? 0).toFixed(2)}`),
  ];
}

/** The headline as one text, for notices and screen readers. */
export function orderAlertHeadline(waiting: readonly OrderData[], t: Translate): string {
  return orderAlertHeadlineParts(waiting, t)
    .map((part) => part.text)
    .join('');
}
