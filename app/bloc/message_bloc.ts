import { conversationKeyOf, partsOfChatId, type Chat } from '../models/chat';
import { Message } from '../models/message';
import { isJsonObject } from '../models/record';
import { RemoteRepository } from '../network/remote_repository';
import type { ChildSnapshot, Subscription } from '../platform/realtime/port';
import { formatDateTimeFromMillis } from '../models/date_format';
import { VendorSession, vendorOrNone } from '../network/vendor_session';
import { Bloc, type Emitter } from './core';
import { MessageSendEvent, ShowMessagesEvent, UpdateMessagesEvent, type MessageEvent } from './message_event';
import {
  MessageLoadingState,
  MessageNotSentState,
  MessageSentState,
  MessageSuccessState,
  type MessageState,
} from './message_state';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** One conversation of an order: its messages as they arrive, and the vendor's sends. */
export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  private _subscription: Subscription | null = null;

  constructor(
    readonly orderId: number,
    readonly chat: Chat,
    private readonly repository: RemoteRepository = RemoteRepository(),
    private readonly session: VendorSession = VendorSession(),
  ) {
    super(new MessageLoadingState());
    repository.setupDatabaseReferences(orderId, MessageBloc._getChatChild(chat.senderId, chat.recipientId));
    this.on(ShowMessagesEvent, () => this._registerMessageUpdates());
    this.on(UpdateMessagesEvent, (event, emit) => emit(new MessageSuccessState(event.messages)));
    this.on(MessageSendEvent, (event, emit) => this._mapMessageSentToState(event.text, emit));
  }

  /** A send under way: a second tap meanwhile is dropped, so one tap writes one message. */
  private isSending = false;

  override add(event: MessageEvent): void {
    if (event instanceof MessageSendEvent) {
      if (this.isSending) return;
      this.isSending = true;
    }
    super.add(event);
  }

  /** The conversation key: both chat ids in ascending code-unit order, joined with "-". */
  private static _getChatChild(first: string, second: string): string {
    return conversationKeyOf(first, second);
  }

  override async close(): Promise<void> {
    const closed = super.close();
    await this._unRegisterMessageUpdates();
    await closed;
  }

  private _registerMessageUpdates(): void {
    if (this._subscription) return;
    this._subscription = this.repository
      .getMessagesFirebaseDbRef()
      .onChildAdded((child) => this._handleFireEvent(child));
  }

  private async _unRegisterMessageUpdates(): Promise<void> {
    const subscription = this._subscription;
    this._subscription = null;
    await subscription?.cancel();
  }

  private _handleFireEvent(child: ChildSnapshot): void {
    if (child.value === null) return;
    try {
      if (!isJsonObject(child.value)) throw new Error(`message ${child.key}: not an object`);
      const read = Message.fromJson({ ...child.value });
      const stamp = read.dateTimeStamp;
      if (stamp === null || !DECIMAL_INTEGER.test(stamp))
        throw new Error(`message ${child.key}: dateTimeStamp ${JSON.stringify(stamp)} is not a number of milliseconds`);
      let message = read.copyWith({
        timeDiff: formatDateTimeFromMillis(Number(stamp), this.session.settings.enableAmPm),
      });
      if (message.senderId !== this.chat.senderId) {
        const id = message.id;
        if (id === null) throw new Error(`message ${child.key}: no id`);
        message = message.copyWith({ delivered: true });
        this.repository
          .setMessageDelivered(id)
          .catch((error: unknown) => console.debug(`setMessageDelivered: ${error}`));
      }
      this.add(new UpdateMessagesEvent([message]));
    } catch (error) {
      console.debug(`requestMapCastError: ${error}`);
    }
  }

  private async _mapMessageSentToState(text: string, emit: Emitter<MessageState>): Promise<void> {
    try {
      await this.sendAndNotify(text, emit);
    } finally {
      this.isSending = false;
    }
  }

  private async sendAndNotify(text: string, emit: Emitter<MessageState>): Promise<void> {
    const body = text.trim();
    if (body === '') return;
    try {
      const vendor = await vendorOrNone(this.session);
      const message = new Message({
        senderName: vendor?.name ?? '',
        senderImage: vendor?.image ?? '',
        senderStatus: vendor?.user?.mobileNumber ?? '',
        recipientName: this.chat.recipientName,
        recipientImage: this.chat.recipientImage,
        recipientStatus: this.chat.recipientPhone,
        recipientId: this.chat.recipientId,
        senderId: this.chat.senderId,
        chatId: MessageBloc._getChatChild(this.chat.senderId, this.chat.recipientId),
        id: null,
        timeDiff: null,
        body,
        dateTimeStamp: String(Date.now()),
        delivered: false,
        sent: true,
      });
      try {
        await this.repository.sendMessage(message);
      } catch (error) {
        console.debug(`sendMessage: ${error}`);
        emit(new MessageNotSentState(body));
        return;
      }
      emit(new MessageSentState());
      const recipient = partsOfChatId(this.chat.recipientId);
      if (!recipient) throw new Error(`no role word at the end of ${this.chat.recipientId}`);
      const notified = await this.repository.postNotificationContent(recipient.role, recipient.userId);
      console.debug(`notified: ${notified}`);
    } catch (error) {
      console.debug(`sendMessage: ${error}`);
    }
  }
}
