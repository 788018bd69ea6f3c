import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { ConnectionCubit } from '../bloc/connection_cubit';
import { useBlocState, useOwnedBloc } from '../bloc/core';
import { OrdersBloc } from '../bloc/orders_bloc';
import { FetchOrdersEvent, OrderCompletedEvent } from '../bloc/orders_event';
import { ConnectionIndicator } from '../components/connection_indicator';
import { CustomAppBar } from '../components/custom_app_bar';
import { useOrderAlertsFeed } from './order_alerts_scope';
import type { OrderData } from '../models/order_data';
import { OrdersTab } from './orders_tab';

type Tab = 'new' | 'past';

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
  const onOrderCompleted = useCallback(
    (order: OrderData) => pastOrders.add(new OrderCompletedEvent(order)),
    [pastOrders],
  );
  const tabs = (
    <IonSegment scrollable value={tab} onIonChange={(event) => setTab(event.detail.value as Tab)}>
      <IonSegmentButton value="new">
        <IonLabel>{t.getTranslationOf('new_order').toUpperCase()}</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="past">
        <IonLabel>{t.getTranslationOf('past_order').toUpperCase()}</IonLabel>
      </IonSegmentButton>
    </IonSegment>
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
        bottom={tabs}
      />
      <div style={{ position: 'relative', flex: 1 }}>
        <div role="tabpanel" style={{ position: 'absolute', inset: 0, display: tab === 'new' ? 'flex' : 'none' }}>
          <OrdersTab orderBloc={newOrders} onOrderCompleted={onOrderCompleted} />
        </div>
        <div role="tabpanel" style={{ position: 'absolute', inset: 0, display: tab === 'past' ? 'flex' : 'none' }}>
          <OrdersTab orderBloc={pastOrders} />
        </div>
      </div>
    </>
  );
}
