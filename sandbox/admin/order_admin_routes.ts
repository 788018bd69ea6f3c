import { originOf, type SandboxContext } from '../context';
import { notFound, unprocessable } from '../rest/backend_errors';
import { setDeliveryStatus } from '../rest/orders/order_changes';
import { placeNewOrder } from '../seed/new_order';
import { ORDER_TYPES, type OrderType } from '../rest/orders/order_workflow';
import { DEMO_VENDOR_ID } from '../seed/demo_store';
import { availabilityOf, type Availability } from '../store/availability';
import { expandMedia } from '../store/media';
import { placeSimulatedOrder } from '../simulate/orders_simulation';
import { anyObject, fieldsOf, type SandboxApp } from '../json_schema';
import { objectOf } from '../rest/schemas';
import { adminQuery, textId } from './admin_schemas';

const NEW_STATUSES = ['new', 'pending'] as const;
const PRESCRIPTIONS = ['sent', 'missing', 'none'] as const;

const newOrderSchema = {
  querystring: adminQuery,
  body: fieldsOf(['type', 'status', 'vendor_id', 'prescription']),
  response: { 201: anyObject, 409: objectOf({ message: { type: 'string' }, availability: anyObject }, ['message']) },
} as const;
const nextOrderSchema = {
  querystring: adminQuery,
  response: {
    200: objectOf({ order: { type: 'null' }, availability: anyObject }, ['order', 'availability']),
    201: objectOf({ order: anyObject }, ['order']),
  },
} as const;
const deliverySchema = {
  params: textId,
  querystring: adminQuery,
  body: fieldsOf(['status']),
  response: { 200: anyObject },
} as const;

/** Tools and tests act as customers and couriers through these. */
export async function orderAdminRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.post('/sandbox/orders', { schema: newOrderSchema }, async (request, reply) => {
    // Tools and tests that do not ask for a prescription get an order that needs none, as before there were any.
    const {
      type = 'normal',
      status = 'new',
      vendor_id: vendorId = DEMO_VENDOR_ID,
      prescription = 'none',
    } = request.body;
    const errors: Record<string, string[]> = {};
    if (!ORDER_TYPES.includes(type as OrderType)) errors.type = [`The type must be one of: ${ORDER_TYPES.join(', ')}.`];
    if (!NEW_STATUSES.includes(status as 'new'))
      errors.status = [`The status must be one of: ${NEW_STATUSES.join(', ')}.`];
    if (!Number.isInteger(vendorId)) errors.vendor_id = ['The vendor id must be an integer.'];
    if (!PRESCRIPTIONS.includes(prescription as 'sent'))
      errors.prescription = [`The prescription must be one of: ${PRESCRIPTIONS.join(', ')}.`];
    if (Object.keys(errors).length) return unprocessable(reply, errors);
    const availability = availabilityOf(context, vendorId as number);
    if (availability.state !== 'open')
      return reply.code(409).send({ message: closedMessage(availability), availability });
    const order = placeNewOrder(context, Math.random, {
      vendorId: vendorId as number,
      type: type as OrderType,
      status: status as 'new',
      prescription: prescription as 'sent',
    });
    if (!order) return notFound(reply, `No vendor ${vendorId}.`);
    return reply.code(201).send(expandMedia(order, originOf(request), context.config.storageBucket));
  });

  // The simulator's next customer, now: a store that takes no orders gets none.
  app.post('/sandbox/simulation/next-order', { schema: nextOrderSchema }, async (request, reply) => {
    const order = placeSimulatedOrder(context);
    if (!order) return { order: null, availability: availabilityOf(context, DEMO_VENDOR_ID) };
    return reply.code(201).send({ order: expandMedia(order, originOf(request), context.config.storageBucket) });
  });

  app.post('/sandbox/orders/:id/delivery', { schema: deliverySchema }, async (request, reply) => {
    const orderId = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : null;
    const outcome =
      orderId === null ? { kind: 'not-found' as const } : setDeliveryStatus(context, orderId, request.body.status);
    if (outcome.kind === 'not-found') return notFound(reply, `No order ${request.params.id}.`);
    if (outcome.kind === 'invalid') return unprocessable(reply, outcome.errors);
    return expandMedia(outcome.order, originOf(request), context.config.storageBucket);
  });
}

function closedMessage(availability: Availability): string {
  const state = availability.state === 'paused' ? 'paused' : 'closed';
  const until = availability.until ? ` until ${availability.until}` : '';
  return `The store is ${state}${until} and takes no new orders.`;
}
