import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useBlocState, useOwnedBloc } from '../bloc/core';
import { MessageBloc } from '../bloc/message_bloc';
import { ShownOrderCubit } from '../bloc/shown_order_cubit';
import { ShowMessagesEvent } from '../bloc/message_event';
import { TextOnlyScreen } from '../components/text_only_screen';
import { Chat } from '../models/chat';
import type { OrderData } from '../models/order_data';
import { noteChatOpened } from '../utils/opened_chats';
import type { ChatRole } from './chat_route';
import { routeId } from './order_detail_route';
import { ChattingBody } from './chatting_body';

/** The routed entry of "/chat_page": the route carries the order's id and the role; the session holds the order. */
export function ChattingRoute() {
  const params = useParams();
  // Read once: the screen keeps its chat while later routes change the location.
  const [orderId] = useState(() => routeId(params.orderId));
  const [role] = useState<ChatRole>(() => (params.role === 'customer' ? 'customer' : 'delivery'));
  if (orderId === null) return <TextOnlyScreen text="Orvanta Vendor" />;
  return <ChatOfOrder orderId={orderId} role={role} />;
}

const loadIfMissing = (cubit: ShownOrderCubit) => void cubit.load();

function ChatOfOrder({ orderId, role }: { orderId: number; role: ChatRole }) {
  const shown = useBlocState(useOwnedBloc(() => new ShownOrderCubit(orderId), loadIfMissing));
  if (shown.orderData === null)
    return shown.loadFailed ? <TextOnlyScreen text="Orvanta Vendor" /> : <IonPage className="chatting-page" />;
  return <ChatWith order={shown.orderData} role={role} />;
}

function ChatWith({ order, role }: { order: OrderData; role: ChatRole }) {
  // Whom the chat is with is fixed at opening; the order shown stays the newest.
  const [chat] = useState(() => Chat.fromOrder(order, role));
  return <ChattingPage chat={chat} order={order} />;
}

/** The chat with an order's customer or delivery person. */
export function ChattingPage({ chat, order }: { chat: Chat; order: OrderData }) {
  // Started after the body has started listening, so that no first message is missed.
  const messageBloc = useOwnedBloc(
    () => new MessageBloc(order.id, chat),
    (bloc) => bloc.add(new ShowMessagesEvent()),
  );
  // While it is on screen its messages are read here: the board neither marks nor announces them.
  useEffect(() => noteChatOpened(order.id, chat.recipientId), [order.id, chat.recipientId]);
  return (
    <IonPage className="chatting-page">
      <ChattingBody chat={chat} order={order} messageBloc={messageBloc} />
    </IonPage>
  );
}
