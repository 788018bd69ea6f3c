import type { ReactElement } from 'react';
// The route table sits above every layer, though the folder it lives in is the bottom one.
// eslint-disable-next-line import/no-restricted-paths
import { ORDER_DETAILS_PATH, OrderDetail } from '../pages/order_detail';
// eslint-disable-next-line import/no-restricted-paths
import { ChattingRoute } from '../pages/chatting_page';

export interface NamedRoute {
  path: string;
  element: ReactElement;
}

/** Screens opened by name on top of the current one. */
export const PageRoutes = {
  routes: [
    { path: `${ORDER_DETAILS_PATH}/:opening`, element: <OrderDetail /> },
    { path: '/chat_page', element: <ChattingRoute /> },
  ] as NamedRoute[],
};
