import { MESSAGE_TEXT_LIMIT, writeChatMessage } from '../chat/chat_message';
import { partiesOfOrder } from '../chat/order_parties';
import { originOf, type SandboxContext } from '../context';
import { courierLocationOf, setCourierLocation } from '../maps/courier_location';
import { notFound, unprocessable } from '../rest/backend_errors';
import { findOrder } from '../rest/orders/order_document';
import { expandMedia } from '../store/media';
import { findCourier } from '../store/orders';
import { anyObject, fieldsOf, type SandboxApp } from '../json_schema';
import { objectOf } from '../rest/schemas';
import { adminQuery, textId } from './admin_schemas';

const SENDER_ROLES = ['customer', 'delivery'] as const;
type SenderRole = (typeof SENDER_ROLES)[number];

const messageSchema = {
  params: textId,
  querystring: adminQuery,
  body: fieldsOf(['role', 'text']),
  response: { 201: anyObject },
} as const;
const locationSchema = {
  params: textId,
  querystring: adminQuery,
  body: fieldsOf(['latitude', 'longitude']),
  response: {
    200: objectOf({ latitude: { type: 'number' }, longitude: { type: 'number' } }, ['latitude', 'longitude']),
  },
} as const;

/**
 * Accepts digits only, so "-3", "1.5" and "12a" give null while "007" gives 7. Fifteen digits stay
 * below the largest integer a number holds exactly.
 */
const idOf = (text: string): number | null => (/^\d{1,15}$/.test(text) ? Number(text) : null);

/** Tools and tests speak as an order's customer or courier, and move couriers. */
export async function chatAdminRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.post('/sandbox/orders/:id/messages', { schema: messageSchema }, async (request, reply) => {
    const { role, text } = request.body;
    const errors: Record<string, string[]> = {};
    if (!SENDER_ROLES.includes(role as SenderRole))
      errors.role = [`The role must be one of: ${SENDER_ROLES.join(', ')}.`];
    if (typeof text !== 'string' || text.trim() === '') errors.text = ['The text field is required.'];
    else if (text.trim().length > MESSAGE_TEXT_LIMIT)
      errors.text = [`The text may not be greater than ${MESSAGE_TEXT_LIMIT} characters.`];
    if (Object.keys(errors).length) return unprocessable(reply, errors);

    const orderId = idOf(request.params.id);
    const order = orderId === null ? null : findOrder(context, orderId);
    if (!order) return notFound(reply, `No order ${request.params.id}.`);
    const parties = partiesOfOrder(expandMedia(order, originOf(request), context.config.storageBucket));
    const sender = role === 'customer' ? parties.customer : parties.courier;
    if (!sender)
      return unprocessable(reply, {
        role: [role === 'delivery' ? 'The order has no courier yet.' : 'The order has no customer.'],
      });
    if (!parties.vendor) return unprocessable(reply, { role: ['The order has no store.'] });
    return reply.code(201).send(writeChatMessage(context, orderId!, sender, parties.vendor, text as string));
  });

  app.post('/sandbox/deliveries/:id/location', { schema: locationSchema }, async (request, reply) => {
    const courierId = idOf(request.params.id);
    if (courierId === null || !findCourier(context, courierId))
      return notFound(reply, `No courier ${request.params.id}.`);
    const location = courierLocationOf(request.body);
    if (!location) {
      return unprocessable(reply, {
        location: ['The latitude must be a number from -90 to 90 and the longitude one from -180 to 180.'],
      });
    }
    setCourierLocation(context, courierId, location);
    return location;
  });
}
