import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactElement } from 'react';
import { lazyPage } from './components/lazy_page';
import { LANGUAGE_PAGE_PATH, PROFILE_PAGE_PATH, SUPPORT_PAGE_PATH, TNC_PAGE_PATH } from './pages/account_routes';
import { ADD_ITEM_PATH, loadAddItemPage } from './pages/add_item_route';
import { INSIGHT_PAGE_PATH, REVIEWS_PAGE_PATH, SEND_TO_BANK_PATH, WALLET_PAGE_PATH } from './pages/business_paths';
import { CHAT_PAGE_PATH, loadChattingPage } from './pages/chat_route';
import { loadOrderDetail, ORDER_DETAILS_PATH } from './pages/order_detail_route';
import { ProfileRoute } from './pages/profile_page';
import { SET_LOCATION_PAGE_PATH, SetLocationRoute } from './pages/set_location_route';

const OrderDetail = lazy(() => loadOrderDetail().then((module) => ({ default: module.OrderDetail })));
const ChattingRoute = lazy(() => loadChattingPage().then((module) => ({ default: module.ChattingRoute })));
const AddItemPage = lazy(() => loadAddItemPage().then((module) => ({ default: module.AddItemPage })));
const TncPage = lazy(() => import('./pages/tnc_page'));
const LanguageRoute = lazy(() => import('./pages/language_route'));
const SupportPage = lazy(() => import('./pages/support_page'));
const InsightPage = lazyPage(() => import('./pages/insight_page'), 'insight-page');
const WalletPage = lazyPage(() => import('./pages/wallet_page'), 'wallet-page');
const SendBankPage = lazyPage(() => import('./pages/send_bank_page'), 'send-bank-page');
const ReviewsPage = lazyPage(() => import('./pages/reviews_page'), 'reviews-page');

export interface NamedRoute {
  path: string;
  element: ReactElement;
}

/**
 * A screen loaded on first use. The page frame stays outside the boundary: the router animates
 * and reveals the frame it first sees, so a frame swapped in later would stay invisible.
 */
const onFirstUse = (screen: ReactElement) => (
  <IonPage>
    <Suspense fallback={null}>{screen}</Suspense>
  </IonPage>
);

/**
 * What the root shows while the screen it switched to loads: the launch look of the page's own markup.
 * Not a page frame, which the router would take for the route's page and keep.
 */
export function withLaunchLook(screen: ReactElement): ReactElement {
  return <Suspense fallback={<LaunchLook />}>{screen}</Suspense>;
}

function LaunchLook() {
  return (
    <div className="launch-screen" role="status" aria-label="Loading">
      <svg viewBox="0 0 44 44" aria-hidden="true">
        <circle cx="22" cy="22" r="18" />
      </svg>
    </div>
  );
}

/** Screens opened by name on top of the current one. */
export const PageRoutes = {
  routes: [
    // Their own page frames, not one around them: opening waits for their code, so the frame comes at once.
    { path: `${ORDER_DETAILS_PATH}/:orderId/:opening`, element: withLaunchLook(<OrderDetail />) },
    { path: `${CHAT_PAGE_PATH}/:orderId/:role/:opening`, element: withLaunchLook(<ChattingRoute />) },
    { path: TNC_PAGE_PATH, element: onFirstUse(<TncPage />) },
    { path: SUPPORT_PAGE_PATH, element: onFirstUse(<SupportPage />) },
    { path: `${ADD_ITEM_PATH}/:productId/:opening`, element: withLaunchLook(<AddItemPage />) },
    { path: INSIGHT_PAGE_PATH, element: <InsightPage /> },
    { path: `${INSIGHT_PAGE_PATH}/:opening`, element: <InsightPage /> },
    { path: WALLET_PAGE_PATH, element: <WalletPage /> },
    { path: `${WALLET_PAGE_PATH}/:opening`, element: <WalletPage /> },
    { path: `${SEND_TO_BANK_PATH}/:opening`, element: <SendBankPage /> },
    { path: REVIEWS_PAGE_PATH, element: <ReviewsPage /> },
    { path: `${REVIEWS_PAGE_PATH}/:opening`, element: <ReviewsPage /> },
    { path: PROFILE_PAGE_PATH, element: onFirstUse(<ProfileRoute />) },
    { path: SET_LOCATION_PAGE_PATH, element: onFirstUse(<SetLocationRoute />) },
    { path: LANGUAGE_PAGE_PATH, element: withLaunchLook(<LanguageRoute />) },
  ] as NamedRoute[],
};
