import type { Message } from '../models/message';
import { byValue } from './core';

export abstract class MessageState {}

export class MessageLoadingState extends MessageState {}

/** Messages that have just arrived (only the new ones). */
export class MessageSuccessState extends MessageState {
  constructor(readonly messages: readonly Message[]) {
    super();
  }
}

/** The vendor's message has been written. */
export class MessageSentState extends MessageState {}

/** By value, except that every send is news: two sends in a row must each clear the input. */
export const messageStatesEqual = (previous: MessageState, next: MessageState): boolean =>
  !(next instanceof MessageSentState) && byValue(previous, next);
