import { createContext, memo, useCallback, useContext, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppLocalizations } from '../app_locale/localizations_context';
import type { OrderData } from '../models/order_data';
import { OrderCard } from './order_card';
import { OrderFilterBar, type OrderFilterBarProps } from './order_filter_bar';
import './order_list.css';
import { OrderShimmerCard } from './order_shimmer_card';

export interface OrderListProps {
  orders: readonly OrderData[];
  /** Drawn above the first card; kept the same object between draws unless the loaded orders or the filter changed. */
  filterBar: OrderFilterBarProps;
  /** Whether a next page is loading: a placeholder card then stands below the last one. */
  isPaging: boolean;
  onTap: (order: OrderData) => void;
  onEndReached: () => void;
}

// A card's height in the default font: the list's first estimate, so that it draws a screenful at once instead
// of one card to measure first. Every card is still measured.
const CARD_HEIGHT_ESTIMATE = 101;
const fullHeight: CSSProperties = { height: '100%' };
const IsPaging = createContext(false);

/**
 * The scrolling list of order cards. Virtuoso sets itself up again from every prop on each draw, so the list is
 * drawn only when its orders, its filter bar or its callbacks change; the paging placeholder follows `isPaging`
 * on its own, so that asking for a page does not redraw the list.
 */
export function OrderList({ isPaging, ...list }: OrderListProps) {
  return (
    <IsPaging.Provider value={isPaging}>
      <CardList {...list} />
    </IsPaging.Provider>
  );
}

const CardList = memo(function CardList({ orders, filterBar, onTap, onEndReached }: Omit<OrderListProps, 'isPaging'>) {
  const orderRow = useCallback(
    (_index: number, order: OrderData) => <OrderCard orderData={order} onTap={onTap} />,
    [onTap],
  );
  return (
    <Virtuoso
      className="ion-content-scroll-host orders-list"
      style={fullHeight}
      data={orders}
      context={filterBar}
      computeItemKey={orderKey}
      increaseViewportBy={400}
      defaultItemHeight={CARD_HEIGHT_ESTIMATE}
      itemContent={orderRow}
      endReached={onEndReached}
      components={LIST_PARTS}
    />
  );
});

function orderKey(_index: number, order: OrderData): number {
  return order.id;
}

function FilterHeader({ context }: { context: OrderFilterBarProps }) {
  return <OrderFilterBar {...context} />;
}

function NoMatch() {
  const t = useAppLocalizations();
  return <p className="orders-no-match">{t.getTranslationOf('no_orders_found')}</p>;
}

function PagingFooter() {
  return useContext(IsPaging) ? <OrderShimmerCard /> : null;
}

const LIST_PARTS = { Header: FilterHeader, EmptyPlaceholder: NoMatch, Footer: PagingFooter };
