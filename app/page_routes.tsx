import type { ReactElement } from 'react';
import { ADD_ITEM_PATH } from './pages/add_item_route';
import { AddItemPage } from './pages/add_item_page';
import { CHAT_PAGE_PATH, ChattingRoute } from './pages/chatting_page';
import { ORDER_DETAILS_PATH, OrderDetail } from './pages/order_detail';

export interface NamedRoute {
  path: string;
  element: ReactElement;
}

/** Screens opened by name on top of the current one. */
export const PageRoutes = {
  routes: [
    { path: `${ORDER_DETAILS_PATH}/:opening`, element: <OrderDetail /> },
    { path: `${CHAT_PAGE_PATH}/:opening`, element: <ChattingRoute /> },
    { path: `${ADD_ITEM_PATH}/:opening`, element: <AddItemPage /> },
  ] as NamedRoute[],
};
