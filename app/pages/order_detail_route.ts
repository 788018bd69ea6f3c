import type { NavigateFunction } from 'react-router-dom';

/** The route "order_details": the order's id, then a number per opening. Apart from the screen, which loads on first use. */
export const ORDER_DETAILS_PATH = '/order_details';

let openings = 0;

/** The screen's code, fetched on first use. Opening waits for it: the router outlet gives a route's page little time to appear. */
export const loadOrderDetail = () => import('./order_detail');

/** Opens the detail screen of an order on top of the current screen; it finds the order by id in the session. */
export function openOrderDetail(navigate: NavigateFunction, orderId: number): void {
  // A path of its own per opening: the router shows a page it has already left only by going back to it.
  const path = `${ORDER_DETAILS_PATH}/${orderId}/${++openings}`;
  void loadOrderDetail().then(() => navigate(path));
}

/** The id in a route's parameter; none for anything but a whole positive number. */
export function routeId(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}
