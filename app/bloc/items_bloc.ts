import type { ProductData } from '../models/product_data';
import { RemoteRepository } from '../network/remote_repository';
import { VendorSession } from '../network/vendor_session';
import { Bloc, type Emitter } from './core';
import { AddUpdateInList, FetchItemsEvent, PaginateItemsEvent, type ItemsEvent } from './items_event';
import { ItemsFailureState, ItemsLoadingState, ItemsSuccessState, type ItemsState } from './items_state';

/** The repository operation a product list uses. */
export type ItemsRepository = Pick<RemoteRepository, 'getProducts'>;

/** The signed-in vendor's products of one category, page by page, as one growing list. */
export class ItemsBloc extends Bloc<ItemsEvent, ItemsState> {
  private _products: ProductData[] | null = null;
  private vendorId: number | null = null;
  private categoryId: number | null = null;
  private pageNumber = 1;
  private isLastPage = false;

  constructor(
    private readonly repository: ItemsRepository = RemoteRepository(),
    private readonly session: Pick<VendorSession, 'vendorId'> = VendorSession(),
  ) {
    super(new ItemsLoadingState());
    this.on(FetchItemsEvent, (event, emit) => this.fetch(event, emit));
    this.on(PaginateItemsEvent, (event, emit) => this.paginate(event, emit));
    this.on(AddUpdateInList, (event, emit) => this.addOrUpdate(event.product, emit));
  }

  private async fetch(event: FetchItemsEvent, emit: Emitter<ItemsState>): Promise<void> {
    emit(new ItemsLoadingState());
    this.categoryId = event.categoryId;
    try {
      this._products = await this._loadProducts();
    } catch (error) {
      console.debug(`getProducts: ${error}`);
      emit(new ItemsFailureState(error));
      return;
    }
    emit(new ItemsSuccessState([...this._products]));
  }

  private async paginate(event: PaginateItemsEvent, emit: Emitter<ItemsState>): Promise<void> {
    this.categoryId = event.categoryId;
    if (this.isLastPage) return;
    this.pageNumber += 1;
    // A failed further page is only reported; the list stays as it was.
    const page = await this._loadProducts();
    emit(new ItemsLoadingState());
    this._products = [...(this._products ?? []), ...page];
    emit(new ItemsSuccessState([...this._products]));
  }

  private addOrUpdate(product: ProductData, emit: Emitter<ItemsState>): void {
    if (this._products === null) {
      // The tab shows its failed first load; one product alone would pass for the whole category.
      console.debug('AddUpdateInList: no list loaded');
      return;
    }
    emit(new ItemsLoadingState());
    const existingIndex = this._products.findIndex((listed) => listed.id === product.id);
    if (existingIndex === -1) this._products.unshift(product);
    else this._products[existingIndex] = product;
    emit(new ItemsSuccessState([...this._products]));
    console.debug(`AddUpdateInList existingIndex: ${existingIndex}`);
  }

  private async _loadProducts(): Promise<ProductData[]> {
    this.vendorId ??= await this.session.vendorId();
    if (this.categoryId === null) throw new Error('no category');
    const answer = await this.repository.getProducts(this.vendorId, this.categoryId, this.pageNumber);
    this.isLastPage = answer.meta.isLastPage;
    return answer.data;
  }
}
