import type { FastifyInstance } from 'fastify';
import { originOf, type SandboxContext } from '../context';
import { expandMedia } from '../store/media';
import { findVendorDocument } from '../store/orders';
import { bestSellers } from '../store/sales';
import { unprocessable } from './backend_errors';
import { forbidden } from './vendor_of_caller';
import { pageMeta } from './paging';
import { pageAnswer, queryOf } from './schemas';
import { requireIdentity } from './require_identity';
import type { SandboxApp } from '../json_schema';

const BEST_SELLERS = 10;

/**
 * The store's best-selling products as one page of the product list: each product with the
 * store's offer, whose `sells_count` is the units sold in completed orders.
 */
export function bestSellersPage(context: SandboxContext, vendorId: number, origin: string) {
  const vendor = findVendorDocument(context, vendorId);
  const products = bestSellers(context, vendorId, BEST_SELLERS).map(({ offer, sold }) => {
    const { product, ...offerWithoutProduct } = offer;
    return { ...product, vendor_products: [{ ...offerWithoutProduct, vendor, sells_count: sold }] };
  });
  return {
    data: expandMedia(products, origin, context.config.storageBucket),
    meta: pageMeta(`${origin}/backend/api/products`, 1, BEST_SELLERS, products.length, products.length),
  };
}

/**
 * Routes a product list request by its `best-seller` query, so that the best sellers' route and
 * the catalogue's own `GET api/products` live side by side on one path.
 */
type ConstraintStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];
type RouteStore = Parameters<ReturnType<ConstraintStrategy['storage']>['set']>[1];

const bestSellerQuery: ConstraintStrategy = {
  name: 'bestSellerQuery',
  storage() {
    const routes = new Map<string, RouteStore>();
    return {
      get: (value: string) => routes.get(value) ?? null,
      set: (value: string, store: RouteStore) => void routes.set(value, store),
    };
  },
  deriveConstraint(request: { url?: string }): string | undefined {
    const query = request.url?.split('?')[1];
    return query !== undefined && new URLSearchParams(query).get('best-seller') === '1' ? '1' : undefined;
  },
  mustMatchWhenDerived: false,
};

// The vendor is checked in the handler, worded as the backend words a missing or malformed one.
const bestSellersSchema = {
  querystring: queryOf(['best-seller', 'vendor']),
  response: { 200: pageAnswer },
};

/** `GET api/products?best-seller=1&vendor=<own id>`; every other product list request is the catalogue's. */
export async function bestSellersRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  if (!app.hasConstraintStrategy(bestSellerQuery.name)) app.addConstraintStrategy(bestSellerQuery);
  app.get(
    '/backend/api/products',
    { constraints: { [bestSellerQuery.name]: '1' }, schema: bestSellersSchema },
    async (request, reply) => {
      const identity = requireIdentity(request, context);
      const query = request.query;
      if (query.vendor === undefined || !/^[0-9]{1,15}$/.test(query.vendor))
        return unprocessable(reply, { vendor: ['The vendor must be an integer.'] });
      if (identity.vendorId !== Number(query.vendor)) return forbidden(reply);
      return bestSellersPage(context, identity.vendorId, originOf(request));
    },
  );
}
