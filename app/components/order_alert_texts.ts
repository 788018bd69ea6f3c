import type { OrderData } from '../models/order_data';
import { withoutBidiControls } from '../utils/bidi_controls';
import { money } from '../utils/number_format';

/** The lookups a headline needs: plain texts, and counted ones with their number left as "#". */
export interface HeadlineTexts {
  getTranslationOf: (key: string) => string;
  getPluralFormOf: (key: string, count: number) => string;
}

/** A piece of a headline; a number or an amount is `isolated` wherever it is drawn. Banner, notice and announcement
 * are drawn from these pieces, so text of other people in them is shown without direction controls. */
export interface HeadlinePart {
  text: string;
  isolated: boolean;
}

const words = (text: string): HeadlinePart => ({ text: withoutBidiControls(text), isolated: false });
const figure = (value: string | number): HeadlinePart => ({ text: withoutBidiControls(String(value)), isolated: true });

/** A counted text in pieces, its number isolated; a form that spells the number out has none. */
function countedParts(form: string, count: number): HeadlinePart[] {
  const at = form.indexOf('#');
  if (at < 0) return [words(form)];
  return [words(form.slice(0, at)), figure(count), words(form.slice(at + 1).replaceAll('#', String(count)))];
}

/** "New order #123 · 3 items · ₹ 412.00", or "New orders: 3" for several, in pieces. */
export function orderAlertHeadlineParts(waiting: readonly OrderData[], texts: HeadlineTexts): HeadlinePart[] {
  const t = texts.getTranslationOf;
  if (waiting.length !== 1) return [words(`${t('new_orders_alert')}: `), figure(waiting.length)];
  const [order] = waiting as [OrderData];
  const count = order.products?.length ?? 0;
  return [
    words(`${t('new_order_alert')} #`),
    figure(order.id),
    words(' · '),
    ...countedParts(texts.getPluralFormOf('item_count', count), count),
    words(' · '),
    figure(money(order.total)),
  ].filter((part) => part.text !== '');
}

/** The headline as one text, for notices and screen readers. */
export function orderAlertHeadline(waiting: readonly OrderData[], t: HeadlineTexts): string {
  return orderAlertHeadlineParts(waiting, t)
    .map((part) => part.text)
    .join('');
}
