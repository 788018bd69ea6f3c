import { describeJson, isJsonObject, RecordReadError } from '../models/record';
import { availabilityBody, readStoreAvailability, type StoreAvailability } from '../models/store_availability';
import { platform } from '../platform/bindings';
import type { CancelledListener, Subscription } from '../platform/realtime/port';
import type { _RemoteClient } from './remote_client';

/** Whether the store takes new orders: its change, and the realtime node the backend keeps of it. */
export class AvailabilityRemote {
  constructor(private readonly rest: _RemoteClient) {}

  /** Answers the availability the backend now holds, from the vendor record it sends back. */
  setAvailability(vendorId: number, availability: StoreAvailability): Promise<StoreAvailability> {
    return this.rest.call({
      method: 'PUT',
      path: `api/vendors/${vendorId}/availability`,
      body: availabilityBody(availability),
      read: (body) => {
        if (!isJsonObject(body)) throw new RecordReadError('Vendor', '(answer)', 'Vendor', describeJson(body));
        return readStoreAvailability(body.availability);
      },
    });
  }

  /** The current availability, then every change, the backend's own ends of a pause included. */
  followAvailability(
    vendorId: number,
    listener: (availability: StoreAvailability) => void,
    onCancelled?: CancelledListener,
  ): Subscription {
    return platform()
      .realtime.ref(`vendors/${vendorId}/availability`)
      .onValue((snapshot) => listener(readStoreAvailability(snapshot.value)), onCancelled);
  }
}
