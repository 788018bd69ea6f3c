import type { OrderData } from './order_data';

export type ChatRole = 'customer' | 'delivery' | 'vendor';

/** One conversation of an order as the vendor sees it. */
export class Chat {
  constructor(
    /** The other side's chat id: user id followed by its role word ("12customer"). */
    readonly recipientId: string,
    /** The vendor's chat id ("7vendor"). */
    readonly senderId: string,
    readonly recipientName: string | null,
    readonly recipientImage: string | null,
    readonly recipientPhone: string | null,
  ) {}

  /** The chat with the order's customer for role "customer", with its delivery person for any other. */
  static fromOrder(order: OrderData, role: string): Chat {
    const senderId = chatIdOf(order.vendor?.userId, 'vendor');
    if (role === 'customer') {
      const user = order.user;
      return new Chat(
        chatIdOf(order.userId ?? order.meta?.customerId, 'customer'),
        senderId,
        user?.name ?? order.customerName,
        user?.image ?? order.meta?.customerImage ?? null,
        user?.mobileNumber ?? order.customerMobile,
      );
    }
    const deliveryUser = order.delivery?.delivery?.user ?? null;
    return new Chat(
      chatIdOf(deliveryUser?.id, 'delivery'),
      senderId,
      deliveryUser?.name ?? null,
      deliveryUser?.image ?? null,
      deliveryUser?.mobileNumber ?? null,
    );
  }

  get isWithDelivery(): boolean {
    return this.recipientId.includes('delivery');
  }

  get isWithCustomer(): boolean {
    return this.recipientId.includes('customer');
  }
}

/** A chat id: the decimal user id followed directly by the role word (no number when there is none). */
export function chatIdOf(userId: number | string | null | undefined, role: ChatRole): string {
  return `${userId ?? ''}${role}`;
}

/** The two chat ids in ascending code-unit order, joined with "-". */
export function conversationKeyOf(first: string, second: string): string {
  return first < second ? `${first}-${second}` : `${second}-${first}`;
}

/** The role word at the end of a chat id and the user id before it; none for text of another form. */
export function partsOfChatId(chatId: string): { role: ChatRole; userId: string } | null {
  const match = /^(.*?)(customer|delivery|vendor)$/.exec(chatId);
  return match ? { userId: match[1], role: match[2] as ChatRole } : null;
}
