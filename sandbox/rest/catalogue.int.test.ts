/*
 * Exercises the catalogue endpoints over real HTTP against a sandbox that setup starts once and
 * the first suites share. Setup swaps token lookup for a fixed table of callers, adds a second
 * store and writes one uploaded picture, so saves have something valid to point at. The suites run
 * in order on the same data: stock changes and created products stay visible to later tests, and
 * some assertions on exact lists depend on that. The last suite leaves the shared sandbox alone
 * and restarts its own on a temporary data folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { userDocument } from '../seed/demo_store';
import { writeObject } from '../storage/objects';
import { findVendorDocument } from '../store/orders';
import { insertUser, insertVendor } from '../store/users';
import { productShapeProblems } from './orders/order_shape.test_support';

interface Offer {
  vendor_id: number;
  stock_quantity: number;
}
interface Product {
  id: number;
  title: string;
  price: number;
  meta: Record<string, unknown>;
  mediaurls: { images: { default: string }[] } | [];
  categories: { id: number; title: string }[];
  addon_groups: { title: string; min_choices: number; addon_choices: unknown[] }[];
  vendor_products: Offer[];
}
interface Page {
  data: Product[];
  meta: { current_page: number; last_page: number; per_page: number; total: number };
}

/**
 * Assigned in beforeAll, so code that reads it must run inside a test or hook. Vitest builds the
 * describe bodies and it.each tables earlier, while this is still undefined.
 */
let sandbox: RunningSandbox;
/**
 * The ov/ prefix matters: uploadedPicture accepts an object for a product only when its name
 * starts with it.
 */
const PICTURE = 'ov/vendor/products/0f6a-test-photo.png';

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be read from
  // sandbox.url.
  sandbox = await startSandbox({ port: 0 });
  const { context } = sandbox;
  // The table covers the owner of store 1, the owner of store 2 and a customer. The customer's
  // null vendorId is what makes ownVendorId answer 403.
  const tokens: Record<string, { userId: number; vendorId: number | null; role: string }> = {
    'test-token': { userId: 1, role: 'vendor', vendorId: 1 },
    'other-token': { userId: 3, role: 'vendor', vendorId: 2 },
    'customer-token': { userId: 2, role: 'customer', vendorId: null },
  };
  // A token outside the table gives null, which the 401 test relies on when it signs in as
  // 'nobody'.
  context.identities.fromAccessToken = (token) =>
    tokens[token] ? { ...tokens[token], mobileNumber: '+910000000000' } : null;
  const otherOwner = userDocument(3, 'Other Owner', 'owner@other.example', '+919111111111');
  insertUser(context, 'vendor', otherOwner);
  // The second store is a copy of store 1 with its own id and owner; the overrides must follow the
  // spread to win. It offers none of the seeded products, so its owner can stand for a foreign
  // store.
  insertVendor(context, { ...findVendorDocument(context, 1)!, id: 2, user_id: 3, user: otherOwner });
  writeObject(context, PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});
afterAll(() => sandbox.stop());

/**
 * Calls as the owner of store 1 unless a token is given. The headers come after the spread of
 * init, so headers passed by a caller are replaced. The answer is parsed as JSON whatever its
 * status, and the path parameter hides the imported path module here.
 */
async function backend<T = unknown>(path: string, init: RequestInit & { token?: string } = {}) {
  const response = await fetch(`${sandbox.url}/backend/${path}`, {
    ...init,
    headers: { authorization: `Bearer ${init.token ?? 'test-token'}`, 'content-type': 'application/json' },
  });
  return { status: response.status, body: (await response.json()) as T };
}

/**
 * JSON.stringify drops keys whose value is undefined; the 'no detail' case uses this to send a
 * body that lacks the field altogether.
 */
const send = <T = Product>(method: string, path: string, body: unknown, token?: string) =>
  backend<T>(path, { method, body: JSON.stringify(body), token });

/**
 * A function because the origin is known only once the sandbox runs. Encoding turns the slashes of
 * the name into %2F, which keeps the whole object name in one path segment.
 */
const pictureUrl = () => `${sandbox.url}/v0/b/demo-orvanta.appspot.com/o/${encodeURIComponent(PICTURE)}?alt=media`;

/**
 * A body that passes all checks, so a refusal case can break one field through changes, which are
 * spread last. The title ends in a space on purpose: the create test expects it back untrimmed.
 * Category ids travel as text and meta as JSON text.
 */
function newProduct(changes: Record<string, unknown> = {}) {
  return {
    title: 'Glucose Powder 500 g ',
    detail: 'Instant energy drink powder.',
    price: 12.5,
    vendor_id: 1,
    categories: ['16'],
    image_urls: [pictureUrl()],
    stock_quantity: 7,
    addon_groups: [{ title: 'Flavour', min_choices: 1, max_choices: 1, choices: [{ title: 'Lemon', price: 0 }] }],
    meta: JSON.stringify({ prescription: false, brand: 'Sunrise' }),
    ...changes,
  };
}

async function everyProduct(category?: number): Promise<Product[]> {
  const products: Product[] = [];
  for (let page = 1; ; page++) {
    const { body } = await backend<Page>(
      `api/products?vendor=1&page=${page}${category ? `&category=${category}` : ''}`,
    );
    products.push(...body.data);
    // The server reports a last_page of at least 1, so a category without products ends the loop
    // after its first request.
    if (body.meta.current_page >= body.meta.last_page) return products;
  }
}

describe('the seeded catalogue', () => {
  it('pages the store products 15 at a time, each in the shape the app reads, the store offer first', async () => {
    const first = await backend<Page>('api/products?vendor=1&page=1');
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(15);
    expect(first.body.meta).toMatchObject({ current_page: 1, per_page: 15 });
    const products = await everyProduct();
    expect(products.length).toBeGreaterThanOrEqual(30);
    // The page count must agree with the number of products actually collected: 31 products at 15
    // a page would need 3 pages.
    expect(first.body.meta.last_page).toBe(Math.ceil(products.length / 15));
    for (const product of products) {
      // The second argument of expect is the failure message, so a bad shape is reported with the
      // title of its product.
      expect(productShapeProblems(product), product.title).toEqual([]);
      expect(product.vendor_products[0].vendor_id).toBe(1);
    }
    // From here the seed is held to enough variety for the app: several leading categories, a
    // sold-out offer, a prescription item and add-on groups. Seeded meta carries prescription as
    // the number 1, while a saved product returns the boolean it was sent.
    expect(new Set(products.map((product) => product.categories[0].id)).size).toBeGreaterThanOrEqual(5);
    expect(products.some((product) => product.vendor_products[0].stock_quantity === 0)).toBe(true);
    expect(products.some((product) => product.meta.prescription === 1)).toBe(true);
    expect(products.some((product) => product.addon_groups.length > 0)).toBe(true);
    // The cast is needed because mediaurls is a bare empty array for a product without pictures.
    // The picture is fetched without a token.
    const picture = await fetch((products[0].mediaurls as { images: { default: string }[] }).images[0].default);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('lists one category at a time, and an empty page past the end', async () => {
    const medicines = await everyProduct(11);
    expect(medicines.length).toBeGreaterThan(0);
    expect(medicines.every((product) => product.categories.some((category) => category.id === 11))).toBe(true);
    // Page 9 starts at offset 120, beyond what the category holds; the answer is an empty list and
    // not an error.
    const beyond = await backend<Page>('api/products?vendor=1&category=11&page=9');
    expect(beyond.body.data).toEqual([]);
    // Category 18 exists, as the category list below shows, but no product is filed under it.
    expect((await backend<Page>('api/products?vendor=1&category=18&page=1')).body.data).toEqual([]);
  });

  it('answers the pharmacy categories of the ecommerce scope as a plain list', async () => {
    // With pagination=0 the body is the array itself, without the data and meta wrapper of a paged
    // answer.
    const { status, body } = await backend<{ id: number; parent_id: number; meta: { scope: string } }[]>(
      'api/categories?pagination=0&scope=ecommerce&parent=1',
    );
    expect(status).toBe(200);
    expect(body.map((category) => category.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);
    expect(body.every((category) => category.parent_id === 1 && category.meta.scope === 'ecommerce')).toBe(true);
  });

  // All four fail in the query schema, before a handler runs: letters are not an id, 0 does not
  // match a pattern that starts at 1, and vendor is required for products.
  it.each([
    ['api/products?vendor=abc&page=1', 422],
    ['api/products?vendor=1&page=0', 422],
    ['api/products?page=1', 422],
    ['api/categories?pagination=0&parent=x', 422],
  ])('refuses the malformed query %s with %i', async (path, status) => {
    const answer = await backend<{ errors: Record<string, string[]> }>(path);
    expect(answer.status).toBe(status);
    expect(Object.keys(answer.body.errors).length).toBeGreaterThan(0);
  });
});

describe('the stock switch', () => {
  it('empties the stock and makes it unlimited, and the answer is the product', async () => {
    // A quantity of 0 means sold out and -1 means unlimited; both are valid values of the same
    // field.
    const off = await send('PUT', 'api/products/1/stock', { vendor_id: 1, stock_quantity: 0 });
    expect(off.status).toBe(200);
    expect(off.body.vendor_products[0].stock_quantity).toBe(0);
    const on = await send('PUT', 'api/products/1/stock', { vendor_id: 1, stock_quantity: -1 });
    expect(on.body.vendor_products[0].stock_quantity).toBe(-1);
    // Reading the list again shows that the change was stored and not merely echoed in the answer.
    const listed = (await everyProduct(11)).find((product) => product.id === 1)!;
    expect(listed.vendor_products[0].stock_quantity).toBe(-1);
  });

  // The first two cases reach 403 by different ways: store 2 names itself correctly but does not
  // offer product 1, while store 1 offers it but names store 2 in the body. The customer is
  // refused before any product lookup, and the last two bodies fail the schema.
  it.each([
    ['another store', 'other-token', { vendor_id: 2, stock_quantity: 0 }, 1, 403],
    ['a vendor id that is not the caller', 'test-token', { vendor_id: 2, stock_quantity: 0 }, 1, 403],
    ['a customer', 'customer-token', { vendor_id: 1, stock_quantity: 0 }, 1, 403],
    ['an unknown product', 'test-token', { vendor_id: 1, stock_quantity: 0 }, 9999, 404],
    ['a count below unlimited', 'test-token', { vendor_id: 1, stock_quantity: -2 }, 1, 422],
    ['a fraction', 'test-token', { vendor_id: 1, stock_quantity: 1.5 }, 1, 422],
  ])('refuses %s', async (_case, token, body, productId, status) => {
    expect((await send('PUT', `api/products/${productId}/stock`, body, token)).status).toBe(status);
    expect((await backend<Product>('api/products?vendor=1&category=11&page=1')).status).toBe(200);
  });

  it('needs a signed-in user', async () => {
    expect((await send('PUT', 'api/products/1/stock', { vendor_id: 1, stock_quantity: 0 }, 'nobody')).status).toBe(401);
  });
});

describe('saving a product', () => {
  it('creates it at the top of its category and lists the new category in the store profile', async () => {
    const created = await send('POST', 'api/products', newProduct());
    expect(created.status).toBe(201);
    expect(productShapeProblems(created.body)).toEqual([]);
    // toMatchObject ignores extra properties such as generated ids, but arrays must match in
    // length, so this also proves that there is exactly one category, picture, group and offer.
    expect(created.body).toMatchObject({
      title: 'Glucose Powder 500 g ',
      price: 12.5,
      meta: { prescription: false, brand: 'Sunrise' },
      categories: [{ id: 16 }],
      mediaurls: { images: [{ default: pictureUrl() }] },
      addon_groups: [{ title: 'Flavour', min_choices: 1, addon_choices: [{ title: 'Lemon', price: 0 }] }],
      vendor_products: [{ vendor_id: 1, stock_quantity: 7 }],
    });
    const page = await backend<Page>('api/products?vendor=1&category=16&page=1');
    expect(page.body.data[0].id).toBe(created.body.id);
    const vendor = await backend<{ product_categories: { id: number }[] }>('api/vendors');
    // This is an exact list, so a test placed earlier that files a product of store 1 under
    // another category would break it.
    expect(vendor.body.product_categories.map((category) => category.id)).toEqual([11, 12, 13, 14, 15, 16]);
  });

  it('edits in place, replacing groups and keeping the store categories once', async () => {
    const { body: created } = await send('POST', 'api/products', newProduct({ categories: ['12'] }));
    // An edit sends the whole product again: the empty addon_groups and image_urls clear what
    // creation stored.
    const edited = await send(
      'PUT',
      `api/products/${created.id}`,
      newProduct({ title: 'Glucose Powder 1 kg', categories: ['12'], addon_groups: [], price: 20, image_urls: [] }),
    );
    expect(edited.status).toBe(200);
    expect(edited.body).toMatchObject({ id: created.id, title: 'Glucose Powder 1 kg', price: 20, addon_groups: [] });
    expect(edited.body.mediaurls).toEqual([]);
    const vendor = await backend<{ product_categories: { id: number }[] }>('api/vendors');
    expect(vendor.body.product_categories.filter((category) => category.id === 12)).toHaveLength(1);
  });

  // The rows hold a name, the changed fields and the expected error key. Some fail in the schema,
  // such as the negative price, and others in productInput, such as the blank title; both must
  // answer 422 with the same dotted keys.
  it.each([
    ['a blank title', { title: '   ' }, 'title'],
    ['no detail', { detail: undefined }, 'detail'],
    ['a negative price', { price: -1 }, 'price'],
    ['a price as text', { price: 'free' }, 'price'],
    ['an unknown category', { categories: ['999'] }, 'categories.0'],
    ['no category', { categories: [] }, 'categories'],
    ['a picture from elsewhere', { image_urls: ['https://img.example/a.png'] }, 'image_urls.0'],
    ['a picture of this store that does not exist', { image_urls: ['missing'] }, 'image_urls.0'],
    ['a picture outside the uploads', { image_urls: ['outside'] }, 'image_urls.0'],
    ['meta that is not an object', { meta: '[1]' }, 'meta'],
    ['meta that is not JSON', { meta: '{' }, 'meta'],
    [
      'a group without minimum',
      { addon_groups: [{ title: 'Size', min_choices: 0, max_choices: 1, choices: [{ title: 'S', price: 0 }] }] },
      'addon_groups.0.min_choices',
    ],
    [
      'a group with fewer choices than its minimum',
      { addon_groups: [{ title: 'Size', min_choices: 2, max_choices: 2, choices: [{ title: 'S', price: 0 }] }] },
      'addon_groups.0.choices',
    ],
    [
      'a choice with a negative price',
      {
        addon_groups: [
          {
            title: 'Size',
            min_choices: 1,
            max_choices: 2,
            choices: [
              { title: 'S', price: -1 },
              { title: 'M', price: 0 },
            ],
          },
        ],
      },
      'addon_groups.0.choices.0.price',
    ],
  ])('refuses %s with 422 and the failing field', async (_case, changes, field) => {
    // The table above is built before the sandbox has an address, so it holds the words 'missing'
    // and 'outside', exchanged here for real URLs. The first names an object that was not written,
    // the second one whose name lacks the ov/ prefix.
    const pictures: Record<string, string> = {
      missing: pictureUrl().replace('test-photo', 'missing'),
      outside: pictureUrl().replace(encodeURIComponent(PICTURE), '..%2F..%2Fsandbox.sqlite'),
    };
    // A URL that is not one of the two placeholders passes through unchanged.
    const images = (changes as { image_urls?: string[] }).image_urls?.map((url) => pictures[url] ?? url);
    const body = newProduct(images ? { ...changes, image_urls: images } : changes);
    const answer = await send<{ errors: Record<string, string[]> }>('POST', 'api/products', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toContain(field);
  });

  it('lets a store change only its own products', async () => {
    expect((await send('POST', 'api/products', newProduct({ vendor_id: 2 }))).status).toBe(403);
    expect((await send('PUT', 'api/products/1', newProduct(), 'other-token')).status).toBe(403);
    expect((await send('PUT', 'api/products/99999', newProduct())).status).toBe(404);
    // Product 1 must still carry its seeded title, which shows that the refused edit wrote
    // nothing.
    const listed = (await everyProduct(11)).find((product) => product.id === 1)!;
    expect(listed.title).toBe('Paracetamol 650 mg');
  });

  it('refuses a body that tries to reach the object prototype', async () => {
    // The body is assembled as text because a __proto__ key in an object literal sets the
    // prototype and would vanish from JSON.stringify. slice(1) drops the opening brace so that a
    // valid product follows the extra key.
    const response = await fetch(`${sandbox.url}/backend/api/products`, {
      method: 'POST',
      headers: { authorization: 'Bearer test-token', 'content-type': 'application/json' },
      body: `{"__proto__": {"admin": true}, ${JSON.stringify(newProduct()).slice(1)}`,
    });
    // The status is 400 and not 422 because Fastify's JSON parser rejects the key before the
    // schema is applied.
    expect(response.status).toBe(400);
  });
});

describe('a data folder seeded before the catalogue existed', () => {
  it('gets the catalogue on its next start, once', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-later-'));
    try {
      const first = await startSandbox({ port: 0, dataDir });
      // Emptying the tables imitates a folder without a catalogue. Rows that refer to products and
      // categories go before the rows they refer to.
      first.context.db.exec('DELETE FROM addon_choices; DELETE FROM addon_groups; DELETE FROM product_category_links;');
      first.context.db.exec('DELETE FROM vendor_products; DELETE FROM products; DELETE FROM catalogue_categories;');
      await first.stop();
      const again = await startSandbox({ port: 0, dataDir });
      const count = () => (again.context.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
      expect(count()).toBe(32);
      await again.stop();
      // The third start finds a filled catalogue and must leave it alone; seeding again would
      // raise the count above 32.
      const third = await startSandbox({ port: 0, dataDir });
      expect((third.context.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n).toBe(32);
      await third.stop();
    } finally {
      // Runs after a failed assertion too, so the temporary folder does not stay behind.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
