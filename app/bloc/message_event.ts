/*
 * Gives each input of the conversation its own class under one abstract base, so a handler can be
 * picked by class.
 */
import type { Message } from '../models/message';

export abstract class MessageEvent {}

/** Start listening to the conversation. */
export class ShowMessagesEvent extends MessageEvent {}

export class UpdateMessagesEvent extends MessageEvent {
  constructor(readonly messages: readonly Message[]) {
    super();
  }
}

export class MessageSendEvent extends MessageEvent {
  constructor(readonly text: string) {
    super();
  }
}
