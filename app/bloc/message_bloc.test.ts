/*
 * Checks one conversation from both directions against a fake realtime store and a stubbed HTTP
 * backend. The receiving tests fill the conversation node, ask for the messages and compare the
 * emitted states and the delivered marks written back. The sending tests add send events and look
 * at three traces: the states, the store's writes and the recorded push requests. `beforeEach`
 * builds the fakes anew and stores a token and a vendor, on which the expected header and sender
 * fields depend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireConfig, FireConfig } from '../config/fire_config';
import vendorJson from '../models/__fixtures__/vendor.json';
import { Chat } from '../models/chat';
import { VendorInfo } from '../models/vendor_info';
import { RemoteRepositoryFacade } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { RealtimeFailure } from '../platform/realtime/port';
import { Helper } from '../utils/helper';
import { runBlocTest } from './core/bloc_test.test_support';
import { MessageBloc } from './message_bloc';
import { MessageSendEvent, ShowMessagesEvent } from './message_event';
import { MessageNotSentState, MessageSentState, MessageSuccessState, type MessageState } from './message_state';

/**
 * The last segment joins both chat ids in code-unit order: "1" comes before "7", so the customer's
 * id stands first whoever writes.
 */
const CONVERSATION = 'fire_app/chats/31/12customer-7vendor';
/**
 * The customer is the recipient and the vendor the sender, so messages from `12customer` count as
 * the other side's.
 */
const chat = new Chat('12customer', '7vendor', 'Asha', 'https://img/a.jpg', '+911234');
// 3 May 2023, 14:05 local time.
const MAY_THIRD = new Date(2023, 4, 3, 14, 5).getTime();

interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

let facilities: FakePlatform;
let requests: SentRequest[];
let pushStatus: number;

beforeEach(async () => {
  facilities = fakePlatform();
  bindPlatform(facilities);
  Helper.reset();
  requests = [];
  pushStatus = 200;
  await Helper().setAuthToken('access-token');
  await Helper().saveVendorInfo(VendorInfo.fromJson(vendorJson));
});
// The configuration object is shared by all tests here, so the values one of them fills in must
// not reach the next.
afterEach(() => fireConfig.reset());

function messageBloc(): MessageBloc {
  const repository = new RemoteRepositoryFacade({
    backendBaseUrl: 'http://backend.test/',
    fetch: async (url, init) => {
      requests.push({
        url: String(url),
        headers: init?.headers as Record<string, string>,
        body: JSON.parse(String(init?.body)),
      });
      // The status is read when the request is made, so a test can still change `pushStatus`
      // before it sends.
      return new Response('{}', { status: pushStatus });
    },
  });
  return new MessageBloc(31, chat, repository);
}

/**
 * `changes` is spread last, so a test can replace any single field, even with null or a wrong
 * type, and leave the rest valid.
 */
const stored = (key: string, from: string, changes: Record<string, unknown> = {}) => ({
  senderId: from,
  recipientId: from === '7vendor' ? '12customer' : '7vendor',
  id: key,
  body: `text of ${key}`,
  dateTimeStamp: String(MAY_THIRD),
  delivered: false,
  sent: true,
  ...changes,
});

/**
 * A state without messages turns into "(sent)", so an unexpected one breaks the comparison instead
 * of vanishing from it.
 */
const bodiesOf = (states: MessageState[]) =>
  states.flatMap((state) =>
    state instanceof MessageSuccessState ? state.messages.map((message) => message.body) : ['(sent)'],
  );

describe('MessageBloc receiving', () => {
  it('shows both sides in key order, with their time, and marks only the other side delivered', async () => {
    fireConfig.fill(new FireConfig('IN', true));
    await facilities.realtime.ref(CONVERSATION).set({
      a1: stored('a1', '12customer'),
      a2: stored('a2', '7vendor'),
      a3: stored('a3', '12customer', { delivered: true }),
    });
    await runBlocTest({
      build: messageBloc,
      act: (bloc) => {
        bloc.add(new ShowMessagesEvent());
        // The second request must not add a second listener, or every message would be shown
        // twice.
        bloc.add(new ShowMessagesEvent());
      },
      expect: (states) => {
        const messages = states.flatMap((state) => (state as MessageSuccessState).messages);
        expect(messages.map((message) => [message.id, message.delivered, message.timeDiff])).toEqual([
          ['a1', true, '3rd May, 2:05 PM'],
          ['a2', false, '3rd May, 2:05 PM'],
          ['a3', true, '3rd May, 2:05 PM'],
        ]);
      },
    });
    // The mark depends on the sender alone: `a3` is written again although it was already
    // delivered, and the vendor's own `a2` is not written.
    const marked = facilities.realtime.writes.filter((write) => write.path.endsWith('/delivered'));
    expect(marked).toEqual([
      { kind: 'set', path: `${CONVERSATION}/a1/delivered`, value: true },
      { kind: 'set', path: `${CONVERSATION}/a3/delivered`, value: true },
    ]);
  });

  it('skips what it cannot read and goes on with the conversation', async () => {
    // Each of the first five breaks one rule: no time stamp, a stamp that is not a number, no id
    // on a message from the other side, a plain string instead of an object, and a numeric body.
    // Only `b6` is whole.
    await facilities.realtime.ref(CONVERSATION).set({
      b1: stored('b1', '12customer', { dateTimeStamp: null }),
      b2: stored('b2', '12customer', { dateTimeStamp: 'yesterday' }),
      b3: stored('b3', '12customer', { id: null }),
      b4: 'just text',
      b5: stored('b5', '12customer', { body: 42 }),
      b6: stored('b6', '12customer'),
    });
    await runBlocTest({
      build: messageBloc,
      act: (bloc) => bloc.add(new ShowMessagesEvent()),
      expect: (states) => expect(bodiesOf(states)).toEqual(['text of b6']),
    });
  });

  it('opens on the last 50 of a long conversation, then each new one', async () => {
    // Padding to two digits makes key order equal number order: `m00` to `m79`. The last 50 of
    // these begin at index 30, hence `slice(30)` below.
    const keys = Array.from({ length: 80 }, (_, index) => `m${String(index).padStart(2, '0')}`);
    await facilities.realtime
      .ref(CONVERSATION)
      .set(Object.fromEntries(keys.map((key) => [key, stored(key, '7vendor')])));
    await runBlocTest({
      build: messageBloc,
      act: async (bloc) => {
        bloc.add(new ShowMessagesEvent());
        // Gives the stored messages time to arrive first, so that `n00` is written as a new child
        // while the listener is already running.
        await new Promise((resolve) => setTimeout(resolve, 0));
        await facilities.realtime.ref(`${CONVERSATION}/n00`).set(stored('n00', '12customer'));
      },
      expect: (states) => expect(bodiesOf(states)).toEqual([...keys.slice(30), 'n00'].map((key) => `text of ${key}`)),
    });
  });
});

describe('MessageBloc sending', () => {
  it('writes the trimmed message with both inbox entries, then asks for a push to the recipient', async () => {
    const before = Date.now();
    await runBlocTest({
      build: messageBloc,
      act: (bloc) => bloc.add(new MessageSendEvent('  Your order is ready  ')),
      expect: [new MessageSentState()],
    });
    // The order matters: the message itself comes first, then the recipient's inbox entry, then
    // the sender's own.
    const [message, recipientInbox, ownInbox] = facilities.realtime.writes;
    expect(message.path).toMatch(new RegExp(`^${CONVERSATION}/[-\\w]{20}$`));
    const key = message.path.split('/').at(-1);
    expect(message.value).toMatchObject({
      senderName: 'Nile Pharmacy',
      senderImage: '',
      senderStatus: vendorJson.user.mobile_number,
      recipientName: 'Asha',
      recipientImage: 'https://img/a.jpg',
      recipientStatus: '+911234',
      recipientId: '12customer',
      senderId: '7vendor',
      chatId: '12customer-7vendor',
      id: key,
      body: 'Your order is ready',
      delivered: false,
      sent: true,
    });
    // The time stamp is stored as text and depends on the clock, so it is only compared with the
    // time before the send.
    expect(Number((message.value as { dateTimeStamp: string }).dateTimeStamp)).toBeGreaterThanOrEqual(before);
    expect([recipientInbox.path, ownInbox.path]).toEqual([
      'fire_app/inbox/12customer/7vendor',
      'fire_app/inbox/7vendor/12customer',
    ]);
    expect(recipientInbox.value).toEqual(message.value);
    expect(ownInbox.value).toEqual(message.value);
    // The recipient `12customer` is split into the role "customer" and the user id "12" for the
    // push.
    expect(requests).toEqual([
      {
        url: 'http://backend.test/api/user/push-notification',
        headers: expect.objectContaining({ Authorization: 'Bearer access-token' }),
        body: { role: 'customer', user_id: '12' },
      },
    ]);
  });

  it('writes one message for a double tap, and keeps a failed one to be sent again', async () => {
    await runBlocTest({
      build: messageBloc,
      act: async (bloc) => {
        bloc.add(new MessageSendEvent('once'));
        // Dropped: the first send is still under way when this event is added.
        bloc.add(new MessageSendEvent('once'));
        // Without this wait the next text would be dropped too, as a send counts as under way
        // until its push request has ended.
        await bloc.settled();
        facilities.realtime.nextFailure = new RealtimeFailure('the database could not be reached');
        bloc.add(new MessageSendEvent('lost?'));
        await bloc.settled();
        bloc.add(new MessageSendEvent('lost?'));
      },
      expect: [new MessageSentState(), new MessageNotSentState('lost?'), new MessageSentState()],
    });
    // Each message written is three writes: the message and both inbox entries.
    expect(facilities.realtime.writes).toHaveLength(6);
    // Two messages were written, so two pushes were asked for; the failed attempt asked for none.
    expect(requests).toHaveLength(2);
  });

  it('tells of every send, also two in a row, and a refused push changes nothing', async () => {
    // The push is requested after the sent state is emitted, so its failure can no longer change
    // what is shown.
    pushStatus = 500;
    await runBlocTest({
      build: messageBloc,
      act: async (bloc) => {
        bloc.add(new MessageSendEvent('one'));
        await bloc.settled();
        bloc.add(new MessageSendEvent('two'));
      },
      expect: [new MessageSentState(), new MessageSentState()],
    });
  });

  it.each([
    ['a blank text', '   ', null, []],
    ['a refused write', 'hello', new RealtimeFailure('Permission denied', 401), [new MessageNotSentState('hello')]],
  ])('sends nothing for %s, and says so when a message was refused', async (_name, text, failure, expected) => {
    facilities.realtime.nextFailure = failure;
    await runBlocTest({
      build: messageBloc,
      act: (bloc) => bloc.add(new MessageSendEvent(text)),
      expect: expected,
    });
    // The blank text ends before any write, and the refused write leaves nothing stored; neither
    // gets as far as the push.
    expect(facilities.realtime.writes).toEqual([]);
    expect(requests).toEqual([]);
  });
});
