import type { ReactElement } from 'react';
import { lazyPage } from './components/lazy_page';
import { INSIGHT_PAGE_PATH, REVIEWS_PAGE_PATH, SEND_TO_BANK_PATH, WALLET_PAGE_PATH } from './pages/business_paths';
import { CHAT_PAGE_PATH, ChattingRoute } from './pages/chatting_page';
import { ORDER_DETAILS_PATH, OrderDetail } from './pages/order_detail';

const InsightPage = lazyPage(() => import('./pages/insight_page'), 'insight-page');
const WalletPage = lazyPage(() => import('./pages/wallet_page'), 'wallet-page');
const SendBankPage = lazyPage(() => import('./pages/send_bank_page'), 'send-bank-page');
const ReviewsPage = lazyPage(() => import('./pages/reviews_page'), 'reviews-page');

export interface NamedRoute {
  path: string;
  element: ReactElement;
}

/** Screens opened by name on top of the current one. */
export const PageRoutes = {
  routes: [
    { path: `${ORDER_DETAILS_PATH}/:opening`, element: <OrderDetail /> },
    { path: `${CHAT_PAGE_PATH}/:opening`, element: <ChattingRoute /> },
    { path: INSIGHT_PAGE_PATH, element: <InsightPage /> },
    { path: WALLET_PAGE_PATH, element: <WalletPage /> },
    { path: SEND_TO_BANK_PATH, element: <SendBankPage /> },
    { path: REVIEWS_PAGE_PATH, element: <ReviewsPage /> },
  ] as NamedRoute[],
};
