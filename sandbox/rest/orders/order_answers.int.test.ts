import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderData } from '../../../app/models/order_data';
import { displayDateTime } from '../../../app/models/date_format';
import { startSandbox, type RunningSandbox } from '../../server';
import { findOrderRow, findVendorDocument } from '../../store/orders';
import type { JsonObject } from '../../store/users';

let sandbox: RunningSandbox;
let placedIds: number[];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, seedPastOrders: 20, seedSalesDays: 0 });
  sandbox.context.identities.fromAccessToken = (token) =>
    token === 'vendor-token' ? { userId: 1, role: 'vendor', vendorId: 1, mobileNumber: '+919876543210' } : null;
  placedIds = [];
  for (const type of ['normal', 'takeaway', 'dinein', 'normal']) placedIds.push((await admin('orders', { type })).id);
  await admin(`orders/${placedIds[0]}/delivery`, { status: 'allotted' });
});
afterAll(() => sandbox.stop());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

async function admin(path: string, body: unknown): Promise<{ id: number }> {
  const response = await fetch(`${sandbox.url}/sandbox/${path}?auth=${encodeURIComponent(sandbox.adminSecret)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return response.json();
}

async function backend(path: string): Promise<JsonObject> {
  const response = await fetch(`${sandbox.url}/backend/${path}`, { headers: { authorization: 'Bearer vendor-token' } });
  expect(response.status).toBe(200);
  return response.json();
}

/** Reads one order as the app does and checks what its screens take from the store and the lines. */
function readAsTheApp(json: unknown): OrderData {
  const order = OrderData.fromJson(json);
  expect(displayDateTime(order.createdAt, false)).not.toBe('');
  const store = findVendorDocument(sandbox.context, 1)!;
  // The order card's title, the ticket's store name, the chat's sender id and the map's pickup point.
  expect(order.vendor).toMatchObject({ id: 1, name: store.name, userId: store.user_id });
  expect(order.sourceLatLng).toMatchObject({ latitude: store.latitude, longitude: store.longitude });
  const storeCategories = [...(order.vendor!.categories ?? []), ...(order.vendor!.productCategories ?? [])];
  expect(storeCategories.map((category) => category.id)).toContain(Number(order.meta!.categoryId));
  expect(order.getCategoryName()).not.toBe('');

  // The realtime database keeps no empty lists, so a line without add-ons may come without the key.
  const lines = (json as { products: { addon_choices?: unknown[] }[] }).products;
  expect(order.products).toHaveLength(lines.length);
  order.products!.forEach((line, index) => {
    expect(line.vendorProduct.vendor.id).toBe(1);
    expect(line.vendorProduct.product?.title).toMatch(/\S/);
    expect(line.vendorProduct.price).toEqual(expect.any(Number));
    expect(line.addonChoices ?? []).toHaveLength(lines[index].addon_choices?.length ?? 0);
  });
  // The hand-over from the detail screen back to the list keeps it whole.
  expect(OrderData.fromJson(order.toJson()).toJson()).toEqual(order.toJson());
  return order;
}

describe('order answers, read with the app’s own records', () => {
  it.each([
    ['past', 15],
    ['active', 4],
  ])('page 1 of the %s list reads order by order, store and lines included', async (list, count) => {
    const page = (await backend(`api/orders?${list}=1&vendor=1&page=1`)) as { data: unknown[] };
    expect(page.data.length).toBeGreaterThanOrEqual(count);
    const lines = page.data.map(readAsTheApp).flatMap((order) => order.products!);
    expect(lines.some((line) => line.addonChoicesToString('&') !== '')).toBe(true);
  });

  it('reads the single order and its live child the same way, courier included', async () => {
    const id = placedIds[0];
    const single = readAsTheApp(await backend(`api/orders/${id}`));
    expect(single.delivery?.delivery?.user?.id).toEqual(expect.any(Number));
    const { realtimeKey } = findOrderRow(sandbox.context, id)!;
    const child = sandbox.context.realtime.get(`vendors/1/orders/${realtimeKey}`) as { data: unknown };
    expect(readAsTheApp(child.data).delivery?.status).toBe(single.delivery?.status);
  });
});
