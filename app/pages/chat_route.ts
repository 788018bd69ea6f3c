import type { NavigateFunction } from 'react-router-dom';
import type { OrderData } from '../models/order_data';

/** The route "chat_page"; each opening adds its number. Apart from the screen, which loads on first use. */
export const CHAT_PAGE_PATH = '/chat_page';

/** What the order detail hands to the chat screen. */
export interface ChatPageArgument {
  order: unknown;
  role: 'customer' | 'delivery';
}

let openings = 0;

/** The screen's code, fetched on first use. Opening waits for it: the router outlet gives a route's page little time to appear. */
export const loadChattingPage = () => import('./chatting_page');

/** Opens the chat of an order with its customer or courier on top of the current screen. */
export function openChat(navigate: NavigateFunction, order: OrderData, role: ChatPageArgument['role']): void {
  const argument: ChatPageArgument = { order: order.toJson(), role };
  // A path of its own per opening: the router shows a page it has already left only by going back to it.
  const path = `${CHAT_PAGE_PATH}/${++openings}`;
  void loadChattingPage().then(() => navigate(path, { state: argument }));
}
