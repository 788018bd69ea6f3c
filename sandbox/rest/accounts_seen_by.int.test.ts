import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseListResponse } from '../../app/models/base_list_response';
import { ProductData } from '../../app/models/product_data';
import { RatingsList } from '../../app/models/ratings_list';
import { refreshIdToken, signInByPhone } from '../auth/phone_sign_in_for_tests';
import { startSandbox, type RunningSandbox } from '../server';

/** A signed-in user of the backend and of the realtime database. */
interface Caller {
  userId: number;
  idToken: string;
  accessToken: string;
}

let sandbox: RunningSandbox;
/** Whose each phone number and e-mail in the sandbox is (e-mails in lower case). */
let owners: Map<string, number>;
let storeA: Caller;
let storeB: Caller;
let customer: Caller;
/** A product of the first store's first page that the second store offers too. */
let sharedProductId: number;

async function signIn(phoneNumber: string, role: string): Promise<Caller> {
  const session = await signInByPhone(sandbox.url, phoneNumber);
  const login = await fetch(`${sandbox.url}/backend/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: session.idToken, role }),
  });
  const { token, user } = (await login.json()) as { token: string; user: { id: number } };
  // The claims the login set reach the database with the next ID token, as on a device.
  const idToken = await refreshIdToken(sandbox.url, session.refreshToken);
  return { userId: user.id, idToken, accessToken: token };
}

async function answer(caller: Caller, method: string, location: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/backend/${location}`, {
    method,
    headers: { authorization: `Bearer ${caller.accessToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `${method} ${location}`).toBe(true);
  return response.json();
}

async function admin(location: string, body: unknown): Promise<{ id: number }> {
  const response = await fetch(`${sandbox.url}/sandbox/${location}?auth=${sandbox.adminSecret}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { id: number };
}

/** The people whose phone number or e-mail appears anywhere in a value. */
function peopleIn(value: unknown, found = new Set<number>()): Set<number> {
  if (typeof value === 'string') {
    const owner = owners.get(value.toLowerCase());
    if (owner !== undefined) found.add(owner);
  } else if (value && typeof value === 'object') for (const item of Object.values(value)) peopleIn(item, found);
  return found;
}

type OrderJson = {
  id: number;
  user: { id: number };
  delivery: { delivery: { user: { id: number } } | null } | null;
};
const partiesOf = (order: OrderJson) => [order.user.id, order.delivery?.delivery?.user.id].filter(Boolean);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, seedPastOrders: 20, seedSalesDays: 0 });
  const register = await fetch(`${sandbox.url}/backend/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Corner Chemist',
      email: 'owner@corner.example',
      role: 'vendor',
      mobile_number: '+919800000002',
    }),
  });
  expect(register.status).toBe(201);
  [storeA, storeB, customer] = await Promise.all([
    signIn('+919876543210', 'vendor'),
    signIn('+919800000002', 'vendor'),
    signIn('+919000000001', 'customer'),
  ]);
  const { db } = sandbox.context;
  // The second store offers a product of the first store's catalogue too, so its owner shows in that product.
  const vendorB = db.prepare('SELECT id FROM vendors WHERE user_id = ?').get(storeB.userId) as { id: number };
  ({ id: sharedProductId } = db.prepare('SELECT MAX(product_id) AS id FROM vendor_products').get() as { id: number });
  db.prepare(
    'INSERT INTO vendor_products (product_id, vendor_id, stock_quantity, stock_low_threshold) VALUES (?, ?, 5, 0)',
  ).run(sharedProductId, vendorB.id);
  await answer(storeB, 'PUT', 'api/user', { notification: '{"vendor":"push-id-of-store-b"}' });
  const rows = db.prepare('SELECT id, mobile_number, email FROM users').all() as {
    id: number;
    mobile_number: string;
    email: string;
  }[];
  owners = new Map(
    rows.flatMap((row) => [[row.mobile_number, row.id] as const, [row.email.toLowerCase(), row.id] as const]),
  );
  const { id } = await admin('orders', { type: 'normal' });
  await admin(`orders/${id}/delivery`, { status: 'allotted' });
});
afterAll(() => sandbox.stop());

describe("people's phone numbers and e-mails in answers", () => {
  it.each([
    ['the first store', () => storeA],
    ['another store', () => storeB],
    ['a customer', () => customer],
  ])('reach %s only for its own account in products and reviews, which the app still reads', async (_caller, who) => {
    const caller = who();
    const answers = [
      await answer(caller, 'GET', 'api/products?vendor=1'),
      await answer(caller, 'GET', 'api/products?vendor=1&category=11&page=1'),
      await answer(caller, 'GET', 'api/vendors/ratings/1'),
    ];
    for (const body of answers) expect([...peopleIn(body)].filter((id) => id !== caller.userId)).toEqual([]);
    const [products, , reviews] = answers;
    expect(JSON.stringify(products).includes('push-id-of-store-b')).toBe(caller === storeB);
    const shared = BaseListResponse.fromJson(products, ProductData).data.find(
      (product) => product.id === sharedProductId,
    );
    expect(shared?.vendorProducts?.map((offer) => offer.vendor.user.name)).toEqual(['Ananya Rao', 'Corner Chemist']);
    expect(RatingsList.fromJson(reviews).data[0].user.name).toMatch(/\S/);
  });

  it("give a store its own account in full, and each of its orders' customer and courier", async () => {
    const own = [
      await answer(storeA, 'GET', 'api/vendors'),
      await answer(storeA, 'GET', 'api/products?best-seller=1&vendor=1'),
      await answer(storeA, 'PUT', 'api/products/1/stock', { vendor_id: 1, stock_quantity: 7 }),
    ];
    for (const body of own) expect([...peopleIn(body)]).toEqual([storeA.userId]);
    const { data: active } = (await answer(storeA, 'GET', 'api/orders?active=1')) as { data: OrderJson[] };
    const { data: past } = (await answer(storeA, 'GET', 'api/orders?past=1')) as { data: OrderJson[] };
    const children = await fetch(`${sandbox.url}/rtdb/vendors/1/orders.json?auth=${storeA.idToken}`);
    const live = Object.values((await children.json()) as Record<string, { data: OrderJson }>).map(({ data }) => data);
    const withCourier = active.find((order) => order.delivery?.delivery)!;
    const detail = (await answer(storeA, 'GET', `api/orders/${withCourier.id}`)) as OrderJson;
    for (const order of [...active, ...past, ...live, detail]) {
      const allowed = [storeA.userId, ...partiesOf(order)];
      expect([...peopleIn(order)].filter((id) => !allowed.includes(id))).toEqual([]);
    }
    // The detail calls both, and the ticket prints the customer's phone.
    expect([...peopleIn(detail)].sort()).toEqual([storeA.userId, ...partiesOf(detail)].sort());
  });
});
