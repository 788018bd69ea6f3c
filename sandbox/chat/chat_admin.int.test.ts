import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { recordedPushNotifications } from '../rest/push_notifications';
import { MESSAGE_TEXT_LIMIT } from './chat_message';

interface Order {
  id: number;
  user_id: number;
  user: { name: string; mobile_number: string };
  delivery: { delivery: { id: number; user: { id: number; name: string } } } | null;
}

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  sandbox.context.identities.fromAccessToken = (token) =>
    token === 'test-token' ? { userId: 1, role: 'vendor', mobileNumber: '+919876543210', vendorId: 1 } : null;
});
afterAll(() => sandbox.stop());

async function post(
  path: string,
  body: unknown,
  { secret = sandbox.adminSecret as string | null, token = null as string | null } = {},
) {
  const query = secret === null ? '' : `?auth=${encodeURIComponent(secret)}`;
  const response = await fetch(`${sandbox.url}${path}${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function realtime(path: string) {
  const response = await fetch(`${sandbox.url}/rtdb/${path}.json?auth=${encodeURIComponent(sandbox.adminSecret)}`);
  return response.json();
}

async function placedOrder(): Promise<Order> {
  const placed = await post('/sandbox/orders', { type: 'normal', status: 'new' });
  expect(placed.status).toBe(201);
  return placed.body;
}

describe('messages written as the customer or the courier', () => {
  it('writes the message under the order and the last message into both inboxes', async () => {
    const order = await placedOrder();
    const before = Date.now();
    const sent = await post(`/sandbox/orders/${order.id}/messages`, {
      role: 'customer',
      text: '  <b>Is it</b> on its way?  ',
    });
    expect(sent.status).toBe(201);
    const customer = `${order.user_id}customer`;
    const conversation = [customer, '1vendor'].sort().join('-');
    expect(sent.body).toEqual({
      senderName: order.user.name,
      senderImage: '',
      senderStatus: order.user.mobile_number,
      recipientName: 'Greenleaf Pharmacy',
      recipientImage: expect.stringMatching(new RegExp(`^${sandbox.url}/v0/b/`)),
      recipientStatus: '+919876543210',
      recipientId: '1vendor',
      senderId: customer,
      chatId: conversation,
      id: expect.stringMatching(/^[-\w]{20}$/),
      body: '<b>Is it</b> on its way?',
      dateTimeStamp: expect.stringMatching(/^\d{13}$/),
      delivered: false,
      sent: true,
    });
    expect(Number(sent.body.dateTimeStamp)).toBeGreaterThanOrEqual(before);
    expect(await realtime(`fire_app/chats/${order.id}`)).toEqual({ [conversation]: { [sent.body.id]: sent.body } });
    expect(await realtime(`fire_app/inbox/1vendor/${customer}`)).toEqual(sent.body);
    expect(await realtime(`fire_app/inbox/${customer}/1vendor`)).toEqual(sent.body);
  });

  it('speaks as the courier by its user id once one is assigned', async () => {
    const order = await placedOrder();
    expect(await post(`/sandbox/orders/${order.id}/messages`, { role: 'delivery', text: 'Hello' })).toMatchObject({
      status: 422,
    });
    const assigned = await post(`/sandbox/orders/${order.id}/delivery`, { status: 'allotted' });
    const courier = (assigned.body as Order).delivery!.delivery.user;
    const sent = await post(`/sandbox/orders/${order.id}/messages`, { role: 'delivery', text: 'Reached the store' });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({
      senderId: `${courier.id}delivery`,
      senderName: courier.name,
      chatId: `1vendor-${courier.id}delivery`,
    });
    expect(await realtime(`fire_app/inbox/1vendor/${courier.id}delivery`)).toEqual(sent.body);
  });

  it.each([
    ['a vendor role', { role: 'vendor', text: 'Hi' }, {}, 422],
    ['blank text', { role: 'customer', text: '   ' }, {}, 422],
    ['text of another kind', { role: 'customer', text: 42 }, {}, 422],
    ['overlong text', { role: 'customer', text: 'a'.repeat(MESSAGE_TEXT_LIMIT + 1) }, {}, 422],
    ['no admin secret', { role: 'customer', text: 'Hi' }, { secret: null }, 401],
    ['a wrong admin secret', { role: 'customer', text: 'Hi' }, { secret: 'guess' }, 401],
  ])('refuses %s', async (_case, body, options, status) => {
    const order = await placedOrder();
    expect((await post(`/sandbox/orders/${order.id}/messages`, body, options)).status).toBe(status);
    expect(await realtime(`fire_app/chats/${order.id}`)).toBeNull();
  });

  it('answers 404 for an order that does not exist', async () => {
    expect((await post('/sandbox/orders/99999/messages', { role: 'customer', text: 'Hi' })).status).toBe(404);
    expect((await post('/sandbox/orders/1%2F2/messages', { role: 'customer', text: 'Hi' })).status).toBe(404);
  });
});

describe('courier positions', () => {
  it('sets the position node of the delivery profile', async () => {
    const set = await post('/sandbox/deliveries/2/location', { latitude: 12.9716, longitude: 77.5946 });
    expect(set).toEqual({ status: 200, body: { latitude: 12.9716, longitude: 77.5946 } });
    expect(await realtime('deliveries/2/location')).toEqual({ latitude: 12.9716, longitude: 77.5946 });
  });

  it.each([
    ['a latitude out of range', '2', { latitude: 95, longitude: 77 }, 422],
    ['a longitude given as text', '2', { latitude: 12.9, longitude: '77.6' }, 422],
    ['a missing longitude', '2', { latitude: 12.9 }, 422],
    ['an unknown courier', '999', { latitude: 12.9, longitude: 77.6 }, 404],
  ])('refuses %s', async (_case, id, body, status) => {
    expect((await post(`/sandbox/deliveries/${id}/location`, body)).status).toBe(status);
  });

  it('needs the admin secret', async () => {
    expect((await post('/sandbox/deliveries/3/location', { latitude: 1, longitude: 1 }, { secret: null })).status).toBe(
      401,
    );
    expect(await realtime('deliveries/3/location')).toBeNull();
  });
});

describe('push notifications', () => {
  const push = (body: unknown, token: string | null = 'test-token') =>
    post('/backend/api/user/push-notification', body, { secret: null, token });

  it('records the push a vendor asks for', async () => {
    expect(await push({ role: 'customer', user_id: '101' })).toEqual({
      status: 200,
      body: { message: 'Notification sent.' },
    });
    expect(recordedPushNotifications(sandbox.context).at(-1)).toMatchObject({
      senderUserId: 1,
      role: 'customer',
      userId: 101,
    });
  });

  it.each([
    ['no access token', { role: 'customer', user_id: '101' }, null, 401],
    ['an unknown access token', { role: 'customer', user_id: '101' }, 'null', 401],
    ['an unknown role', { role: 'admin', user_id: '101' }, 'test-token', 422],
    ['a user id that is no number', { role: 'customer', user_id: '101; DROP TABLE users' }, 'test-token', 422],
    ['a user of another role', { role: 'delivery', user_id: '101' }, 'test-token', 422],
  ])('refuses %s', async (_case, body, token, status) => {
    const before = recordedPushNotifications(sandbox.context).length;
    expect((await push(body, token)).status).toBe(status);
    expect(recordedPushNotifications(sandbox.context)).toHaveLength(before);
  });
});
