import { availabilityAt, closedForToday, OPEN, pausedFor, type StoreAvailability } from '../models/store_availability';
import { RemoteRepository } from '../network/remote_repository';
import type { Cancel, Clock } from '../platform/clock/port';
import type { Subscription } from '../platform/realtime/port';
import { NoStoredVendorError, VendorSession } from '../network/vendor_session';
import { Cubit } from './core';
import {
  AvailabilityChangeFailed,
  AvailabilityShown,
  PauseEnded,
  type StoreAvailabilityState,
} from './store_availability_state';

export type AvailabilityRepository = Pick<RemoteRepository, 'setAvailability' | 'followAvailability'>;

/** A pause's end shows within this even when the backend's word of it is late. */
const CHECK_EVERY_MILLIS = 15_000;

/**
 * Whether the store takes new orders, followed live from the backend's node, and the owner's changes of it. The
 * shown availability is the node's as it stands at the clock's time, so a pause past its end shows as open.
 */
export class StoreAvailabilityCubit extends Cubit<StoreAvailabilityState> {
  private subscription: Subscription | null = null;
  private stopChecking: Cancel | null = null;
  private heard: StoreAvailability | null = null;
  private vendorId: number | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly repository: AvailabilityRepository = RemoteRepository(),
    private readonly session: Pick<VendorSession, 'vendorId'> = VendorSession(),
  ) {
    super(new AvailabilityShown(null));
  }

  async follow(): Promise<void> {
    if (this.subscription) return;
    try {
      this.vendorId = await this.session.vendorId();
    } catch (error) {
      // Signed out meanwhile: there is no store to follow.
      if (error instanceof NoStoredVendorError) return;
      throw error;
    }
    if (this.isClosed) return;
    this.subscription = this.repository.followAvailability(
      this.vendorId,
      (availability) => this.heardOf(availability),
      (failure) => console.debug(`followAvailability: ${failure}`),
    );
    this.stopChecking = this.clock.every(CHECK_EVERY_MILLIS, () => this.show(this.state.availability));
  }

  pauseFor(minutes: number): Promise<void> {
    return this.change(pausedFor(minutes, this.clock.now()));
  }

  pauseUntilReopened(): Promise<void> {
    return this.change({ state: 'paused', until: null });
  }

  closeForToday(): Promise<void> {
    return this.change(closedForToday(this.clock.now()));
  }

  reopen(): Promise<void> {
    return this.change(OPEN);
  }

  private async change(wanted: StoreAvailability): Promise<void> {
    if (this.vendorId === null || (this.state instanceof AvailabilityShown && this.state.isChanging)) return;
    this.emit(new AvailabilityShown(this.standing(), true));
    try {
      this.heard = await this.repository.setAvailability(this.vendorId, wanted);
      this.emit(new AvailabilityShown(this.standing()));
    } catch (error) {
      console.error(`setAvailability: ${error}`);
      this.emit(new AvailabilityChangeFailed(this.standing(), error));
    }
  }

  private heardOf(availability: StoreAvailability): void {
    const before = this.state.availability;
    this.heard = availability;
    this.show(before);
  }

  private standing(): StoreAvailability | null {
    return this.heard && availabilityAt(this.heard, this.clock.now());
  }

  /** Shows the availability as it stands now, telling of a timed pause that ran out since `before`. */
  private show(before: StoreAvailability | null): void {
    const now = this.standing();
    const isChanging = this.state instanceof AvailabilityShown && this.state.isChanging;
    if (now?.state === 'open' && before && before.state !== 'open' && before.until !== null && !isChanging) {
      this.emit(new PauseEnded(now));
      this.emit(new AvailabilityShown(now));
      return;
    }
    this.emit(new AvailabilityShown(now, isChanging));
  }

  override async close(): Promise<void> {
    this.stopChecking?.();
    this.stopChecking = null;
    await this.subscription?.cancel();
    this.subscription = null;
    await super.close();
  }
}
