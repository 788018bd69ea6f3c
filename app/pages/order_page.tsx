import { useCallback, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { ConnectionCubit } from '../bloc/connection_cubit';
import { useBlocState, useOwnedBloc } from '../bloc/core';
import { OrdersBloc } from '../bloc/orders_bloc';
import { FetchOrdersEvent, OrderCompletedEvent } from '../bloc/orders_event';
import { ConnectionIndicator } from '../components/connection_indicator';
import { CustomAppBar } from '../components/custom_app_bar';
import { topTabIds, TopTabs } from '../components/top_tabs';
import { useChatUnreadFeed } from './chat_unread_scope';
import { useOrderAlertsFeed } from './order_alerts_scope';
import type { OrderData } from '../models/order_data';
import { OrdersTab } from './orders_tab';
import { StoreAvailabilityControl } from './store_availability_control';

type Tab = 'new' | 'past';

const TAB_IDS = 'orders-tab';

// Started by the page, after the tabs below it listen.
const fetchFirstPage = (bloc: OrdersBloc) => bloc.add(new FetchOrdersEvent());

/** "My Orders": the active orders, live, and the past ones; both lists stay loaded while the other shows. */
export function OrderPage() {
  const t = useAppLocalizations();
  const [tab, setTab] = useState<Tab>('new');
  const newOrders = useOwnedBloc(() => OrdersBloc.orderList(true), fetchFirstPage);
  const pastOrders = useOwnedBloc(() => OrdersBloc.orderList(false), fetchFirstPage);
  const connection = useBlocState(useOwnedBloc(() => new ConnectionCubit())).connection;
  useOrderAlertsFeed(newOrders);
  useChatUnreadFeed('new', newOrders);
  useChatUnreadFeed('past', pastOrders);
  const onOrderCompleted = useCallback(
    (order: OrderData) => pastOrders.add(new OrderCompletedEvent(order)),
    [pastOrders],
  );
  const tabs = (
    <TopTabs
      idPrefix={TAB_IDS}
      selected={tab}
      onSelect={setTab}
      tabs={[
        { value: 'new', label: t.getTranslationOf('new_order').toUpperCase() },
        { value: 'past', label: t.getTranslationOf('past_order').toUpperCase() },
      ]}
    />
  );
  return (
    <>
      <CustomAppBar
        title={
          <>
            {t.getTranslationOf('my_orders')}
            <ConnectionIndicator connection={connection} getTranslationOf={t.getTranslationOf} />
          </>
        }
        centerTitle
        actions={<StoreAvailabilityControl />}
        bottom={tabs}
      />
      <div style={{ position: 'relative', flex: 1 }}>
        <TabPanel tab="new" shown={tab}>
          <OrdersTab orderBloc={newOrders} isShown={tab === 'new'} onOrderCompleted={onOrderCompleted} />
        </TabPanel>
        <TabPanel tab="past" shown={tab}>
          <OrdersTab orderBloc={pastOrders} isShown={tab === 'past'} />
        </TabPanel>
      </div>
    </>
  );
}

function TabPanel({ tab, shown, children }: { tab: Tab; shown: Tab; children: ReactNode }) {
  const ids = topTabIds(TAB_IDS, tab);
  return (
    <div
      role="tabpanel"
      id={ids.panel}
      aria-labelledby={ids.tab}
      style={{ position: 'absolute', inset: 0, display: tab === shown ? 'flex' : 'none' }}
    >
      {children}
    </div>
  );
}
