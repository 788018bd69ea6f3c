import { ValueState } from './core';

/** The orders with a message of their customer or courier that the vendor has not seen; compared by value. */
export class ChatUnreadState extends ValueState {
  readonly kind = 'ChatUnreadState';

  constructor(
    /** In ascending order. */
    readonly unreadOrderIds: readonly number[],
  ) {
    super();
  }

  protected get props() {
    return [this.unreadOrderIds];
  }
}
