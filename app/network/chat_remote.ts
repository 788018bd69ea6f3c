import type { Message } from '../models/message';
import { platform } from '../platform/bindings';
import type { DatabaseReference, JsonValue, LiveQuery } from '../platform/realtime/port';
import { Helper } from '../utils/helper';
import type { _RemoteClient } from './remote_client';

/** The chat of one order with its customer or courier: the conversation, the inboxes and the push notice. */
export class ChatRemote {
  /** The conversation of the chat opened last, and the inboxes. */
  private _chatRef: DatabaseReference | null = null;
  private _inboxRef: DatabaseReference | null = null;

  constructor(private readonly rest: _RemoteClient) {}

  setupDatabaseReferences(orderId: number, chatChild: string): void {
    this._chatRef = platform().realtime.ref(`fire_app/chats/${orderId}/${chatChild}`);
    this._inboxRef = platform().realtime.ref('fire_app/inbox');
  }

  /** The conversation's last 50 messages in key order, then each new one. */
  getMessagesFirebaseDbRef(): LiveQuery {
    return this.chatReferences().chat.limitToLast(50);
  }

  /** Writes the message under a new key, then the recipient's and the sender's inbox entries, one after another. */
  async sendMessage(message: Message): Promise<Message> {
    const { chat, inbox } = this.chatReferences();
    const messageRef = chat.push();
    const json = message.copyWith({ id: messageRef.key }).toJson();
    await messageRef.set(json);
    await inbox.child(`${message.recipientId}/${message.senderId}`).set(json);
    await inbox.child(`${message.senderId}/${message.recipientId}`).set(json);
    return message.copyWith({ id: messageRef.key });
  }

  setMessageDelivered(messageKey: string): Promise<void> {
    return this.chatReferences().chat.child(`${messageKey}/delivered`).set(true);
  }

  /** The vendor's inbox: the last message of each conversation, under the other side's chat id. */
  getInboxFirebaseDbRef(chatId: string): LiveQuery {
    return platform().realtime.ref(`fire_app/inbox/${chatId}`);
  }

  /** One message of an order's conversation, read once; null when that conversation of the order has no such message. */
  async getChatMessage(orderId: number, chatChild: string, messageKey: string): Promise<JsonValue> {
    return (await platform().realtime.ref(`fire_app/chats/${orderId}/${chatChild}/${messageKey}`).get()).value;
  }

  /** Asks the backend to push a chat notification to the user; answers whether it took the request. */
  async postNotificationContent(role: string, userId: string): Promise<boolean> {
    try {
      const response = await this.rest.http.request({
        method: 'POST',
        url: `${this.rest.baseUrl}api/user/push-notification`,
        headers: { Authorization: `Bearer ${await Helper().getAuthToken()}` },
        body: { role, user_id: userId },
      });
      return response.status >= 200 && response.status <= 299;
    } catch (error) {
      console.debug(`postNotificationContent: ${error}`);
      return false;
    }
  }

  private chatReferences(): { chat: DatabaseReference; inbox: DatabaseReference } {
    if (!this._chatRef || !this._inboxRef) throw new Error('chat: setupDatabaseReferences has not been called');
    return { chat: this._chatRef, inbox: this._inboxRef };
  }
}
