import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { ChatUnreadCubit, type ChatArrival } from '../bloc/chat_unread_cubit';
import { useOwnedBloc } from '../bloc/core';
import type { OrdersBloc } from '../bloc/orders_bloc';
import { SuccessOrdersState, type OrdersState } from '../bloc/orders_state';
import { Chat } from '../models/chat';
import { withoutBidiControls } from '../utils/bidi_controls';
import { showToast } from '../utils/show_toast';

const ChatUnreadContext = createContext<ChatUnreadCubit | null>(null);
const NONE: ReadonlySet<number> = new Set();

const follow = (cubit: ChatUnreadCubit) => void cubit.follow();

/** The unread chat marks of the main screen, for as long as it is open, and a toast for each message that arrives. */
export function ChatUnreadScope({ children }: { children: ReactNode }) {
  const t = useAppLocalizations();
  const translate = useRef(t.getTranslationOf);
  translate.current = t.getTranslationOf;
  const cubit = useOwnedBloc(() => new ChatUnreadCubit(), follow);
  useEffect(() => cubit.onArrival((arrival) => void showToast(arrivalText(arrival, translate.current))), [cubit]);
  return <ChatUnreadContext.Provider value={cubit}>{children}</ChatUnreadContext.Provider>;
}

/** "New message from Asha Rao · Order #1064": who wrote, falling back on the name the order gives them. */
function arrivalText({ order, role, message }: ChatArrival, t: (key: string) => string): string {
  const written = withoutBidiControls(message.senderName?.trim() || Chat.fromOrder(order, role).recipientName?.trim());
  // A toast is plain text: first-strong isolates keep a name in another script from reordering the rest.
  const name = written ? `\u2068${written}\u2069` : role === 'delivery' ? t('delivery_partner') : '';
  const orderText = `${t('orderNumber')}${order.id}`;
  return name ? `${t('new_message_from')} ${name} · ${orderText}` : `${t('new_message_from')} ${orderText}`;
}

/** Hands every list a board shows to the unread marks, under the list's name. */
export function useChatUnreadFeed(list: string, ordersBloc: OrdersBloc): void {
  const cubit = useContext(ChatUnreadContext);
  useEffect(() => {
    if (!cubit) return;
    const forward = (state: OrdersState) => {
      if (state instanceof SuccessOrdersState) cubit.ordersListed(list, state.orders);
    };
    forward(ordersBloc.state);
    return ordersBloc.subscribe(forward);
  }, [cubit, list, ordersBloc]);
}

/** The orders whose chats hold a message the vendor has not seen; none outside the main screen. */
export function useUnreadChatOrderIds(): ReadonlySet<number> {
  const cubit = useContext(ChatUnreadContext);
  const ids = useSyncExternalStore(
    (onChange) => cubit?.subscribe(onChange) ?? (() => undefined),
    () => cubit?.state.unreadOrderIds ?? null,
  );
  return useMemo(() => (ids ? new Set(ids) : NONE), [ids]);
}
