import type { NavigateFunction } from 'react-router-dom';
import type { OrderData } from '../models/order_data';
import type { JsonObject } from '../models/record';

/** The route "order_details"; each opening adds its number. Apart from the screen, which loads on first use. */
export const ORDER_DETAILS_PATH = '/order_details';

export interface OrderDetailArgument {
  order: JsonObject;
  /** Numbers the openings, each of which has a path of its own. */
  opening: number;
}

let openings = 0;

/** The screen's code, fetched on first use. Opening waits for it: the router outlet gives a route's page little time to appear. */
export const loadOrderDetail = () => import('./order_detail');

/** Opens the detail screen of an order on top of the current screen. */
export function openOrderDetail(navigate: NavigateFunction, order: OrderData): void {
  const argument: OrderDetailArgument = { order: order.toJson(), opening: ++openings };
  // A path of its own per opening: the router shows a page it has already left only by going back to it.
  void loadOrderDetail().then(() => navigate(`${ORDER_DETAILS_PATH}/${argument.opening}`, { state: argument }));
}
