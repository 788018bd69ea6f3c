import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import orderJson from '../models/__fixtures__/order.json';
import { conversationKeyOf } from '../models/chat';
import { OrderData } from '../models/order_data';
import { RemoteRepositoryFacade } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { JsonValue } from '../platform/realtime/port';
import { noteChatOpened } from '../utils/opened_chats';
import { ChatUnreadCubit, type ChatArrival } from './chat_unread_cubit';

const VENDOR = '5vendor';
const CUSTOMER = '9customer';
const CONVERSATION = conversationKeyOf(VENDOR, CUSTOMER);
// Two orders of one customer, who shares one inbox entry between them, and one of another customer.
const first = OrderData.fromJson({ ...orderJson, id: 31 });
const second = OrderData.fromJson({ ...orderJson, id: 32 });
const otherCustomers = OrderData.fromJson({ ...orderJson, id: 33, user_id: 10 });

let facilities: FakePlatform;
let cubit: ChatUnreadCubit;
let told: ChatArrival[];

const message = (id: string, senderId = CUSTOMER, delivered = false) => ({
  senderName: 'Asha',
  senderId,
  recipientId: senderId === VENDOR ? CUSTOMER : VENDOR,
  chatId: CONVERSATION,
  id,
  body: 'Is it packed?',
  dateTimeStamp: '1683122700000',
  delivered,
  sent: true,
});

/** Writes the message under its order's conversation, then as the last one in the vendor's inbox, as the other apps do. */
async function arrives(orderId: number, written: ReturnType<typeof message>, inboxValue: JsonValue = written) {
  await facilities.realtime.ref(`fire_app/chats/${orderId}/${CONVERSATION}/${written.id}`).set(written);
  await facilities.realtime.ref(`fire_app/inbox/${VENDOR}/${CUSTOMER}`).set(inboxValue);
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function following(): Promise<ChatUnreadCubit> {
  const repository = new RemoteRepositoryFacade({ backendBaseUrl: 'http://backend.test/' });
  cubit = new ChatUnreadCubit(repository, async () => VENDOR);
  told = [];
  cubit.onArrival((arrival) => told.push(arrival));
  await cubit.follow();
  await settled();
  return cubit;
}

beforeEach(() => {
  facilities = fakePlatform();
  bindPlatform(facilities);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  await cubit.close();
  vi.restoreAllMocks();
});

describe('ChatUnreadCubit', () => {
  it('marks only the order whose conversation holds the message, and tells of it once, however often it is seen', async () => {
    await following();
    cubit.ordersListed('new', [first, second, otherCustomers]);
    await arrives(32, message('m1'));
    await vi.waitFor(() => expect(cubit.state.unreadOrderIds).toEqual([32]));
    expect(told.map(({ order, role, message: { id } }) => [order.id, role, id])).toEqual([[32, 'customer', 'm1']]);

    // The same message again: the lists change, the inbox entry is written again.
    cubit.ordersListed('past', [OrderData.fromJson({ ...orderJson, id: 32, status: 'complete' })]);
    await facilities.realtime.ref(`fire_app/inbox/${VENDOR}/${CUSTOMER}`).update({ sent: true });
    await settled();
    expect(told).toHaveLength(1);
    expect(cubit.state.unreadOrderIds).toEqual([32]);
  });

  it('finds a message that came before its order was listed once the order is, and tells of it then', async () => {
    await following();
    cubit.ordersListed('new', [first]);
    await arrives(32, message('m1'));
    await settled();
    expect(cubit.state.unreadOrderIds).toEqual([]);
    cubit.ordersListed('new', [second, first]);
    await vi.waitFor(() => expect(cubit.state.unreadOrderIds).toEqual([32]));
    expect(told).toHaveLength(1);
  });

  it.each([
    ['not yet shown on a chat screen', false, [31]],
    ['already shown on one', true, []],
  ])('marks, without telling, a message found in the inbox at the start and %s', async (_case, delivered, marked) => {
    await arrives(31, message('m0', CUSTOMER, delivered));
    await following();
    cubit.ordersListed('new', [first]);
    await vi.waitFor(() => expect(cubit.state.unreadOrderIds).toEqual(marked));
    await settled();
    expect(cubit.state.unreadOrderIds).toEqual(marked);
    expect(told).toEqual([]);
  });

  it("clears the mark when that order's chat opens, and neither marks nor tells while it is open", async () => {
    await following();
    cubit.ordersListed('new', [first, second]);
    await arrives(31, message('m1'));
    await vi.waitFor(() => expect(cubit.state.unreadOrderIds).toEqual([31]));
    // The courier's chat of the same order, and the customer's chat of another order, leave the mark.
    noteChatOpened(31, '12delivery')();
    noteChatOpened(32, CUSTOMER)();
    expect(cubit.state.unreadOrderIds).toEqual([31]);

    const closeChat = noteChatOpened(31, CUSTOMER);
    expect(cubit.state.unreadOrderIds).toEqual([]);
    await arrives(31, message('m2'));
    await settled();
    closeChat();
    expect(cubit.state.unreadOrderIds).toEqual([]);
    expect(told.map((arrival) => arrival.message.id)).toEqual(['m1']);
  });

  it.each([
    ["the vendor's own message", message('m1', VENDOR)],
    ['a message without a key', { ...message('m1'), id: null }],
    ['a key that would reach another path', { ...message('m1'), id: '../../x' }],
    ['a value that is no message', 'hello'],
    ['a message of the wrong shape', { ...message('m1'), senderName: 42 }],
  ])('ignores %s as the last one of a conversation', async (_case, inboxValue) => {
    await following();
    cubit.ordersListed('new', [first]);
    await arrives(31, message('m1'), inboxValue as JsonValue);
    await settled();
    expect(cubit.state.unreadOrderIds).toEqual([]);
    expect(told).toEqual([]);
  });
});
