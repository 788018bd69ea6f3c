import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf, type SandboxContext } from '../context';
import type { Identity } from '../identities';
import { pageOfOrders, type OrderList } from '../store/orders';
import { notFound, unprocessable } from './backend_errors';
import { dropStaleRealtimeChildren, updateOrderStatus } from './orders/order_changes';
import { answeredOrders, findOrder } from './orders/order_document';
import { requireIdentity } from './require_identity';
import { expandMedia } from '../store/media';
import { objectOf, queryOf } from './schemas';

const PER_PAGE = 15;

type Query = Partial<Record<'active' | 'past' | 'vendor' | 'page' | 'before', string>>;

const listSchema = { querystring: queryOf(['active', 'past', 'vendor', 'page', 'before']) };
const updateSchema = {
  body: objectOf({ status: { type: 'string' }, meta: { type: ['string', 'null'], maxLength: 4096 } }, ['status']),
};

export async function orderRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  dropStaleRealtimeChildren(context);

  app.get<{ Querystring: Query }>('/backend/api/orders', { schema: listSchema }, async (request, reply) => {
    const vendorId = ownVendorId(request, context, reply);
    if (vendorId === null) return reply;
    const query = request.query;
    if (query.vendor !== undefined && query.vendor !== String(vendorId)) {
      return isWholeNumber(query.vendor)
        ? forbidden(reply)
        : unprocessable(reply, { vendor: ['The vendor must be an integer.'] });
    }
    const page = query.page === undefined ? 1 : Number(query.page);
    if (!isWholeNumber(query.page ?? '1') || page < 1)
      return unprocessable(reply, { page: ['The page must be an integer of at least 1.'] });
    if (query.before !== undefined && !isWholeNumber(query.before))
      return unprocessable(reply, { before: ['The before must be an integer.'] });
    const list: OrderList = query.active === '1' ? 'active' : query.past === '1' ? 'past' : 'all';
    const before = query.before === undefined ? null : Number(query.before);
    const { orders, total, offset } = pageOfOrders(context, vendorId, list, page, PER_PAGE, before);
    const { current, last } =
      before === null
        ? { current: page, last: Math.max(1, Math.ceil(total / PER_PAGE)) }
        : cursorPages(page, offset + orders.length, total);
    return {
      data: answeredOrders(context, orders, originOf(request)),
      meta: {
        current_page: current,
        from: orders.length ? offset + 1 : null,
        last_page: last,
        path: `${originOf(request)}/backend/api/orders`,
        per_page: PER_PAGE,
        to: orders.length ? offset + orders.length : null,
        total,
      },
    };
  });

  app.get<{ Params: { id: string } }>('/backend/api/orders/:id', async (request, reply) => {
    const vendorId = ownVendorId(request, context, reply);
    if (vendorId === null) return reply;
    const order = isWholeNumber(request.params.id) ? findOrder(context, Number(request.params.id)) : null;
    if (!order || order.vendor_id !== vendorId) return notFound(reply, 'No query results for model [Order].');
    return expandMedia(order, originOf(request), context.config.storageBucket);
  });

  app.put<{ Params: { id: string }; Body: { status: string; meta?: string | null } }>(
    '/backend/api/orders/:id',
    { schema: updateSchema },
    async (request, reply) => {
      const vendorId = ownVendorId(request, context, reply);
      if (vendorId === null) return reply;
      if (!isWholeNumber(request.params.id)) return notFound(reply, 'No query results for model [Order].');
      const body = request.body;
      const outcome = updateOrderStatus(context, Number(request.params.id), vendorId, body.status, body.meta);
      if (outcome.kind === 'not-found') return notFound(reply, 'No query results for model [Order].');
      if (outcome.kind === 'invalid') return unprocessable(reply, outcome.errors);
      return expandMedia(outcome.order, originOf(request), context.config.storageBucket);
    },
  );
}

/** Orders belong to a store: a signed-in user without one may not see any. */
function ownVendorId(request: FastifyRequest, context: SandboxContext, reply: FastifyReply): number | null {
  const identity: Identity = requireIdentity(request, context);
  if (identity.vendorId === null) {
    forbidden(reply);
    return null;
  }
  return identity.vendorId;
}

function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'This action is unauthorized.' });
}

/**
 * A cursor page keeps the number it was asked for, so the client's count goes on one by one; it is the
 * last page exactly when it reaches the end of the list.
 */
function cursorPages(page: number, end: number, total: number): { current: number; last: number } {
  const byCount = Math.max(1, Math.ceil(total / PER_PAGE));
  return end >= total
    ? { current: Math.max(page, byCount), last: Math.max(page, byCount) }
    : { current: page, last: Math.max(page + 1, byCount) };
}

function isWholeNumber(text: string): boolean {
  return /^\d{1,15}$/.test(text);
}
