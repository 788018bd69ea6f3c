import type { ProductData } from '../models/product_data';

export abstract class ItemsEvent {
  abstract readonly kind: string;
}

/** The first list of the category. */
export class FetchItemsEvent extends ItemsEvent {
  readonly kind = 'FetchItemsEvent';
  constructor(readonly categoryId: number) {
    super();
  }
}

/** The next page, appended. */
export class PaginateItemsEvent extends ItemsEvent {
  readonly kind = 'PaginateItemsEvent';
  constructor(readonly categoryId: number) {
    super();
  }
}

/** A saved or switched product: replaces the one with its id, or goes to the top. */
export class AddUpdateInList extends ItemsEvent {
  readonly kind = 'AddUpdateInList';
  constructor(readonly product: ProductData) {
    super();
  }
}
