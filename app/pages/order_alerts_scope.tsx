import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { OrderAlertsCubit } from '../bloc/order_alerts_cubit';
import type { OrdersBloc } from '../bloc/orders_bloc';
import { SuccessOrdersState, type OrdersState } from '../bloc/orders_state';
import { platform } from '../platform/bindings';
import type { BottomBarBadge } from '../components/animated_text_bottom_bar';
import { orderAlertHeadline } from '../components/order_alert_texts';
import { withoutBidiControls } from '../utils/bidi_controls';

/** The main screen's order alerts; none until their outputs have loaded. */
export const OrderAlertsContext = createContext<OrderAlertsCubit | null>(null);

export function useOrderAlerts(): OrderAlertsCubit | null {
  return useContext(OrderAlertsContext);
}

const OrderAlertsOverlay = lazy(() => import('./order_alerts_overlay'));

/** The alerts of the main screen, for as long as it is open, with their banner over every screen. */
export function OrderAlertsScope({ children }: { children: ReactNode }) {
  const alerts = useOwnedOrderAlerts();
  return (
    <OrderAlertsContext.Provider value={alerts}>
      {children}
      {alerts && (
        <Suspense fallback={null}>
          <OrderAlertsOverlay alerts={alerts} />
        </Suspense>
      )}
    </OrderAlertsContext.Provider>
  );
}

function useOwnedOrderAlerts(): OrderAlertsCubit | null {
  const t = useAppLocalizations();
  const translate = useRef(t);
  translate.current = t;
  const [cubit, setCubit] = useState<OrderAlertsCubit | null>(null);
  useEffect(() => {
    let closed = false;
    let opened: OrderAlertsCubit | null = null;
    const { preferences, clock } = platform();
    platform()
      .orderAlertOutputs()
      .then((outputs) =>
        OrderAlertsCubit.open({
          preferences,
          clock,
          outputs,
          describe: (waiting) => ({
            title: withoutBidiControls(
              translate.current.getTranslationOf(waiting.length === 1 ? 'new_order_alert' : 'new_orders_alert'),
            ),
            body: orderAlertHeadline(waiting, translate.current),
          }),
        }),
      )
      .then(
        (made) => {
          opened = made;
          if (closed) void made.close();
          else setCubit(made);
        },
        (error: unknown) => console.debug(`orderAlerts: ${error}`),
      );
    return () => {
      closed = true;
      void opened?.close();
    };
  }, []);
  return cubit;
}

/** Hands every list the active board shows to the alerts. */
export function useOrderAlertsFeed(ordersBloc: OrdersBloc): void {
  const alerts = useOrderAlerts();
  useEffect(() => {
    if (!alerts) return;
    const forward = (state: OrdersState) => {
      if (state instanceof SuccessOrdersState) alerts.ordersListed(state.orders);
    };
    forward(ordersBloc.state);
    return ordersBloc.subscribe(forward);
  }, [alerts, ordersBloc]);
}

/** The count of waiting new orders for the Orders tab; none while nothing waits. */
export function useOrdersTabBadge(): BottomBarBadge | null {
  const t = useAppLocalizations();
  const alerts = useOrderAlerts();
  const count = useSyncExternalStore(
    (onChange) => alerts?.subscribe(onChange) ?? (() => undefined),
    () => alerts?.state.waiting.length ?? 0,
  );
  return count > 0 ? { count, label: `${t.getTranslationOf('new_orders_alert')}: ${count}` } : null;
}
