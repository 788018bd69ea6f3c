import { nextPushKey } from '../realtime/push_id';
import type { SandboxContext } from '../context';

/** One side of a conversation: its chat id (user id + role word) and what the other side shows of it. */
export interface ChatParty {
  chatId: string;
  name: string;
  image: string;
  phone: string;
}

/** A chat message in the format the vendor, customer and courier apps share. */
export interface ChatMessage {
  senderName: string;
  senderImage: string;
  senderStatus: string;
  recipientName: string;
  recipientImage: string;
  recipientStatus: string;
  recipientId: string;
  senderId: string;
  chatId: string;
  id: string;
  body: string;
  dateTimeStamp: string;
  delivered: boolean;
  sent: boolean;
}

export const MESSAGE_TEXT_LIMIT = 2000;
export const CHAT_ROLES = ['customer', 'delivery', 'vendor'] as const;
export type ChatRole = (typeof CHAT_ROLES)[number];

const CHAT_ID = /^(\d+)(customer|delivery|vendor)$/;

export function chatIdOf(userId: number | string, role: ChatRole): string {
  return `${userId}${role}`;
}

/** The user id and role word of a chat id; none for text of another form. */
export function partsOfChatId(chatId: unknown): { userId: number; role: ChatRole } | null {
  const match = typeof chatId === 'string' ? CHAT_ID.exec(chatId) : null;
  return match ? { userId: Number(match[1]), role: match[2] as ChatRole } : null;
}

/** Both sides' chat ids, the smaller first in code-unit order, joined with "-". */
export function conversationKey(first: string, second: string): string {
  return [first, second].sort().join('-');
}

export const conversationPath = (orderId: number | string, key: string) => `fire_app/chats/${orderId}/${key}`;

/**
 * Writes a message from `sender` to `recipient` under the order's conversation, with the last-message
 * entry in both inboxes, as one step so a stream never sees the message without them.
 */
export function writeChatMessage(
  context: SandboxContext,
  orderId: number | string,
  sender: ChatParty,
  recipient: ChatParty,
  text: string,
  now = Date.now(),
): ChatMessage {
  const chatId = conversationKey(sender.chatId, recipient.chatId);
  const id = nextPushKey();
  const message: ChatMessage = {
    senderName: sender.name,
    senderImage: sender.image,
    senderStatus: sender.phone,
    recipientName: recipient.name,
    recipientImage: recipient.image,
    recipientStatus: recipient.phone,
    recipientId: recipient.chatId,
    senderId: sender.chatId,
    chatId,
    id,
    body: text.trim(),
    dateTimeStamp: String(now),
    delivered: false,
    sent: true,
  };
  context.realtime.update('fire_app', {
    [`chats/${orderId}/${chatId}/${id}`]: message,
    [`inbox/${recipient.chatId}/${sender.chatId}`]: message,
    [`inbox/${sender.chatId}/${recipient.chatId}`]: message,
  });
  return message;
}

export function markDelivered(
  context: SandboxContext,
  orderId: number | string,
  key: string,
  messageIds: readonly string[],
): void {
  if (messageIds.length === 0) return;
  context.realtime.update(
    conversationPath(orderId, key),
    Object.fromEntries(messageIds.map((id) => [`${id}/delivered`, true])),
  );
}
