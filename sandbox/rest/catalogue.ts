import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
import { productBodySchema, productInput, type ProductBody } from './catalogue/product_request';
import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';
import { productSeenBy } from './accounts_seen_by';
import { requireIdentity } from './require_identity';

const PER_PAGE = 15;
// Paths and queries carry text: ids and page numbers are checked as decimal text and read in the handler.
const ID = { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } as const;
const idParams = { type: 'object', required: ['id'], properties: { id: ID } } as const;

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

type Text<Keys extends string> = Partial<Record<Keys, string>>;

const stockBody = {
  type: 'object',
  required: ['vendor_id', 'stock_quantity'],
  properties: { vendor_id: { type: 'integer' }, stock_quantity: { type: 'integer', minimum: -1, maximum: 1e9 } },
} as const;

const NO_PRODUCT = 'No query results for model [Product].';

export async function catalogueRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  context.events.on(ACCOUNT_DELETING, ({ vendorId }: DeletedAccount) => {
    if (vendorId !== null) deleteCatalogueOf(context, vendorId);
  });
  const answer = (request: FastifyRequest, productId: number, vendorId: number) =>
    expandMedia(
      productSeenBy(productDocument(context, productId, vendorId), requireIdentity(request, context)),
      originOf(request),
      context.config.storageBucket,
    );

  app.get<{ Querystring: Text<'vendor' | 'category' | 'page'> }>(
    '/backend/api/products',
    { schema: { querystring: productsQuery } },
    async (request) => {
      const identity = requireIdentity(request, context);
      const { vendor, category } = request.query;
      const page = Number(request.query.page ?? 1);
      const categoryId = category === undefined ? null : Number(category);
      const { products, total } = pageOfProducts(context, Number(vendor), categoryId, page, PER_PAGE);
      const offset = (page - 1) * PER_PAGE;
      const origin = originOf(request);
      return {
        data: expandMedia(
          products.map((product) => productSeenBy(product, identity)),
          origin,
          context.config.storageBucket,
        ),
        meta: {
          current_page: page,
          from: products.length ? offset + 1 : null,
          last_page: Math.max(1, Math.ceil(total / PER_PAGE)),
          path: `${origin}/backend/api/products`,
          per_page: PER_PAGE,
          to: products.length ? offset + products.length : null,
          total,
        },
      };
    },
  );

  app.put<{ Params: { id: string }; Body: { vendor_id: number; stock_quantity: number } }>(
    '/backend/api/products/:id/stock',
    { schema: { params: idParams, body: stockBody } },
    async (request, reply) => {
      const vendorId = ownOfferChange(request, context, reply);
      if (vendorId === null) return reply;
      const productId = Number(request.params.id);
      setOfferStock(context, productId, vendorId, request.body.stock_quantity);
      return answer(request, productId, vendorId);
    },
  );

  app.post<{ Body: ProductBody }>(
    '/backend/api/products',
    { schema: { body: productBodySchema } },
    async (request, reply) => {
      const vendorId = ownVendorId(request, context, reply);
      if (vendorId === null) return reply;
      if (request.body.vendor_id !== vendorId) return forbidden(reply);
      const checked = productInput(context, request.body, originOf(request));
      if ('errors' in checked) return unprocessable(reply, checked.errors);
      const productId = createProduct(context, vendorId, checked.input);
      return reply.code(201).send(answer(request, productId, vendorId));
    },
  );

  app.put<{ Params: { id: string }; Body: ProductBody }>(
    '/backend/api/products/:id',
    { schema: { params: idParams, body: productBodySchema } },
    async (request, reply) => {
      const vendorId = ownOfferChange(request, context, reply);
      if (vendorId === null) return reply;
      const productId = Number(request.params.id);
      const checked = productInput(context, request.body, originOf(request));
      if ('errors' in checked) return unprocessable(reply, checked.errors);
      updateProduct(context, vendorId, productId, checked.input);
      return answer(request, productId, vendorId);
    },
  );
}

/** The catalogue's categories are public: the marketplace shows them before anyone signs in. */
export async function categoryRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  app.get<{ Querystring: Text<'pagination' | 'scope' | 'parent' | 'categories' | 'page'> }>(
    '/backend/api/categories',
    { schema: { querystring: categoriesQuery } },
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
        meta: {
          current_page: page,
          from: data.length ? offset + 1 : null,
          last_page: Math.max(1, Math.ceil(found.length / PER_PAGE)),
          path: `${originOf(request)}/backend/api/categories`,
          per_page: PER_PAGE,
          to: data.length ? offset + data.length : null,
          total: found.length,
        },
      };
    },
  );
}

/**
 * The caller's vendor id when it may change the offer the route names; otherwise the refusal is sent
 * (an unknown product is a 404, another store's offer a 403) and the answer is none.
 */
function ownOfferChange(
  request: FastifyRequest<{ Params: { id: string }; Body: { vendor_id: number } }>,
  context: SandboxContext,
  reply: FastifyReply,
): number | null {
  const vendorId = ownVendorId(request, context, reply);
  if (vendorId === null) return null;
  const lookup = offerLookup(context, Number(request.params.id), vendorId);
  if (lookup === 'no-product') notFound(reply, NO_PRODUCT);
  else if (lookup === 'not-offered' || request.body.vendor_id !== vendorId) forbidden(reply);
  else return vendorId;
  return null;
}

function ownVendorId(request: FastifyRequest, context: SandboxContext, reply: FastifyReply): number | null {
  const identity = requireIdentity(request, context);
  if (identity.vendorId === null) {
    forbidden(reply);
    return null;
  }
  return identity.vendorId;
}

function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'This action is unauthorized.' });
}
