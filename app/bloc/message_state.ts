import type { Message } from '../models/message';
import { ValueState } from './core';

/** Compared by value, except that every send is news: two sends in a row must each clear the input. */
export abstract class MessageState extends ValueState {}

export class MessageLoadingState extends MessageState {
  readonly kind = 'MessageLoadingState';
}

/** Messages that have just arrived (only the new ones). */
export class MessageSuccessState extends MessageState {
  readonly kind = 'MessageSuccessState';
  constructor(readonly messages: readonly Message[]) {
    super();
  }
}

/** The vendor's message has been written. */
export class MessageSentState extends MessageState {
  readonly kind = 'MessageSentState';

  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** The vendor's message could not be written: it is shown as not sent, to be sent again on retry. */
export class MessageNotSentState extends MessageState {
  readonly kind = 'MessageNotSentState';
  constructor(readonly text: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other === this;
  }
}
