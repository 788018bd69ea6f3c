import { Chat, conversationKeyOf, partsOfChatId, type ChatRole } from '../models/chat';
import { Message } from '../models/message';
import type { OrderData } from '../models/order_data';
import { isJsonObject } from '../models/record';
import { RemoteRepository } from '../network/remote_repository';
import type { ChildSnapshot, Subscription } from '../platform/realtime/port';
import { VendorSession, vendorOrNone } from '../network/vendor_session';
import { isChatOpen, onChatOpened } from '../utils/opened_chats';
import { Cubit } from './core';
import { ChatUnreadState } from './chat_unread_state';

export type ChatUnreadRepository = Pick<RemoteRepository, 'getInboxFirebaseDbRef' | 'getChatMessage'>;

/** The vendor's own chat id; none when no profile is stored. */
export type VendorChatIdSource = () => Promise<string | null>;

const storedVendorChatId: VendorChatIdSource = async () => {
  const vendor = await vendorOrNone(VendorSession());
  const userId = vendor?.userId ?? vendor?.user?.id;
  return userId == null ? null : `${userId}vendor`;
};

/** A message the vendor should hear of: who wrote, about which order. */
export interface ChatArrival {
  order: OrderData;
  role: Extract<ChatRole, 'customer' | 'delivery'>;
  message: Message;
}

interface InboxEntry {
  message: Message;
  /** Arrived while listening, rather than found there at the start. */
  live: boolean;
}

// Worked out once per order: every list change looks through every listed order, past ones included.
const partyIds = new WeakMap<OrderData, { customer: string; delivery: string }>();

function partyChatIds(order: OrderData): { customer: string; delivery: string } {
  let ids = partyIds.get(order);
  if (!ids) {
    ids = {
      customer: Chat.fromOrder(order, 'customer').recipientId,
      delivery: Chat.fromOrder(order, 'delivery').recipientId,
    };
    partyIds.set(order, ids);
  }
  return ids;
}

// A push key, as every side's app makes them: safe to stand in a path.
const PUSH_KEY = /^[-\w]{1,768}$/;

/**
 * Marks the orders whose customer or courier has written since the vendor last opened that chat, and tells of each
 * message that arrives while the chat is not on screen. It follows the vendor's inbox (one node, the last message of
 * each conversation) and finds the order among the listed ones whose conversation holds that message: a customer's
 * inbox entry is shared by all of their orders.
 */
export class ChatUnreadCubit extends Cubit<ChatUnreadState> {
  private readonly lists = new Map<string, readonly OrderData[]>();
  /** The last message of each conversation that the other side wrote, by the other side's chat id. */
  private readonly latest = new Map<string, InboxEntry>();
  /** By message id: the orders already looked in. */
  private readonly lookedIn = new Map<string, Set<number>>();
  /** By order id: the other sides whose messages wait. */
  private readonly unread = new Map<number, Set<string>>();
  private readonly told = new Set<string>();
  private readonly arrivalListeners = new Set<(arrival: ChatArrival) => void>();
  private readonly stopListening: (() => void)[] = [];
  private subscriptions: Subscription[] = [];
  private vendorChatId: string | null = null;

  constructor(
    private readonly repository: ChatUnreadRepository = RemoteRepository(),
    private readonly readVendorChatId: VendorChatIdSource = storedVendorChatId,
  ) {
    super(new ChatUnreadState([]));
  }

  /** Starts following the inbox; once. */
  async follow(): Promise<void> {
    if (this.vendorChatId !== null) return;
    const chatId = await this.readVendorChatId();
    if (chatId === null || this.isClosed || this.vendorChatId !== null) return;
    this.vendorChatId = chatId;
    this.stopListening.push(onChatOpened((orderId, otherId) => this.chatOpened(orderId, otherId)));
    const inbox = this.repository.getInboxFirebaseDbRef(chatId);
    this.subscriptions = [
      inbox.onChildAdded((child) => this.inboxEntry(child, !child.fromFirstSnapshot)),
      inbox.onChildChanged((child) => this.inboxEntry(child, true)),
    ];
  }

  /** Every list a board shows, by its name: the orders a message can be about. */
  ordersListed(list: string, orders: readonly OrderData[]): void {
    if (this.isClosed) return;
    this.lists.set(list, orders);
    for (const otherId of this.latest.keys()) void this.findOrder(otherId);
  }

  /** Each message that arrives while its chat is not on screen, once. */
  onArrival(listener: (arrival: ChatArrival) => void): () => void {
    this.arrivalListeners.add(listener);
    return () => this.arrivalListeners.delete(listener);
  }

  override async close(): Promise<void> {
    for (const stop of this.stopListening) stop();
    this.arrivalListeners.clear();
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    await Promise.all(subscriptions.map((subscription) => subscription.cancel()));
    await super.close();
  }

  private inboxEntry(child: ChildSnapshot, live: boolean): void {
    try {
      if (!isJsonObject(child.value)) return;
      const message = Message.fromJson({ ...child.value });
      // The vendor's own last message leaves nothing to read; a message without a usable key cannot be found.
      if (message.senderId !== child.key || !PUSH_KEY.test(message.id ?? '')) return;
      this.latest.set(child.key, { message, live });
      void this.findOrder(child.key);
    } catch (error) {
      console.debug(`inbox: ${error}`);
    }
  }

  private async findOrder(otherId: string): Promise<void> {
    const entry = this.latest.get(otherId);
    const role = partsOfChatId(otherId)?.role;
    if (!entry || this.vendorChatId === null || (role !== 'customer' && role !== 'delivery')) return;
    const messageId = entry.message.id as string;
    const looked = this.lookedIn.get(messageId) ?? new Set<number>();
    this.lookedIn.set(messageId, looked);
    const candidates = this.listedOrders().filter(
      (order) => !looked.has(order.id) && partyChatIds(order)[role] === otherId,
    );
    for (const order of candidates) looked.add(order.id);
    const chatChild = conversationKeyOf(this.vendorChatId, otherId);
    for (const order of candidates) {
      try {
        const stored = await this.repository.getChatMessage(order.id, chatChild, messageId);
        if (stored === null) continue;
        if (!this.isClosed) this.found({ order, role, message: entry.message }, otherId, entry.live, stored);
        return;
      } catch (error) {
        // Looked in again at the next list.
        looked.delete(order.id);
        console.debug(`getChatMessage: ${error}`);
      }
    }
  }

  private found(arrival: ChatArrival, otherId: string, live: boolean, stored: unknown): void {
    const messageId = arrival.message.id as string;
    if (isChatOpen(arrival.order.id, otherId)) return;
    // Seen on a chat screen, here or on another device.
    if (isJsonObject(stored) && stored.delivered === true) return this.chatOpened(arrival.order.id, otherId);
    const waiting = this.unread.get(arrival.order.id) ?? new Set<string>();
    waiting.add(otherId);
    this.unread.set(arrival.order.id, waiting);
    this.emitUnread();
    if (!live || this.told.has(messageId)) return;
    this.told.add(messageId);
    for (const listener of [...this.arrivalListeners]) listener(arrival);
  }

  private chatOpened(orderId: number, otherId: string): void {
    const waiting = this.unread.get(orderId);
    if (this.isClosed || !waiting?.delete(otherId)) return;
    if (waiting.size === 0) this.unread.delete(orderId);
    this.emitUnread();
  }

  private listedOrders(): OrderData[] {
    const byId = new Map<number, OrderData>();
    for (const orders of this.lists.values()) for (const order of orders) byId.set(order.id, order);
    return [...byId.values()];
  }

  private emitUnread(): void {
    this.emit(new ChatUnreadState([...this.unread.keys()].sort((a, b) => a - b)));
  }
}
