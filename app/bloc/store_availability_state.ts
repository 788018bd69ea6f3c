import type { StoreAvailability } from '../models/store_availability';
import { IdentityState, ValueState } from './core';

/** What every state says: whether the store takes new orders as it stands now; none until first heard. */
interface WithAvailability {
  readonly availability: StoreAvailability | null;
}

export class AvailabilityShown extends ValueState implements WithAvailability {
  readonly kind = 'AvailabilityShown';
  constructor(
    readonly availability: StoreAvailability | null,
    /** A change is on its way to the backend. */
    readonly isChanging = false,
  ) {
    super();
  }

  protected get props() {
    return [this.availability?.state, this.availability?.until, this.isChanging];
  }
}

/** A timed pause or closing has just run out: the owner is told once. */
export class PauseEnded extends IdentityState implements WithAvailability {
  readonly kind = 'PauseEnded';
  constructor(readonly availability: StoreAvailability) {
    super();
  }
}

export class AvailabilityChangeFailed extends IdentityState implements WithAvailability {
  readonly kind = 'AvailabilityChangeFailed';
  constructor(
    readonly availability: StoreAvailability | null,
    readonly error: unknown,
  ) {
    super();
  }
}

export type StoreAvailabilityState = AvailabilityShown | PauseEnded | AvailabilityChangeFailed;
