import { describe, expect, it } from 'vitest';
import { randomOrder, seededRandom } from '../../seed/order_factory';
import type { StoredDelivery, StoredOrder } from '../../store/orders';
import { mergedMeta, SHIP_BEFORE_COURIER_LEFT, statusChangeProblem } from './order_workflow';

const courier = { id: 4, user: { id: 40, name: 'Ravi' } };

function orderAt(status: string, orderType = 'normal', deliveryStatus: string | null = null): StoredOrder {
  const order = randomOrder(seededRandom(7), {
    id: 101,
    vendorId: 1,
    deliveryFee: 2,
    type: 'normal',
    status,
    createdAt: new Date(Date.UTC(2024, 3, 1, 10)),
  });
  const delivery: StoredDelivery | null =
    deliveryStatus === null ? null : { id: 101, status: deliveryStatus, order_id: 101, delivery: courier };
  return { ...order, status, order_type: orderType, delivery };
}

const MOVE_REFUSED = (from: string, to: string) => `The order cannot move from ${from} to ${to}.`;

describe('which status changes the vendor may make', () => {
  it.each([
    // From a new or pending order: accept or reject.
    ['new', 'normal', null, 'accepted', null],
    ['new', 'normal', null, 'rejected', null],
    ['pending', 'takeaway', null, 'accepted', null],
    ['pending', 'takeaway', null, 'rejected', null],
    ['new', 'normal', null, 'prepared', MOVE_REFUSED('new', 'prepared')],
    ['new', 'normal', null, 'new', MOVE_REFUSED('new', 'new')],
    // Preparing.
    ['accepted', 'normal', 'pending', 'prepared', null],
    ['preparing', 'dinein', null, 'prepared', null],
    ['accepted', 'normal', 'pending', 'rejected', MOVE_REFUSED('accepted', 'rejected')],
    ['accepted', 'normal', 'pending', 'dispatched', MOVE_REFUSED('accepted', 'dispatched')],
    // Shipping needs a delivery order and a courier who has set out.
    ['prepared', 'normal', 'accepted', 'dispatched', null],
    ['prepared', 'Normal', 'picked', 'dispatched', null],
    ['prepared', 'normal', null, 'dispatched', SHIP_BEFORE_COURIER_LEFT],
    ['prepared', 'normal', 'pending', 'dispatched', SHIP_BEFORE_COURIER_LEFT],
    ['prepared', 'normal', 'allotted', 'dispatched', SHIP_BEFORE_COURIER_LEFT],
    ['prepared', 'takeaway', null, 'dispatched', 'Only delivery orders are dispatched; mark this order complete.'],
    // Completing is the vendor's only for orders without delivery.
    ['prepared', 'takeaway', null, 'complete', null],
    ['prepared', 'dinein', null, 'complete', null],
    ['prepared', 'normal', 'accepted', 'complete', 'A delivery order completes when the courier delivers it.'],
    // Nothing moves on from the statuses set elsewhere.
    ['dispatched', 'normal', 'started', 'complete', MOVE_REFUSED('dispatched', 'complete')],
    ['complete', 'takeaway', null, 'accepted', MOVE_REFUSED('complete', 'accepted')],
    ['rejected', 'normal', null, 'accepted', MOVE_REFUSED('rejected', 'accepted')],
    ['hold', 'normal', null, 'accepted', MOVE_REFUSED('hold', 'accepted')],
    // The request itself.
    ['new', 'normal', null, undefined, 'The status field is required.'],
    ['new', 'normal', null, '', 'The status field is required.'],
    ['new', 'normal', null, 'ACCEPTED', 'The selected status is invalid.'],
    ['new', 'normal', null, 7, 'The selected status is invalid.'],
    ['new', 'normal', null, '__proto__', 'The selected status is invalid.'],
  ])('%s %s order (delivery %s) → %s: %s', (from, orderType, deliveryStatus, requested, problem) => {
    expect(statusChangeProblem(orderAt(from, orderType, deliveryStatus), requested)).toBe(problem);
  });
});

describe("a meta text merged over the order's meta", () => {
  const stored = { category_id: '3', customer_id: '12', reach_time: '15' };
  it.each([
    ['adds a key the meta lacks', stored, { reject_reason: 'Other' }, { ...stored, reject_reason: 'Other' }],
    ['replaces the value of a key the meta has', stored, { reach_time: '25' }, { ...stored, reach_time: '25' }],
    ['starts afresh over a meta that is no object', ['kept once'], { reach_time: '25' }, { reach_time: '25' }],
  ])('%s', (_case, meta, sent, merged) => {
    expect(mergedMeta({ ...orderAt('accepted'), meta }, JSON.stringify(sent))).toEqual({ meta: merged });
  });
});
