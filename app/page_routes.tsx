import type { ReactElement } from 'react';
import { CHAT_PAGE_PATH, ChattingRoute } from './pages/chatting_page';
import { ORDER_DETAILS_PATH, OrderDetail } from './pages/order_detail';
import { PROFILE_PAGE_PATH, ProfileRoute } from './pages/profile_page';
import { SET_LOCATION_PAGE_PATH, SetLocationRoute } from './pages/set_location_route';

export interface NamedRoute {
  path: string;
  element: ReactElement;
}

/** Screens opened by name on top of the current one. */
export const PageRoutes = {
  routes: [
    { path: `${ORDER_DETAILS_PATH}/:opening`, element: <OrderDetail /> },
    { path: `${CHAT_PAGE_PATH}/:opening`, element: <ChattingRoute /> },
    { path: PROFILE_PAGE_PATH, element: <ProfileRoute /> },
    { path: SET_LOCATION_PAGE_PATH, element: <SetLocationRoute /> },
  ] as NamedRoute[],
};
