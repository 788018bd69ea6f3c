import type { NavigateFunction } from 'react-router-dom';

/** The route "chat_page": the order's id, whom the chat is with, then a number per opening. */
export const CHAT_PAGE_PATH = '/chat_page';

export type ChatRole = 'customer' | 'delivery';

let openings = 0;

/** The screen's code, fetched on first use. Opening waits for it: the router outlet gives a route's page little time to appear. */
export const loadChattingPage = () => import('./chatting_page');

/** Opens the chat of an order with its customer or courier on top of the current screen. */
export function openChat(navigate: NavigateFunction, orderId: number, role: ChatRole): void {
  // A path of its own per opening: the router shows a page it has already left only by going back to it.
  const path = `${CHAT_PAGE_PATH}/${orderId}/${role}/${++openings}`;
  void loadChattingPage().then(() => navigate(path));
}
