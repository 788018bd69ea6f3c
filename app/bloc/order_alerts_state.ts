import type { OrderData } from '../models/order_data';
import type { BlocState } from './core';

/** The new orders nobody has looked at yet, and whether the chime can be heard. Orders compare by identity. */
export class OrderAlertsState implements BlocState {
  readonly kind = 'OrderAlertsState';

  constructor(
    /** Newest first, as the board lists them. */
    readonly waiting: readonly OrderData[],
    readonly soundOn: boolean,
    /** False until the browser lets sound play (most wait for a first tap). */
    readonly soundUnlocked: boolean,
  ) {}

  /** Whether the vendor hears the chime now. */
  get isAudible(): boolean {
    return this.soundOn && this.soundUnlocked;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrderAlertsState &&
      other.soundOn === this.soundOn &&
      other.soundUnlocked === this.soundUnlocked &&
      other.waiting.length === this.waiting.length &&
      other.waiting.every((order, index) => order === this.waiting[index])
    );
  }
}
