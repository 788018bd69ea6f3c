import type { NavigateFunction } from 'react-router-dom';

/** The product editor's route: the product's id ("new" for none), then a number per opening. */
export const ADD_ITEM_PATH = '/add_item';

const NEW_PRODUCT = 'new';

let openings = 0;

/** The screen's code, fetched on first use. Opening waits for it: the router outlet gives a route's page little time to appear. */
export const loadAddItemPage = () => import('./add_item_page');

/**
 * Opens the editor on top of the current screen, for the product of this id (held by the session's product
 * store) or for a new one. What it saves reaches the store, which is how the opener learns of it.
 */
export function openAddItem(navigate: NavigateFunction, productId: number | null): void {
  // A path of its own per opening: the router shows a page it has already left only by going back to it.
  const path = `${ADD_ITEM_PATH}/${productId ?? NEW_PRODUCT}/${++openings}`;
  void loadAddItemPage().then(() => navigate(path));
}

/** What the route's parameter asks for: a new product, the id of one, or nothing readable. */
export function readProductParameter(text: string | undefined): { productId: number | null } | null {
  if (text === NEW_PRODUCT) return { productId: null };
  return text !== undefined && /^\d{1,15}$/.test(text) ? { productId: Number(text) } : null;
}
