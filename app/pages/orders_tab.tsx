import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useCallback, useDeferredValue, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useBlocState } from '../bloc/core';
import type { OrdersBloc } from '../bloc/orders_bloc';
import { FetchOrdersEvent, OrderRemovedEvent, PaginateOrdersEvent } from '../bloc/orders_event';
import { LoadingOrdersState, OfflineOrdersState, SuccessOrdersState, type OrdersState } from '../bloc/orders_state';
import { OrderList } from '../components/order_list';
import { OrderShimmerCard } from '../components/order_shimmer_card';
import { PlaceholderWidgets } from '../components/placeholder_widgets';
import type { OrderData } from '../models/order_data';
import { filterOrders, NO_ORDER_FILTER } from '../models/order_filter';
import { isPastStatus } from '../models/order_status';
import { formatDateTimeFromMillis } from '../models/date_format';
import { VendorSession } from '../network/vendor_session';
import { showToast } from '../utils/show_toast';
import { useUnreadChatOrderIds } from './chat_unread_scope';
import { openOrderDetail } from './order_detail_route';
import './orders_tab.css';

export interface OrdersTabProps {
  orderBloc: OrdersBloc;
  /** Whether its top tab is the selected one. */
  isShown: boolean;
  /** The active tab only: where an order goes once its status is a past one (complete, rejected, cancelled…). */
  onOrderCompleted?: (order: OrderData) => void;
}

const SHIMMER_COUNT = 10;
const scrollHost: CSSProperties = { height: '100%' };

/** One order list with pull-to-refresh and paging; the list stays where it was while another tab is shown. */
export function OrdersTab({ orderBloc, isShown, onOrderCompleted }: OrdersTabProps) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  // Drawn at a lower priority than taps: a page of cards is committed and measured in tasks of their own instead
  // of the one that delivered the page.
  const state = useDeferredValue(useBlocState(orderBloc));
  const isPaginating = useRef(false);
  // Kept on screen while a page loads, so that paging neither blanks the list nor loses its place.
  const lastDrawn = useRef<readonly OrderData[]>([]);
  const [filter, setFilter] = useState(NO_ORDER_FILTER);
  const unreadChats = useUnreadChatOrderIds();

  useBlocListener(orderBloc, (next: OrdersState) => {
    if (next instanceof SuccessOrdersState && next.loadFailed) void showToast(t.getTranslationOf('networkError'));
    if (!onOrderCompleted || !(next instanceof SuccessOrdersState) || next.updatedIndex === -1) return;
    const changed = next.orders[next.updatedIndex];
    if (!changed || !isPastStatus(changed.status)) return;
    orderBloc.add(new OrderRemovedEvent(changed));
    onOrderCompleted(changed);
  });

  if (state instanceof SuccessOrdersState || state instanceof OfflineOrdersState) {
    lastDrawn.current = state.orders;
    isPaginating.current = false;
  }
  const notice =
    state instanceof OfflineOrdersState
      ? t
          .getTranslationOf('orders_saved_at')
          .replace('{time}', formatDateTimeFromMillis(state.savedAt, VendorSession().settings.enableAmPm))
      : undefined;

  // What the detail changes comes back through the session's order store, which the list follows.
  const openOrder = useCallback((order: OrderData) => openOrderDetail(navigate, order.id), [navigate]);

  const showsList =
    state instanceof SuccessOrdersState
      ? state.orders.length > 0
      : state instanceof OfflineOrdersState || (state instanceof LoadingOrdersState && lastDrawn.current.length > 0);
  const view = showsList ? 'list' : state.kind;
  const loaded = lastDrawn.current;
  const shown = useMemo(() => filterOrders(loaded, filter), [loaded, filter]);
  const filterBar = useMemo(() => ({ orders: loaded, filter, onChange: setFilter }), [loaded, filter]);
  const askForNextPage = useCallback(() => {
    if (isPaginating.current) return;
    isPaginating.current = true;
    orderBloc.add(new PaginateOrdersEvent());
  }, [orderBloc]);

  return (
    <IonContent scrollY={false} className={`orders-tab ${onOrderCompleted ? 'orders-tab-new' : 'orders-tab-past'}`}>
      {/* Only where it can be pulled: not while the first page loads, when there is nothing to refresh yet, nor
          behind the other tab; each is several elements to set up, at the main screen's busiest moment. */}
      {view !== 'LoadingOrdersState' && isShown && (
        <IonRefresher
          key={view}
          slot="fixed"
          onIonRefresh={(event) => {
            orderBloc.add(new FetchOrdersEvent());
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {showsList ? (
        <OrderList
          orders={shown}
          filterBar={filterBar}
          isPaging={state instanceof LoadingOrdersState}
          unreadChats={unreadChats}
          onTap={openOrder}
          onEndReached={askForNextPage}
          notice={notice}
        />
      ) : (
        <div className="ion-content-scroll-host" style={scrollHost}>
          {state instanceof LoadingOrdersState &&
            Array.from({ length: SHIMMER_COUNT }, (_unused, index) => <OrderShimmerCard key={index} />)}
          {state instanceof SuccessOrdersState && (
            <div style={{ padding: 32 }}>
              {PlaceholderWidgets.errorRetryWidget(
                t.getTranslationOf('no_orders_found'),
                t.getTranslationOf('refresh'),
                () => orderBloc.add(new FetchOrdersEvent()),
              )}
            </div>
          )}
          {!(state instanceof LoadingOrdersState) && !(state instanceof SuccessOrdersState) && (
            <div style={{ padding: 32 }}>
              {PlaceholderWidgets.errorRetryWidget(
                t.getTranslationOf('networkError'),
                t.getTranslationOf('retry'),
                () => orderBloc.add(new FetchOrdersEvent()),
              )}
            </div>
          )}
        </div>
      )}
    </IonContent>
  );
}
