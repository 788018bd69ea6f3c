import type { NavigateFunction } from 'react-router-dom';
import { ProductData } from '../models/product_data';
import type { JsonObject } from '../models/record';

/** The product editor's route; each opening adds its number. */
export const ADD_ITEM_PATH = '/add_item';

export interface AddItemArgument {
  /** The product to edit, or none to create one. */
  product: JsonObject | null;
  opening: number;
}

let openings = 0;
const waiting = new Map<number, (saved: ProductData | null) => void>();

/** The screen's code, fetched on first use. Opening waits for it: the router outlet gives a route's page little time to appear. */
export const loadAddItemPage = () => import('./add_item_page');

/** Opens the editor on top of the current screen; resolves with the saved product, or none when it closes without. */
export function openAddItem(navigate: NavigateFunction, product: ProductData | null): Promise<ProductData | null> {
  const argument: AddItemArgument = { product: product?.toJson() ?? null, opening: ++openings };
  return new Promise((resolve) => {
    waiting.set(argument.opening, resolve);
    // A path of its own per opening: the router shows a page it has already left only by going back to it.
    void loadAddItemPage().then(() => navigate(`${ADD_ITEM_PATH}/${argument.opening}`, { state: argument }));
  });
}

/** Hands the editor's outcome to whoever opened it; later calls for the same opening do nothing. */
export function closeAddItem(opening: number, saved: ProductData | null): void {
  const resolve = waiting.get(opening);
  waiting.delete(opening);
  resolve?.(saved);
}

/** The product and the opening the route carries; none for an unreadable product. */
export function readAddItemArgument(state: unknown): { product: ProductData | null; opening: number } | null {
  const argument = state as Partial<AddItemArgument> | null;
  try {
    return {
      product: argument?.product ? ProductData.fromJson(argument.product) : null,
      opening: typeof argument?.opening === 'number' ? argument.opening : 0,
    };
  } catch (error) {
    console.debug(`add_item: ${error}`);
    return null;
  }
}
