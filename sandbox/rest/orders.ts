import { originOf, type SandboxContext } from '../context';
import { pageOfOrders, type OrderList } from '../store/orders';
import { notFound, unprocessable } from './backend_errors';
import { dropStaleRealtimeChildren, updateOrderStatus } from './orders/order_changes';
import { answeredOrders, findOrder } from './orders/order_document';
import { pageMeta } from './paging';
import { forbidden, ownVendorId } from './vendor_of_caller';
import { expandMedia } from '../store/media';
import { documentAnswer, objectOf, pageAnswer, queryOf } from './schemas';
import type { SandboxApp } from '../json_schema';

const PER_PAGE = 15;

const NO_ORDER = 'No query results for model [Order].';
// Paths carry text: an id that is no number is an unknown order, as the backend answers it.
const orderParams = objectOf({ id: { type: 'string' } }, ['id']);

const listSchema = {
  querystring: queryOf(['active', 'past', 'vendor', 'page', 'before']),
  response: { 200: pageAnswer },
};
const orderSchema = { params: orderParams, response: { 200: documentAnswer } };
const updateSchema = {
  params: orderParams,
  body: objectOf({ status: { type: 'string' }, meta: { type: ['string', 'null'], maxLength: 4096 } }, ['status']),
  response: { 200: documentAnswer },
};

export async function orderRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  dropStaleRealtimeChildren(context);

  app.get('/backend/api/orders', { schema: listSchema }, async (request, reply) => {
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
        ...pageMeta(`${originOf(request)}/backend/api/orders`, current, PER_PAGE, orders.length, total),
        from: orders.length ? offset + 1 : null,
        last_page: last,
        to: orders.length ? offset + orders.length : null,
      },
    };
  });

  app.get('/backend/api/orders/:id', { schema: orderSchema }, async (request, reply) => {
    const vendorId = ownVendorId(request, context, reply);
    if (vendorId === null) return reply;
    const order = isWholeNumber(request.params.id) ? findOrder(context, Number(request.params.id)) : null;
    if (!order || order.vendor_id !== vendorId) return notFound(reply, NO_ORDER);
    return expandMedia(order, originOf(request), context.config.storageBucket);
  });

  app.put('/backend/api/orders/:id', { schema: updateSchema }, async (request, reply) => {
    const vendorId = ownVendorId(request, context, reply);
    if (vendorId === null) return reply;
    if (!isWholeNumber(request.params.id)) return notFound(reply, NO_ORDER);
    const body = request.body;
    const outcome = updateOrderStatus(context, Number(request.params.id), vendorId, body.status, body.meta);
    if (outcome.kind === 'not-found') return notFound(reply, NO_ORDER);
    if (outcome.kind === 'invalid') return unprocessable(reply, outcome.errors);
    return expandMedia(outcome.order, originOf(request), context.config.storageBucket);
  });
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
