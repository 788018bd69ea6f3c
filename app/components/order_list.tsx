import { memo, useCallback, useMemo } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import type { OrderData } from '../models/order_data';
import { OrderCard } from './order_card';
import { OrderFilterBar, type OrderFilterBarProps } from './order_filter_bar';
import './order_list.css';
import { OrderShimmerCard } from './order_shimmer_card';
import { VirtualList } from './virtual_list';

export interface OrderListProps {
  orders: readonly OrderData[];
  /** Drawn above the first card; kept the same object between draws unless the loaded orders or the filter changed. */
  filterBar: OrderFilterBarProps;
  /** Whether a next page is loading: a placeholder card then stands below the last one. */
  isPaging: boolean;
  /** The orders whose chats hold a message the vendor has not seen. */
  unreadChats: ReadonlySet<number>;
  onTap: (order: OrderData) => void;
  onEndReached: () => void;
  /** A line above the filter bar, e.g. when the orders shown are a saved copy. */
  notice?: string;
}

// A card's height in the default font.
const CARD_HEIGHT_ESTIMATE = 101;

/** The scrolling list of order cards, below the filter bar. */
export const OrderList = memo(function OrderList({
  orders,
  filterBar,
  isPaging,
  unreadChats,
  onTap,
  onEndReached,
  notice,
}: OrderListProps) {
  const header = useMemo(
    () => (
      <>
        {notice && (
          <p className="orders-notice" role="note">
            {notice}
          </p>
        )}
        <OrderFilterBar {...filterBar} />
      </>
    ),
    [filterBar, notice],
  );
  const card = useCallback(
    (order: OrderData) => <OrderCard orderData={order} onTap={onTap} unreadChat={unreadChats.has(order.id)} />,
    [onTap, unreadChats],
  );
  return (
    <VirtualList
      className="ion-content-scroll-host orders-list"
      items={orders}
      itemKey={orderKey}
      renderItem={card}
      estimatedHeight={CARD_HEIGHT_ESTIMATE}
      header={header}
      empty={<NoMatch />}
      footer={isPaging ? <OrderShimmerCard /> : null}
      onEndReached={onEndReached}
    />
  );
});

function orderKey(order: OrderData): number {
  return order.id;
}

function NoMatch() {
  const t = useAppLocalizations();
  return <p className="orders-no-match">{t.getTranslationOf('no_orders_found')}</p>;
}
