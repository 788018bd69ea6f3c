import { IonButton, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, arrowDown, callOutline, chatbubbleEllipsesOutline, close, send } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useBlocState, useOwnedBloc } from '../bloc/core';
import type { MessageBloc } from '../bloc/message_bloc';
import { MessageSendEvent } from '../bloc/message_event';
import { MessageNotSentState, MessageSentState, MessageSuccessState, type MessageState } from '../bloc/message_state';
import { OrderMapBloc } from '../bloc/order_map_bloc';
import { LoadPageEvent } from '../bloc/order_map_event';
import { CachedImage } from '../components/cached_image';
import { MessageBubble } from '../components/message_bubble';
import { kMainColor } from '../config/colors';
import { assetUrl, textStyles } from '../config/style';
import type { Chat } from '../models/chat';
import type { Message } from '../models/message';
import type { OrderData } from '../models/order_data';
import { RemoteRepository } from '../network/remote_repository';
import { MapView } from '../platform/map/map_view';
import type { MapController } from '../platform/map/port';
import { withoutBidiControls } from '../utils/bidi_controls';
import { Helper } from '../utils/helper';
import './chatting_body.css';

const JUMP_TO_END_DELAY_MS = 500;
const MAP_ZOOM = 13;

export interface ChattingBodyProps {
  chat: Chat;
  order: OrderData;
  messageBloc: MessageBloc;
}

export function ChattingBody({ chat, order, messageBloc }: ChattingBodyProps) {
  const withMap = chat.isWithDelivery && order.isNormal && order.vendor !== null;
  const [messagesShown, setMessagesShown] = useState(!chat.isWithDelivery);
  return (
    <>
      <ChatHeader
        chat={chat}
        messagesShown={messagesShown}
        onToggleMessages={() => setMessagesShown((shown) => !shown)}
      />
      <IonContent scrollY={false} className="chatting-content">
        <div className="chatting-layers" style={{ backgroundImage: `url(${assetUrl('assets/chat_bg.png')})` }}>
          {withMap && <DeliveryMapLayer order={order} />}
          {withMap && messagesShown && <div className="chatting-veil" />}
          <MessagesPanel chat={chat} messageBloc={messageBloc} hidden={!messagesShown} />
        </div>
      </IonContent>
    </>
  );
}

function ChatHeader({
  chat,
  messagesShown,
  onToggleMessages,
}: {
  chat: Chat;
  messagesShown: boolean;
  onToggleMessages: () => void;
}) {
  const navigate = useNavigate();
  const { getTranslationOf } = useAppLocalizations();
  const withCustomer = chat.isWithCustomer;
  return (
    <IonHeader className="ion-no-border chatting-header">
      <IonToolbar>
        <IonButton
          slot="start"
          fill="clear"
          color="dark"
          aria-label={getTranslationOf('back')}
          onClick={() => navigate(-1)}
        >
          <IonIcon
            slot="icon-only"
            aria-hidden="true"
            icon={withCustomer ? arrowBack : arrowDown}
            flipRtl={withCustomer}
          />
        </IonButton>
      </IonToolbar>
      <div className="chatting-recipient">
        <div className="chatting-recipient-picture">
          <CachedImage imageUrl={chat.recipientImage} width={50} height={50} alt="" />
        </div>
        <div className="chatting-recipient-text">
          <div style={textStyles.titleMedium} dir="auto">
            {withoutBidiControls(chat.recipientName) ?? ''}
          </div>
          <div style={{ ...textStyles.bodySmall, color: '#757575' }} dir="ltr" className="chatting-recipient-phone">
            {withoutBidiControls(chat.recipientPhone) ?? ''}
          </div>
        </div>
        {chat.isWithDelivery && (
          <IonButton
            fill="clear"
            aria-label={getTranslationOf(messagesShown ? 'hide_messages' : 'show_messages')}
            aria-pressed={messagesShown}
            onClick={onToggleMessages}
          >
            <IonIcon
              slot="icon-only"
              aria-hidden="true"
              icon={messagesShown ? close : chatbubbleEllipsesOutline}
              style={{ color: kMainColor }}
            />
          </IonButton>
        )}
        <IonButton
          fill="clear"
          aria-label={getTranslationOf('call')}
          onClick={() => void Helper.launchCustomUrl(`tel:${chat.recipientPhone ?? ''}`)}
        >
          <IonIcon slot="icon-only" aria-hidden="true" icon={callOutline} style={{ color: kMainColor }} />
        </IonButton>
      </div>
    </IonHeader>
  );
}

function MessagesPanel({ chat, messageBloc, hidden }: { chat: Chat; messageBloc: MessageBloc; hidden: boolean }) {
  const { getTranslationOf } = useAppLocalizations();
  const [messages, setMessages] = useState<Message[]>([]);
  const [unsent, setUnsent] = useState<{ id: number; text: string }[]>([]);
  const nextUnsentId = useRef(0);
  const [text, setText] = useState('');
  const listRef = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  useBlocListener(messageBloc, (state: MessageState) => {
    if (state instanceof MessageSuccessState) {
      setMessages((shown) => [...shown, ...state.messages]);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        const list = listRef.current;
        if (list && list.offsetParent !== null) list.scrollTop = list.scrollHeight;
      }, JUMP_TO_END_DELAY_MS);
      timers.current.add(timer);
    } else if (state instanceof MessageSentState) {
      setText('');
    } else if (state instanceof MessageNotSentState) {
      // Kept in the conversation as not sent, with its retry, rather than lost with the input.
      setUnsent((shown) => [...shown, { id: nextUnsentId.current++, text: state.text }]);
      setText('');
    }
  });

  const retry = (id: number, unsentText: string) => {
    setUnsent((shown) => shown.filter((entry) => entry.id !== id));
    messageBloc.add(new MessageSendEvent(unsentText));
  };

  const onSend = (event: FormEvent) => {
    event.preventDefault();
    const trimmed = text.trim();
    if (trimmed !== '') messageBloc.add(new MessageSendEvent(trimmed));
  };

  return (
    <div className="chatting-messages" hidden={hidden}>
      <div className="chatting-message-list" ref={listRef} role="log" aria-label={getTranslationOf('messages')}>
        {messages.map((message, index) => (
          <MessageBubble
            key={message.id ?? `at-${index}`}
            message={message}
            isMine={message.senderId === chat.senderId}
          />
        ))}
        {unsent.map((entry) => (
          <div key={`unsent-${entry.id}`} className="message-bubble-row mine chatting-unsent">
            <div className="message-bubble chatting-unsent-bubble">
              <div className="message-body" dir="auto">
                {entry.text}
              </div>
              <div className="chatting-unsent-line">
                <span>{getTranslationOf('message_not_sent')}</span>
                <button type="button" className="chatting-unsent-retry" onClick={() => retry(entry.id, entry.text)}>
                  {getTranslationOf('retry')}
                </button>
              </div>
            </div>
          </div>
        ))}
      </div>
      <form className="chatting-input-bar" onSubmit={onSend}>
        <input
          className="chatting-input"
          dir="auto"
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={getTranslationOf('enterMessage')}
          aria-label={getTranslationOf('enterMessage')}
          enterKeyHint="send"
        />
        <IonButton type="submit" fill="clear" aria-label={getTranslationOf('send')} className="chatting-send">
          <IonIcon slot="icon-only" aria-hidden="true" icon={send} style={{ color: kMainColor }} flipRtl />
        </IonButton>
      </form>
    </div>
  );
}

/** The delivery map behind the messages; its state machine lives as long as the layer. */
function DeliveryMapLayer({ order }: { order: OrderData }) {
  const orderMapBloc = useOwnedBloc(
    () =>
      new OrderMapBloc({
        orderId: order.id,
        source: order.sourceLatLng,
        destination: order.destinationLatLng,
        notes: order.notes ?? '',
        deliveryId: order.delivery?.delivery?.id ?? null,
      }),
    (bloc) => bloc.add(new LoadPageEvent()),
  );
  const state = useBlocState(orderMapBloc);
  const { getTranslationOf } = useAppLocalizations();
  const [initialCamera] = useState(() => ({ target: state.source, zoom: MAP_ZOOM, bearing: 0, tilt: 0 }));
  const applyStyle = (controller: MapController) => {
    RemoteRepository()
      .loadMapStyle()
      .then((style) => controller.setMapStyle(style))
      .catch((error: unknown) => console.debug(`mapStyle: ${error}`));
  };
  return (
    <div className="chatting-map">
      <MapView
        initialCameraPosition={initialCamera}
        markers={state.markers.toSet()}
        polylines={state.polylines}
        onMapCreated={applyStyle}
        label={getTranslationOf('delivery_map')}
        zoomControlLabels={{ zoomIn: getTranslationOf('zoom_in'), zoomOut: getTranslationOf('zoom_out') }}
      />
    </div>
  );
}
