import type { FastifyReply, FastifyRequest } from 'fastify';
import { originOf, type SandboxContext } from '../context';
import {
  createProduct,
  deleteCatalogueOf,
  listCategories,
  offerLookup,
  pageOfProducts,
  productDocument,
  setOfferStock,
  updateProduct,
} from '../store/catalogue';
import { expandMedia } from '../store/media';
import { notFound, unprocessable } from './backend_errors';
import { productBodySchema, productInput } from './catalogue/product_request';
import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';
import { productSeenBy } from './accounts_seen_by';
import { pageMeta } from './paging';
import { requireIdentity } from './require_identity';
import { documentAnswer, pageAnswer } from './schemas';
import { forbidden, ownVendorId } from './vendor_of_caller';
import type { SandboxApp } from '../json_schema';

const PER_PAGE = 15;
// Paths and queries carry text: ids and page numbers are checked as decimal text and read in the handler.
const ID = { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } as const;
const productParams = { type: 'object', required: ['id'], properties: { id: ID } } as const;

const productsQuery = {
  type: 'object',
  required: ['vendor'],
  properties: { vendor: ID, category: ID, page: ID },
} as const;

const categoriesQuery = {
  type: 'object',
  properties: {
    pagination: { type: 'string', enum: ['0', '1'] },
    scope: { type: 'string', maxLength: 64 },
    parent: ID,
    categories: { type: 'string', pattern: '^[0-9]{1,9}(,[0-9]{1,9}){0,49}$' },
    page: ID,
  },
} as const;

/** A plain list when `pagination=0`, a page otherwise. */
const categoriesAnswer = { anyOf: [{ type: 'array', items: documentAnswer }, pageAnswer] } as const;

const stockBody = {
  type: 'object',
  required: ['vendor_id', 'stock_quantity'],
  properties: { vendor_id: { type: 'integer' }, stock_quantity: { type: 'integer', minimum: -1, maximum: 1e9 } },
} as const;

const NO_PRODUCT = 'No query results for model [Product].';

export async function catalogueRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  context.events.on(ACCOUNT_DELETING, ({ vendorId }: DeletedAccount) => {
    if (vendorId !== null) deleteCatalogueOf(context, vendorId);
  });
  const answer = (request: FastifyRequest, reply: FastifyReply, productId: number, vendorId: number, code = 200) => {
    const product = productDocument(context, productId, vendorId);
    if (!product) return notFound(reply, NO_PRODUCT);
    const seen = productSeenBy(product, requireIdentity(request, context));
    return reply.code(code).send(expandMedia(seen, originOf(request), context.config.storageBucket));
  };

  app.get(
    '/backend/api/products',
    { schema: { querystring: productsQuery, response: { 200: pageAnswer } } },
    async (request) => {
      const identity = requireIdentity(request, context);
      const { vendor, category } = request.query;
      const page = Number(request.query.page ?? 1);
      const categoryId = category === undefined ? null : Number(category);
      const { products, total } = pageOfProducts(context, Number(vendor), categoryId, page, PER_PAGE);
      const origin = originOf(request);
      return {
        data: expandMedia(
          products.map((product) => productSeenBy(product, identity)),
          origin,
          context.config.storageBucket,
        ),
        meta: pageMeta(`${origin}/backend/api/products`, page, PER_PAGE, products.length, total),
      };
    },
  );

  app.put(
    '/backend/api/products/:id/stock',
    { schema: { params: productParams, body: stockBody, response: { 200: documentAnswer } } },
    async (request, reply) => {
      const vendorId = ownOfferChange(request, context, reply, Number(request.params.id), request.body.vendor_id);
      if (vendorId === null) return reply;
      const productId = Number(request.params.id);
      setOfferStock(context, productId, vendorId, request.body.stock_quantity);
      return answer(request, reply, productId, vendorId);
    },
  );

  app.post(
    '/backend/api/products',
    { schema: { body: productBodySchema, response: { 201: documentAnswer } } },
    async (request, reply) => {
      const vendorId = ownVendorId(request, context, reply);
      if (vendorId === null) return reply;
      if (request.body.vendor_id !== vendorId) return forbidden(reply);
      const checked = productInput(context, request.body, originOf(request));
      if ('errors' in checked) return unprocessable(reply, checked.errors);
      const productId = createProduct(context, vendorId, checked.input);
      return answer(request, reply, productId, vendorId, 201);
    },
  );

  app.put(
    '/backend/api/products/:id',
    { schema: { params: productParams, body: productBodySchema, response: { 200: documentAnswer } } },
    async (request, reply) => {
      const vendorId = ownOfferChange(request, context, reply, Number(request.params.id), request.body.vendor_id);
      if (vendorId === null) return reply;
      const productId = Number(request.params.id);
      const checked = productInput(context, request.body, originOf(request));
      if ('errors' in checked) return unprocessable(reply, checked.errors);
      updateProduct(context, vendorId, productId, checked.input);
      return answer(request, reply, productId, vendorId);
    },
  );
}

/** The catalogue's categories are public: the marketplace shows them before anyone signs in. */
export async function categoryRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.get(
    '/backend/api/categories',
    { schema: { querystring: categoriesQuery, response: { 200: categoriesAnswer } } },
    async (request) => {
      const { pagination, scope, parent, categories } = request.query;
      const page = Number(request.query.page ?? 1);
      const found = listCategories(context, {
        scope,
        parent: parent === undefined ? undefined : Number(parent),
        ids: categories?.split(',').map(Number),
      });
      if (pagination === '0') return found;
      const offset = (page - 1) * PER_PAGE;
      const data = found.slice(offset, offset + PER_PAGE);
      return {
        data,
        meta: pageMeta(`${originOf(request)}/backend/api/categories`, page, PER_PAGE, data.length, found.length),
      };
    },
  );
}

/**
 * The caller's vendor id when it may change the offer the route names; otherwise the refusal is sent
 * (an unknown product is a 404, another store's offer a 403) and the answer is none.
 */
function ownOfferChange(
  request: FastifyRequest,
  context: SandboxContext,
  reply: FastifyReply,
  productId: number,
  bodyVendorId: number,
): number | null {
  const vendorId = ownVendorId(request, context, reply);
  if (vendorId === null) return null;
  const lookup = offerLookup(context, productId, vendorId);
  if (lookup === 'no-product') notFound(reply, NO_PRODUCT);
  else if (lookup === 'not-offered' || bodyVendorId !== vendorId) forbidden(reply);
  else return vendorId;
  return null;
}
