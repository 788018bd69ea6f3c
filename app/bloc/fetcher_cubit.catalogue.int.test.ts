/*
 * Runs the fetcher's catalogue operations through the real repository and HTTP against a sandbox
 * server started once for the whole file. Before each test the platform, the stored session and
 * the repository are made anew, and the repository's fetch is wrapped to log the URLs it requests.
 * Tests then judge an operation by the states it emitted, by that log, or by both. Saving a
 * product needs a vendor profile in storage, so tests that save call `storeVendorProfile` first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { RemoteRepositoryFacade } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { copyAddOnGroups } from '../utils/product_form';
import { runBlocTest } from './core/bloc_test.test_support';
import { FetcherCubit } from './fetcher_cubit';
import {
  CategoriesLoadedState,
  ProductAddUpdateFailureState,
  ProductAddUpdateLoadedState,
  type FetcherState,
} from './fetcher_state';

let sandbox: RunningSandbox;
let repository: RemoteRepositoryFacade;
const sentUrls: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  // Only the token stored in `beforeEach` maps to an identity, the vendor with id 1; other tokens
  // yield null.
  sandbox.context.identities.fromAccessToken = (token) =>
    token === 'vendor-token' ? { userId: 1, role: 'vendor', vendorId: 1, mobileNumber: '+919876543210' } : null;
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  bindPlatform(fakePlatform());
  Helper.reset();
  // Must follow the platform binding and the reset, since it writes into the session they prepare.
  await Helper().setAuthToken('vendor-token');
  sentUrls.length = 0;
  repository = new RemoteRepositoryFacade({
    backendBaseUrl: `${sandbox.url}/backend/`,
    fetch: (input, init) => {
      // Logged before the call goes out, so a request that fails is still counted.
      sentUrls.push(String(input));
      return fetch(input, init);
    },
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function storeVendorProfile(): Promise<void> {
  // The fetch goes through the logged repository too, so it adds an entry to `sentUrls`.
  await Helper().saveVendorInfo(await repository.getVendor());
}

/**
 * The empty `expect` accepts whatever was emitted; each test checks the returned states itself.
 */
const run = (act: (cubit: FetcherCubit) => Promise<void>) =>
  runBlocTest<FetcherCubit>({ build: () => new FetcherCubit(repository), act, expect: () => {} });

describe('the catalogue operations against the sandbox', () => {
  it('loads the pharmacy categories, asking for the ecommerce scope under the store category only', async () => {
    const states = await run((cubit) => cubit.initFetchCategories());
    expect(states.map((state) => (state as { kind: string }).kind)).toEqual([
      'CategoriesLoadingState',
      'CategoriesLoadedState',
    ]);
    const { categories } = states[1] as CategoriesLoadedState;
    expect(categories.map((category) => category.title)).toContain('Health Devices');
    // Comparing the whole array also proves that loading the categories takes exactly one request.
    expect(sentUrls).toEqual([`${sandbox.url}/backend/api/categories?pagination=0&scope=ecommerce&parent=1`]);
  });

  it('creates a product, then edits it with its groups as they came, the answer read as a product', async () => {
    await storeVendorProfile();
    const created = await run((cubit) =>
      cubit.initAddUpdateProduct(
        null,
        'Glucose Powder',
        'Instant energy',
        12.5,
        ['16'],
        [],
        4,
        [],
        '{"prescription":true}',
      ),
    );
    // Index 0 is the loading state, index 1 the outcome. After a failed save `product` would be
    // undefined and the match below would fail.
    const product = (created[1] as ProductAddUpdateLoadedState).product;
    expect(product).toMatchObject({
      title: 'Glucose Powder',
      price: 12.5,
      isPrescriptionRequired: true,
      inStock: true,
    });
    // Category ids go out as strings and come back as numbers: '16' was sent, 16 is read.
    expect(product.categories?.map((category) => category.id)).toEqual([16]);

    const page = await repository.getProducts(1, 11, 1);
    // Relies on the sandbox listing at least one product with add-on groups on this page.
    const withGroups = page.data.find((listed) => (listed.addonGroups ?? []).length > 0)!;
    const edited = await run((cubit) =>
      cubit.initAddUpdateProduct(
        withGroups.id,
        `${withGroups.title} `,
        withGroups.detail,
        withGroups.price,
        ['11'],
        [withGroups.image!],
        0,
        copyAddOnGroups(withGroups),
        '{"prescription":false}',
      ),
    );
    const saved = (edited[1] as ProductAddUpdateLoadedState).product;
    // The title keeps its trailing space, which shows it is sent untrimmed, and a stock quantity
    // of 0 reads back as not in stock.
    expect(saved).toMatchObject({ id: withGroups.id, title: `${withGroups.title} `, inStock: false });
    expect(saved.image).toBe(withGroups.image);
    // Groups are compared in their request form, the shape in which an edit sends them.
    expect(saved.addonGroups?.map((group) => group.getRequest().toJson())).toEqual(
      withGroups.addonGroups?.map((group) => group.getRequest().toJson()),
    );
  });

  it('fails the save without a stored vendor profile, sending nothing', async () => {
    // `beforeEach` stored a token but no profile, so the operation throws before it reaches the
    // repository and the log stays empty.
    const states = await run((cubit) => cubit.initAddUpdateProduct(null, 'A', 'B', 1, ['11'], [], 1, [], '{}'));
    expect(states.at(-1)).toBeInstanceOf(ProductAddUpdateFailureState);
    expect(sentUrls).toEqual([]);
  });

  it('fails the save the backend refuses', async () => {
    await storeVendorProfile();
    const states: FetcherState[] = await run((cubit) =>
      cubit.initAddUpdateProduct(null, 'A', 'B', 1, ['999'], [], 1, [], '{}'),
    );
    expect(states.at(-1)).toBeInstanceOf(ProductAddUpdateFailureState);
    // `run` swallows the error after printing it, so the debug spy is the one place where the 422
    // shows.
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^initAddUpdateProduct: HttpFailure: POST .* 422/),
    );
  });

  it('switches stock to empty and to unlimited', async () => {
    const vendor = await repository.getVendor();
    // Calls the repository directly, as the cubit has no stock operation: 0 turns `inStock` off,
    // and -1 is read back unchanged as the quantity.
    const off = await repository.updateProductStockQuantity(3, { vendor_id: vendor.id, stock_quantity: 0 });
    expect(off.inStock).toBe(false);
    const on = await repository.updateProductStockQuantity(3, { vendor_id: vendor.id, stock_quantity: -1 });
    expect(on.vendorProducts?.[0].stockQuantity).toBe(-1);
    expect(sentUrls.at(-1)).toBe(`${sandbox.url}/backend/api/products/3/stock`);
  });
});
