/*
 * Puts two routes on `GET /backend/api/products` in one Fastify app, a minimal catalogue and the
 * best sellers, and checks by injected requests which one answers. The identity lookup is
 * replaced, so a bearer token signs in as the vendor of store 1 whatever its text.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxContext } from '../context';
import { seededOrdersContext } from '../seed/seeded_context.test_support';
import { bestSellersRoutes } from './best_sellers';

describe('the best sellers beside the catalogue', () => {
  const context = seededOrdersContext(45);
  const app = Fastify();
  beforeAll(async () => {
    (context as SandboxContext).identities.fromAccessToken = () => ({
      userId: 1,
      role: 'vendor',
      vendorId: 1,
      mobileNumber: '+919876543210',
    });
    // The catalogue's own product list, on the same path.
    await app.register(async (scope) => void scope.get('/backend/api/products', async () => ({ from: 'catalogue' })));
    // The path is already taken at this point; the `best-seller` constraint is what lets Fastify
    // accept a second GET route on it.
    await app.register((scope) => bestSellersRoutes(scope, context));
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    context.close();
  });

  const get = (url: string) => app.inject({ method: 'GET', url, headers: { authorization: 'Bearer token' } });

  // The constraint reads the query through `URLSearchParams`, so parameter order is irrelevant and
  // `%31` counts as `1`. With `best-seller=0` no constraint is derived and the catalogue answers.
  it.each([
    ['api/products?best-seller=1&vendor=1', 'best sellers'],
    ['api/products?vendor=1&best-seller=1&page=1', 'best sellers'],
    ['api/products?vendor=1&category=11', 'catalogue'],
    ['api/products?best-seller=0&vendor=1', 'catalogue'],
    ['api/products?best-seller=%31&vendor=1', 'best sellers'],
  ])('answers %s from the %s', async (path, expected) => {
    const response = await get(`/backend/${path}`);
    expect(response.statusCode).toBe(200);
    expect(response.json().from === 'catalogue' ? 'catalogue' : 'best sellers').toBe(expected);
  });

  it('lists the most sold first, and only for the store itself', async () => {
    const { data } = (await get('/backend/api/products?best-seller=1&vendor=1')).json();
    const sold = data.map(
      (product: { vendor_products: { sells_count: number }[] }) => product.vendor_products[0].sells_count,
    );
    expect(sold.length).toBeGreaterThan(0);
    // `sort` works in place, so without the copy the list would be compared with itself.
    expect([...sold].sort((a: number, b: number) => b - a)).toEqual(sold);
    expect((await get('/backend/api/products?best-seller=1&vendor=2')).statusCode).toBe(403);
    expect((await get('/backend/api/products?best-seller=1&vendor=x')).statusCode).toBe(422);
  });
});
