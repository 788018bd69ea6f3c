import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useOwnedBloc } from '../bloc/core';
import { MessageBloc } from '../bloc/message_bloc';
import { ShowMessagesEvent } from '../bloc/message_event';
import { TextOnlyScreen } from '../components/text_only_screen';
import { Chat } from '../models/chat';
import { OrderData } from '../models/order_data';
import { noteChatOpened } from '../utils/opened_chats';
import type { ChatPageArgument } from './chat_route';
import { ChattingBody } from './chatting_body';

function readArgument(state: unknown): { chat: Chat; order: OrderData } | null {
  const argument = state as Partial<ChatPageArgument> | null;
  try {
    const order = OrderData.fromJson(argument?.order);
    return { order, chat: Chat.fromOrder(order, argument?.role === 'customer' ? 'customer' : 'delivery') };
  } catch (error) {
    console.debug(`chat_page: ${error}`);
    return null;
  }
}

/** The routed entry of "/chat_page": the order and the role come with the route. */
export function ChattingRoute() {
  const location = useLocation();
  // Read once: the screen keeps its chat while later routes change the location.
  const [argument] = useState(() => readArgument(location.state));
  if (!argument) return <TextOnlyScreen text="Orvanta Vendor" />;
  return <ChattingPage chat={argument.chat} order={argument.order} />;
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
