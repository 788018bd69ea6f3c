import type { Message } from '../models/message';
import { IdentityState, ValueState } from './core';

export class MessageLoadingState extends ValueState {
  readonly kind = 'MessageLoadingState';
  protected get props() {
    return [];
  }
}

/** Messages that have just arrived (only the new ones). */
export class MessageSuccessState extends ValueState {
  readonly kind = 'MessageSuccessState';
  constructor(readonly messages: readonly Message[]) {
    super();
  }
  protected get props() {
    return [this.messages];
  }
}

/** The vendor's message has been written. */
export class MessageSentState extends IdentityState {
  readonly kind = 'MessageSentState';
}

/** The vendor's message could not be written: it is shown as not sent, to be sent again on retry. */
export class MessageNotSentState extends IdentityState {
  readonly kind = 'MessageNotSentState';
  constructor(readonly text: string) {
    super();
  }
}

/** Compared by value, except that every send is news: two sends in a row must each clear the input. */
export type MessageState = MessageLoadingState | MessageSuccessState | MessageSentState | MessageNotSentState;
