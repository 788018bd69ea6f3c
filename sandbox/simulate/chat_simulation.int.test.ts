/*
 * Runs a real sandbox with simulations on and plays the vendor over HTTP, checking how simulated
 * customers and couriers answer in the chat. Tests create an order through the sandbox's own
 * endpoints, write messages into the realtime tree as the vendor's app would, then poll the
 * conversation until the answer shows up. One sandbox serves all tests, so each makes its own
 * order to keep conversations apart. The timing is real, and the waits are chosen to fit the
 * shortened reply delay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextPushKey } from '../realtime/push_id';
import { startSandbox, type RunningSandbox } from '../server';
import { setReplyDelay } from './chat_simulation';

interface Message {
  senderId: string;
  recipientId: string;
  body: string;
  delivered: boolean;
  dateTimeStamp: string;
}

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, simulate: true });
  // Long enough for both messages of a burst to land before the answer, on a busy machine too.
  setReplyDelay(sandbox.context, [500, 600]);
});
afterAll(() => sandbox.stop());

/**
 * A function, not a constant, because the sandbox exists only once beforeAll has run.
 */
const admin = () => `auth=${encodeURIComponent(sandbox.adminSecret)}`;

async function post(path: string, body: unknown) {
  const response = await fetch(`${sandbox.url}/sandbox/${path}?${admin()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function conversation(orderId: number, key: string): Promise<Record<string, Message>> {
  // An empty conversation reads as null, so it is turned into an empty object whose keys can be
  // counted.
  return (await (await fetch(`${sandbox.url}/rtdb/fire_app/chats/${orderId}/${key}.json?${admin()}`)).json()) ?? {};
}

/** A message as the vendor's app writes it: the message, then both inbox entries. */
async function sendAsVendor(orderId: number, recipientId: string, body: string): Promise<string> {
  // Sorting gives both sides the same key whoever writes: for customer 12 it is
  // 12customer-1vendor.
  const key = [recipientId, '1vendor'].sort().join('-');
  const id = nextPushKey();
  const message = {
    senderName: 'Greenleaf Pharmacy',
    senderImage: '',
    senderStatus: '+919876543210',
    recipientName: 'Someone',
    recipientImage: '',
    recipientStatus: '+919000000101',
    recipientId,
    senderId: '1vendor',
    chatId: key,
    id,
    body,
    dateTimeStamp: String(Date.now()),
    delivered: false,
    sent: true,
  };
  // Only the first path lies under chats and can set off an answer; the simulation skips the inbox
  // paths.
  for (const path of [
    `chats/${orderId}/${key}/${id}`,
    `inbox/${recipientId}/1vendor`,
    `inbox/1vendor/${recipientId}`,
  ]) {
    const response = await fetch(`${sandbox.url}/rtdb/fire_app/${path}.json?${admin()}`, {
      method: 'PUT',
      body: JSON.stringify(message),
    });
    expect(response.status).toBe(200);
  }
  return key;
}

/**
 * Polls up to 200 times with 20 ms between reads, so it gives up after a little over four seconds,
 * well beyond the 600 ms maximum reply delay.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('timed out waiting for the simulation');
}

describe('simulated customers and couriers in the chat', () => {
  it('answer a burst of vendor messages once, after marking them delivered', async () => {
    const order = await post('orders', { type: 'normal', status: 'new' });
    const customer = `${order.user_id}customer`;
    await sendAsVendor(order.id, customer, 'Hello!');
    const key = await sendAsVendor(order.id, customer, 'Is the address in the order right?');

    // Three entries are the two vendor messages and one reply.
    const messages = await until(
      () => conversation(order.id, key),
      (all) => Object.keys(all).length >= 3,
    );
    // A second answer would have its own delay of 500 to 600 ms, so it could trail the first by
    // about 100 ms plus the gap between the messages. Waiting 300 ms lets it show up and fail the
    // count below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const all = Object.values(await conversation(order.id, key));
    expect(all).toHaveLength(3);
    // Sorted by time, since the reply is the newest and its key is not known to the test.
    const [first, second, reply] = Object.values(messages).sort(
      (a, b) => Number(a.dateTimeStamp) - Number(b.dateTimeStamp),
    );
    expect([first.delivered, second.delivered]).toEqual([true, true]);
    // The reply swaps the two parties: the phone number and names that the vendor's message
    // carried for the recipient and sender now appear the other way round.
    expect(reply).toMatchObject({
      senderId: customer,
      recipientId: '1vendor',
      senderStatus: '+919000000101',
      recipientName: 'Greenleaf Pharmacy',
      delivered: false,
    });
    // Shows that the last message of the burst picks the answer, as the first one, a plain
    // greeting, contains no word about an address.
    expect(reply.body).toMatch(/address/);
    const inbox = await (await fetch(`${sandbox.url}/rtdb/fire_app/inbox/1vendor/${customer}.json?${admin()}`)).json();
    expect(inbox).toEqual(reply);
  });

  it('has the courier answer in the courier chat', async () => {
    const order = await post('orders', { type: 'normal', status: 'new' });
    const assigned = await post(`orders/${order.id}/delivery`, { status: 'allotted' });
    // The chat id is built from the user id of the courier, which is nested inside the assigned
    // delivery.
    const courier = `${assigned.delivery.delivery.user.id}delivery`;
    const key = await sendAsVendor(order.id, courier, 'The order is packed and ready.');
    const messages = await until(
      () => conversation(order.id, key),
      (all) => Object.keys(all).length >= 2,
    );
    const reply = Object.values(messages).find((message) => message.senderId === courier)!;
    expect(reply).toMatchObject({ recipientId: '1vendor', body: 'Great, I am coming to pick it up.' });
  });

  // The recipient's user id is one above the customer's, so it is not the customer of this order.
  it('leave a message to someone outside the order unanswered', async () => {
    const order = await post('orders', { type: 'normal', status: 'new' });
    const key = await sendAsVendor(order.id, `${order.user_id + 1}customer`, 'Hello?');
    // Longer than the 600 ms maximum delay, so an answer would have arrived by now. The message
    // must also remain undelivered.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(Object.values(await conversation(order.id, key))).toMatchObject([{ senderId: '1vendor', delivered: false }]);
  });
});
