import { lazy, Suspense, type ReactElement } from 'react';
import { CHAT_PAGE_PATH } from './pages/chat_route';
// Loaded with the first screen: the map of a chat opened from a stand-in page draws one tile.
import { ChattingRoute } from './pages/chatting_page';
import { loadOrderDetail, ORDER_DETAILS_PATH } from './pages/order_detail_route';

const OrderDetail = lazy(() => loadOrderDetail().then((module) => ({ default: module.OrderDetail })));

export interface NamedRoute {
  path: string;
  element: ReactElement;
}

/**
 * A screen that loads on first use, with the launch look of the page's own markup until it has. Not a
 * page itself: the router outlet takes the first page it sees as the route's, and would keep the stand-in.
 */
export function onFirstUse(screen: ReactElement): ReactElement {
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

/** Screens opened by name on top of the current one; each loads on first use. */
export const PageRoutes = {
  routes: [
    { path: `${ORDER_DETAILS_PATH}/:opening`, element: onFirstUse(<OrderDetail />) },
    { path: `${CHAT_PAGE_PATH}/:opening`, element: <ChattingRoute /> },
  ] as NamedRoute[],
};
