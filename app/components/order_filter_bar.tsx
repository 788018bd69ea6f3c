/*
 * Narrows the loaded orders by text and by status without keeping a filter of its own. Typing or
 * tapping a chip passes a new filter object to `onChange`, and the bar shows the change once the
 * parent hands that filter back. Each change copies the other field, so the search text survives a
 * change of status and the reverse.
 */
import { searchOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import type { OrderData } from '../models/order_data';
import { statusCounts, type OrderFilter } from '../models/order_filter';
import { orderStatusLabelKey } from '../models/order_status';
import { Icon } from './icon';
import './order_filter_bar.css';

export interface OrderFilterBarProps {
  orders: readonly OrderData[];
  filter: OrderFilter;
  onChange: (filter: OrderFilter) => void;
}

/** A search field over the loaded orders and one chip per status, each with its count. */
export function OrderFilterBar({ orders, filter, onChange }: OrderFilterBarProps) {
  const t = useAppLocalizations();
  // Keyed on the array's reference: typing in the search field does not count again, while a new
  // orders array does.
  const counts = useMemo(() => statusCounts(orders), [orders]);
  // A null status means no status filter, so the first chip counts the whole list and is pressed
  // while `filter.status` is null.
  const chips: [status: string | null, label: string, count: number][] = [
    [null, t.getTranslationOf('all_statuses'), orders.length],
    ...counts.map(([status, count]): [string, string, number] => [
      status,
      t.getTranslationOf(orderStatusLabelKey(status)),
      count,
    ]),
  ];
  return (
    <div className="order-filter-bar">
      <label className="order-filter-search">
        <Icon icon={searchOutline} />
        <input
          type="search"
          value={filter.query}
          placeholder={t.getTranslationOf('search_orders')}
          aria-label={t.getTranslationOf('search_orders')}
          enterKeyHint="search"
          onChange={(event) => onChange({ ...filter, query: event.target.value })}
        />
      </label>
      <div className="order-filter-chips">
        {chips.map(([status, label, count]) => (
          <button
            key={status ?? ''}
            type="button"
            className="order-filter-chip"
            aria-pressed={filter.status === status}
            onClick={() => onChange({ ...filter, status })}
          >
            {label} <bdi>{count}</bdi>
          </button>
        ))}
      </div>
    </div>
  );
}
