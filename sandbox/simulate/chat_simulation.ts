/*
 * Plays the customer or courier in an order's chat by watching the realtime tree for vendor
 * messages and answering them after a pause. A write is searched for undelivered vendor messages,
 * each conversation gets at most one waiting timer, and when it fires the conversation is read
 * again, marked delivered and answered once. Since answers go through the same tree, the search
 * must ignore them, or the simulation would react to itself.
 */
import { conversationPath, markDelivered, partsOfChatId, writeChatMessage, type ChatParty } from '../chat/chat_message';
import type { SandboxContext } from '../context';
import { watchRealtime } from '../realtime/realtime_area';
import type { WrittenPaths } from '../realtime/tree';
import { orderParticipants } from '../store/orders';

/** How long a customer or courier takes to read and answer, in milliseconds, as a range. */
const REPLY_DELAY_MS: readonly [number, number] = [3_000, 6_000];
/**
 * Keyed by context, so sandboxes in one process keep separate delays, and an entry does not keep
 * its context alive.
 */
const replyDelayOverrides = new WeakMap<SandboxContext, readonly [number, number]>();

/** Tests shorten the pause before a simulated answer. */
export function setReplyDelay(context: SandboxContext, range: readonly [number, number]): void {
  replyDelayOverrides.set(context, range);
}

/**
 * Order matters: the first matching pattern wins, so the bare question mark comes after the
 * specific topics. Each role needs at least one entry without a pattern, or the random choice
 * would have nothing to pick from.
 */
const REPLIES: Record<'customer' | 'delivery', { when?: RegExp; text: string }[]> = {
  customer: [
    { when: /address|location|where|landmark/i, text: "It's the address in the order, the gate next to the bakery." },
    { when: /stock|available|substitute|replace/i, text: 'Okay, please send a similar one, same strength.' },
    { when: /\?/, text: 'Yes, please go ahead.' },
    { text: 'Okay, thank you!' },
    { text: 'Sure, I will be at home.' },
    { text: 'Thanks for letting me know.' },
    { text: 'Please pack it well, it is for my mother.' },
  ],
  delivery: [
    { when: /ready|packed|pick/i, text: 'Great, I am coming to pick it up.' },
    { when: /where|how long|eta|reach/i, text: 'Stuck at the Palace Road signal, 5 minutes more.' },
    { when: /\?/, text: 'Yes, okay.' },
    { text: 'On my way to the store.' },
    { text: 'Reached the store, waiting at the counter.' },
    { text: 'Okay, noted. Thanks!' },
  ],
};

/** The first reply whose words the vendor used, else any everyday one. */
function replyTo(role: 'customer' | 'delivery', text: string): string {
  // "Is the address in the order right?" matches both the address pattern and the question mark,
  // and gets the address answer because that one is listed first.
  const fitting = REPLIES[role].find((reply) => reply.when?.test(text));
  if (fitting) return fitting.text;
  const everyday = REPLIES[role].filter((reply) => !reply.when);
  return everyday[Math.floor(Math.random() * everyday.length)].text;
}

/** The order's customer or courier the vendor wrote to; none for a message addressed to anyone else. */
function answeringSide(
  context: SandboxContext,
  orderId: string,
  message: Record<string, unknown>,
): 'customer' | 'delivery' | null {
  const vendor = partsOfChatId(message.senderId);
  const other = partsOfChatId(message.recipientId);
  // Up to 15 digits convert to a number exactly; anything else in the path is not looked up as an
  // order.
  const participants = /^\d{1,15}$/.test(orderId) ? orderParticipants(context, Number(orderId)) : null;
  // The sender must be this order's own vendor, not merely some vendor.
  if (!vendor || !other || !participants || participants.vendorUserId !== vendor.userId) return null;
  if (other.role === 'customer' && participants.customerUserId === other.userId) return 'customer';
  if (other.role === 'delivery' && participants.courierUserId === other.userId) return 'delivery';
  return null;
}

interface VendorMessage {
  orderId: string;
  conversation: string;
  value: Record<string, unknown>;
}

const MESSAGE_DEPTH = 5; // fire_app / chats / order id / conversation key / message key
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

/** New vendor messages in the written paths (a message, a conversation or an order's chats written at once). */
function vendorMessagesIn(context: SandboxContext, written: WrittenPaths): VendorMessage[] {
  const found: VendorMessage[] = [];
  // Walks down from wherever the write happened until it reaches message depth. A write to
  // fire_app/chats/42 has three segments, so it goes through the conversations and then their
  // messages.
  const visit = (segments: string[], value: unknown) => {
    if (!value || typeof value !== 'object') return;
    if (segments.length < MESSAGE_DEPTH) {
      for (const [key, child] of Object.entries(value)) visit([...segments, key], child);
      return;
    }
    const message = value as Record<string, unknown>;
    // Simulated answers fail the vendor check and messages already marked delivered fail the
    // second, so the simulation's own writes schedule nothing.
    if (partsOfChatId(message.senderId)?.role === 'vendor' && message.delivered !== true) {
      found.push({ orderId: segments[2], conversation: segments[3], value: message });
    }
  };
  for (const path of written) {
    // A write to a single field inside a message has six segments and is skipped, as is one above
    // the level of a single order.
    if (path[0] !== 'fire_app' || path[1] !== 'chats' || path.length < 3 || path.length > MESSAGE_DEPTH) continue;
    // The tree's current value is read, not the written one; a removed path yields nothing and the
    // walk ends at once.
    visit([...path], context.realtime.get(path.join('/')));
  }
  return found;
}

/**
 * Customers and couriers read the vendor's messages after a few seconds (marking them delivered)
 * and answer once per burst of messages.
 */
export function simulateChat(context: SandboxContext): void {
  // Waiting answers, keyed by order and conversation; an entry exists only until its timer fires
  // or the sandbox stops.
  const pending = new Map<string, NodeJS.Timeout>();

  const answer = ({ orderId, conversation, value }: VendorMessage) => {
    const role = answeringSide(context, orderId, value);
    if (!role) return;
    // Read when the timer fires, so messages that arrived during the pause are marked and
    // considered too.
    const messages = Object.entries(
      (context.realtime.get(conversationPath(orderId, conversation)) ?? {}) as Record<string, Record<string, unknown>>,
    );
    const unread = messages
      .filter(([, message]) => message.senderId === value.senderId && message.delivered !== true)
      .map(([key]) => key);
    markDelivered(context, orderId, conversation, unread);
    // Builds a party from the fields the vendor's message holds for that side. The calls below
    // swap the roles, so the recipient of the message becomes the sender of the answer.
    const side = (prefix: 'sender' | 'recipient', chatId: unknown): ChatParty => ({
      chatId: textOr(chatId),
      name: textOr(value[`${prefix}Name`]),
      image: textOr(value[`${prefix}Image`]),
      phone: textOr(value[`${prefix}Status`]),
    });
    // The last vendor message in the conversation decides the answer, even though an earlier one
    // started the timer.
    const lastText = textOr(messages.filter(([, message]) => message.senderId === value.senderId).pop()?.[1].body);
    writeChatMessage(
      context,
      orderId,
      side('recipient', value.recipientId),
      side('sender', value.senderId),
      replyTo(role, lastText),
    );
  };

  const schedule = (message: VendorMessage) => {
    const key = `${message.orderId}/${message.conversation}`;
    // Later messages of a burst neither add a timer nor extend the first one.
    if (pending.has(key)) return;
    // Looked up for each new timer, so an override does not change timers already running. With
    // the default range, a random value of 0.5 gives 3000 + 0.5 * 3000 = 4500 ms.
    const [min, max] = replyDelayOverrides.get(context) ?? REPLY_DELAY_MS;
    const timer = setTimeout(
      () => {
        // Cleared before answering, so the conversation can be scheduled again even if the answer
        // throws.
        pending.delete(key);
        // An error escaping a timer callback would by default end the whole process.
        try {
          answer(message);
        } catch (error) {
          console.error('chat simulation:', error);
        }
      },
      min + Math.random() * (max - min),
    );
    pending.set(key, timer);
  };

  const unsubscribe = watchRealtime(context, (written) => {
    for (const message of vendorMessagesIn(context, written)) schedule(message);
  });
  // Unsubscribing comes first so that no new timer is added; the waiting ones are then cancelled
  // before the database closes.
  context.onStop(() => {
    unsubscribe();
    for (const timer of pending.values()) clearTimeout(timer);
    pending.clear();
  });
}
