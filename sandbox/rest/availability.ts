import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';
import { CLOCK_MOVED } from '../clock';
import { originOf, type SandboxContext } from '../context';
import {
  AVAILABILITY_STATES,
  availabilityOf,
  endPassedPauses,
  forgetAvailability,
  saveAvailability,
  type Availability,
  type AvailabilityState,
} from '../store/availability';
import { expandMedia } from '../store/media';
import { findVendorById } from '../store/users';
import { notFound, unprocessable } from './backend_errors';
import { requireIdentity } from './require_identity';
import { documentAnswer, objectOf, oneOf } from './schemas';
import { forbidden } from './vendor_of_caller';
import type { SandboxApp } from '../json_schema';

/** A pause or a closing lasts at most this long: "closed for today" from any time zone fits. */
const LONGEST_MILLIS = 48 * 3600_000;
const CHECK_EVERY_MS = 1_000;

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

// The path's id is text: one that is no number is a vendor not found, as the backend answers it.
const availabilitySchema = {
  params: objectOf({ id: { type: 'string' } }, ['id']),
  body: objectOf({ state: oneOf(AVAILABILITY_STATES), until: { type: ['string', 'null'], maxLength: 40 } }, ['state']),
  response: { 200: documentAnswer },
} as const;

type Body = { state: AvailabilityState; until?: string | null };

/** The stored form of a wanted availability, or the reason it is refused. */
function availabilityFrom(body: Body, now: number): Availability | { problem: string } {
  const until = body.until ?? null;
  if (until === null) return { state: body.state, until: null };
  if (body.state === 'open') return { problem: 'An open store has no until.' };
  const end = ISO_TIME.test(until) ? Date.parse(until) : NaN;
  if (Number.isNaN(end)) return { problem: 'The until must be an ISO 8601 time with its zone.' };
  if (end <= now || end > now + LONGEST_MILLIS)
    return { problem: 'The until must be a time within the next 48 hours.' };
  return { state: body.state, until: new Date(end).toISOString() };
}

export async function availabilityRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  context.events.on(ACCOUNT_DELETING, ({ vendorId }: DeletedAccount) => {
    if (vendorId !== null) forgetAvailability(context, vendorId);
  });
  app.put('/backend/api/vendors/:id/availability', { schema: availabilitySchema }, async (request, reply) => {
    const identity = requireIdentity(request, context);
    const vendorId = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : null;
    const vendor = vendorId === null ? null : findVendorById(context, vendorId);
    if (vendorId === null || !vendor) return notFound(reply, 'Vendor not found.');
    if (identity.vendorId !== vendorId) return forbidden(reply);
    const wanted = availabilityFrom(request.body, context.clock.now());
    if ('problem' in wanted) return unprocessable(reply, { until: [wanted.problem] });
    saveAvailability(context, vendorId, wanted);
    const answer = expandMedia(vendor, originOf(request), context.config.storageBucket);
    return { ...answer, availability: availabilityOf(context, vendorId) };
  });
}

/** Pauses end at their time, whether the time passes or the sandbox's clock is moved past it. */
export function endPausesOnTime(context: SandboxContext): void {
  const check = () => {
    try {
      endPassedPauses(context);
    } catch (error) {
      console.error('availability:', error);
    }
  };
  const timer = setInterval(check, CHECK_EVERY_MS);
  context.events.on(CLOCK_MOVED, check);
  context.onStop(() => {
    clearInterval(timer);
    context.events.off(CLOCK_MOVED, check);
  });
}
