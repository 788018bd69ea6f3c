import { describe, expect, it } from 'vitest';
import orderJson from './__fixtures__/order.json';
import { Chat, conversationKeyOf, partsOfChatId } from './chat';
import { OrderData } from './order_data';

const order = (changes: Record<string, unknown> = {}) =>
  OrderData.fromJson({ ...structuredClone(orderJson), ...changes });
const courierUser = {
  id: 45,
  name: 'Ravi',
  email: 'r@x.in',
  mobile_number: '+919000000045',
  mobile_verified: 1,
  active: 1,
  mediaurls: { images: [{ default: 'https://img/r.jpg' }] },
  notification: null,
  remember_token: null,
};

describe('conversation key', () => {
  it.each([
    ['12customer', '7vendor', '12customer-7vendor'],
    ['7vendor', '12customer', '12customer-7vendor'],
    ['45delivery', '45vendor', '45delivery-45vendor'],
    // Code-unit order, not numeric order.
    ['9customer', '10vendor', '10vendor-9customer'],
  ])('of %s and %s is %s', (first, second, key) => {
    expect(conversationKeyOf(first, second)).toBe(key);
  });
});

describe('Chat.fromOrder', () => {
  it('with the customer takes the user of the order', () => {
    expect(Chat.fromOrder(order(), 'customer')).toEqual(
      new Chat('9customer', '5vendor', orderJson.user.name, 'https://img.example/u5.jpg', orderJson.user.mobile_number),
    );
  });

  it('with a customer the order carries no user for falls back to the order and its meta', () => {
    const chat = Chat.fromOrder(
      order({
        user_id: null,
        user: null,
        customer_name: 'Asha',
        customer_mobile: '+911234',
        meta: { customer_id: '12', customer_image: 'https://img/a.jpg' },
      }),
      'customer',
    );
    expect(chat).toEqual(new Chat('12customer', '5vendor', 'Asha', 'https://img/a.jpg', '+911234'));
  });

  it('with the delivery person takes the user of the inner delivery record', () => {
    const delivery = { ...orderJson.delivery, delivery: { ...orderJson.delivery.delivery, user: courierUser } };
    expect(Chat.fromOrder(order({ delivery }), 'delivery')).toEqual(
      new Chat('45delivery', '5vendor', 'Ravi', 'https://img/r.jpg', '+919000000045'),
    );
  });

  it('with nobody delivering yet has no number in the id and nothing to show', () => {
    expect(Chat.fromOrder(order(), 'delivery')).toEqual(new Chat('delivery', '5vendor', null, null, null));
  });
});

describe('partsOfChatId', () => {
  it.each([
    ['45delivery', { userId: '45', role: 'delivery' }],
    ['12customer', { userId: '12', role: 'customer' }],
    ['7vendor', { userId: '7', role: 'vendor' }],
    ['12admin', null],
  ])('of %s', (chatId, parts) => {
    expect(partsOfChatId(chatId)).toEqual(parts);
  });
});
