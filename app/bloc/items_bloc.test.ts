import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedVendorSession } from '../network/vendor_session.test_support';
import product from '../models/__fixtures__/product.json';
import type { BaseListResponse } from '../models/base_list_response';
import { MetaList } from '../models/meta_list';
import { ProductData } from '../models/product_data';
import { runBlocTest } from './core/bloc_test.test_support';
import { ItemsBloc, type ItemsRepository } from './items_bloc';
import { AddUpdateInList, FetchItemsEvent, PaginateItemsEvent } from './items_event';
import { ItemsFailureState, ItemsSuccessState, type ItemsState } from './items_state';

const VENDOR_ID = 7;
const CATEGORY_ID = 12;

const productWith = (id: number, title = `Product ${id}`) => ProductData.fromJson({ ...product, id, title });

function page(ids: number[], currentPage: number, lastPage: number): BaseListResponse<ProductData> {
  return {
    data: ids.map((id) => productWith(id)),
    meta: new MetaList({ currentPage, lastPage, from: null, path: null, perPage: 15, to: null, total: null }),
    toJson: () => ({}),
  };
}

/** Pages by number; a missing page fails like an unreachable backend. */
function repositoryOf(pages: Record<number, BaseListResponse<ProductData>>) {
  return {
    getProducts: vi.fn(async (_vendorId: number, _categoryId: number, pageNumber: number) => {
      const found = pages[pageNumber];
      if (!found) throw new Error(`page ${pageNumber} unreachable`);
      return found;
    }),
  } satisfies ItemsRepository;
}

const ids = (state: ItemsState | undefined) =>
  state instanceof ItemsSuccessState ? state.products.map((listed) => listed.id) : state?.kind;

const build = (repository: ItemsRepository, vendorId: number | null = VENDOR_ID) =>
  new ItemsBloc(repository, fixedVendorSession(vendorId));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ItemsBloc', () => {
  it('gives an empty list for a category without products', async () => {
    const repository = repositoryOf({ 1: page([], 1, 1) });
    await runBlocTest({
      build: () => build(repository),
      act: (bloc) => bloc.add(new FetchItemsEvent(CATEGORY_ID)),
      // The loading state is the initial one, so it is not delivered again.
      expect: [new ItemsSuccessState([])],
    });
    expect(repository.getProducts).toHaveBeenCalledWith(VENDOR_ID, CATEGORY_ID, 1);
  });

  it('emits nothing and asks nothing more once the first page was the last', async () => {
    const repository = repositoryOf({ 1: page([1, 2], 3, 3) });
    await runBlocTest({
      build: () => build(repository),
      seed: (bloc) => bloc.add(new FetchItemsEvent(CATEGORY_ID)),
      act: (bloc) => {
        bloc.add(new PaginateItemsEvent(CATEGORY_ID));
        bloc.add(new PaginateItemsEvent(CATEGORY_ID));
      },
      expect: [],
    });
    expect(repository.getProducts).toHaveBeenCalledTimes(1);
  });

  it('appends pages in order, a burst of paging events loading one page after another until the last', async () => {
    const repository = repositoryOf({ 1: page([5, 4], 1, 3), 2: page([3, 2], 2, 3), 3: page([1], 3, 3) });
    const states = await runBlocTest({
      build: () => build(repository),
      act: (bloc) => {
        bloc.add(new FetchItemsEvent(CATEGORY_ID));
        for (let burst = 0; burst < 4; burst++) bloc.add(new PaginateItemsEvent(CATEGORY_ID));
      },
      expect: () => {},
    });
    expect(states.map(ids)).toEqual([[5, 4], 'ItemsLoadingState', [5, 4, 3, 2], 'ItemsLoadingState', [5, 4, 3, 2, 1]]);
    expect(repository.getProducts.mock.calls.map((call) => call[2])).toEqual([1, 2, 3]);
  });

  it('keeps the list and its page count when a further page fails', async () => {
    const repository = repositoryOf({ 1: page([9], 1, 4), 3: page([8], 3, 4) });
    const states = await runBlocTest({
      build: () => build(repository),
      seed: (bloc) => bloc.add(new FetchItemsEvent(CATEGORY_ID)),
      act: (bloc) => {
        bloc.add(new PaginateItemsEvent(CATEGORY_ID));
        bloc.add(new PaginateItemsEvent(CATEGORY_ID));
      },
      expect: () => {},
    });
    expect(states.map(ids)).toEqual(['ItemsLoadingState', [9, 8]]);
    expect(repository.getProducts.mock.calls.map((call) => call[2])).toEqual([1, 2, 3]);
  });

  it('loads the page it has reached again on a second first-load, not page 1', async () => {
    const repository = repositoryOf({ 1: page([1], 1, 5), 2: page([2], 2, 5), 3: page([3], 3, 5) });
    const states = await runBlocTest({
      build: () => build(repository),
      seed: async (bloc) => {
        bloc.add(new FetchItemsEvent(CATEGORY_ID));
        bloc.add(new PaginateItemsEvent(CATEGORY_ID));
        bloc.add(new PaginateItemsEvent(CATEGORY_ID));
      },
      act: (bloc) => bloc.add(new FetchItemsEvent(CATEGORY_ID)),
      expect: () => {},
    });
    expect(states.map(ids)).toEqual(['ItemsLoadingState', [3]]);
    expect(repository.getProducts).toHaveBeenLastCalledWith(VENDOR_ID, CATEGORY_ID, 3);
  });

  it.each([
    ['the backend fails', repositoryOf({}), VENDOR_ID, 1],
    ['no vendor profile is stored', repositoryOf({ 1: page([1], 1, 1) }), null, 0],
  ])('ends the first load in failure when %s', async (_case, repository, vendorId, requests) => {
    const states = await runBlocTest({
      build: () => build(repository, vendorId),
      act: (bloc) => bloc.add(new FetchItemsEvent(CATEGORY_ID)),
      expect: () => {},
    });
    expect(states.map((state) => state.kind)).toEqual(['ItemsFailureState']);
    expect(repository.getProducts).toHaveBeenCalledTimes(requests);
  });

  it('replaces a listed product in place and puts a new one at the top', async () => {
    const repository = repositoryOf({ 1: page([10, 11, 12, 13, 14, 15, 16], 1, 1) });
    const states = await runBlocTest({
      build: () => build(repository),
      seed: (bloc) => bloc.add(new FetchItemsEvent(CATEGORY_ID)),
      act: (bloc) => {
        bloc.add(new AddUpdateInList(productWith(15, 'Renamed')));
        bloc.add(new AddUpdateInList(productWith(99)));
      },
      expect: () => {},
    });
    expect(states.map(ids)).toEqual([
      'ItemsLoadingState',
      [10, 11, 12, 13, 14, 15, 16],
      'ItemsLoadingState',
      [99, 10, 11, 12, 13, 14, 15, 16],
    ]);
    expect((states[1] as ItemsSuccessState).products[5].title).toBe('Renamed');
    expect(console.debug).toHaveBeenCalledWith('AddUpdateInList existingIndex: 5');
    expect(console.debug).toHaveBeenCalledWith('AddUpdateInList existingIndex: -1');
  });

  it('leaves a failed tab as it is when a product arrives', async () => {
    await runBlocTest({
      build: () => build(repositoryOf({})),
      seed: (bloc) => bloc.add(new FetchItemsEvent(CATEGORY_ID)),
      act: (bloc) => bloc.add(new AddUpdateInList(productWith(1))),
      expect: [],
      verify: (bloc) => expect(bloc.state).toBeInstanceOf(ItemsFailureState),
    });
  });
});
