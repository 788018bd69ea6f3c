import { describe, expect, it } from 'vitest';
import order from './__fixtures__/order.json';
import { OrderData } from './order_data';
import {
  actionLabelKey,
  deliveryNotReadyKey,
  isOrderUpdateAble,
  rejectRequest,
  statusToUpdate,
} from './order_status_rules';

const courier = {
  id: 4,
  meta: null,
  is_verified: 1,
  is_online: 1,
  assigned: 1,
  longitude: 31.2,
  latitude: 30.0,
  user: null,
};

function orderWith(status: string, orderType = 'normal', extra: Record<string, unknown> = {}) {
  return OrderData.fromJson({ ...order, status, order_type: orderType, ...extra });
}

describe('the next status of an order', () => {
  it.each([
    ['new', 'normal', 'accepted', 'order_status_action_new'],
    ['pending', 'takeaway', 'accepted', 'order_status_action_pending'],
    ['accepted', 'normal', 'prepared', 'order_status_action_accepted'],
    ['preparing', 'dinein', 'prepared', 'order_status_action_preparing'],
    ['prepared', 'Normal', 'dispatched', 'order_status_action_prepared'],
    ['prepared', 'takeaway', 'complete', 'order_status_action_mark_complete'],
    ['prepared', 'dinein', 'complete', 'order_status_action_mark_complete'],
    ['dispatched', 'normal', null, 'order_status_action_dispatched'],
    ['intransit', 'normal', null, 'order_status_action_intransit'],
    ['complete', 'takeaway', null, 'order_status_action_complete'],
    ['cancelled', 'normal', null, 'order_status_action_cancelled'],
    ['rejected', 'normal', null, 'order_status_action_rejected'],
    ['hold', 'normal', null, 'order_status_action_hold'],
  ])('%s %s → %s, labelled %s', (status, orderType, next, label) => {
    const shown = orderWith(status, orderType);
    expect(statusToUpdate(shown)).toBe(next);
    expect(isOrderUpdateAble(shown)).toBe(next !== null);
    expect(actionLabelKey(shown)).toBe(label);
  });
});

describe('delivery readiness before shipping', () => {
  it.each([
    ['no delivery', null, 'delivery_na'],
    ['a delivery without a courier', { id: 1, status: 'pending', order_id: 101, delivery: null }, 'delivery_na'],
    ['a courier allotted', { id: 1, status: 'allotted', order_id: 101, delivery: courier }, 'delivery_left_na'],
    ['a courier on the way', { id: 1, status: 'accepted', order_id: 101, delivery: courier }, null],
    ['a courier who picked it up', { id: 1, status: 'picked', order_id: 101, delivery: courier }, null],
  ])('%s → %s', (_case, delivery, key) => {
    expect(deliveryNotReadyKey(orderWith('prepared', 'normal', { delivery }))).toBe(key);
  });
});

describe('the rejection request', () => {
  it('lays the reason over the order meta, sent as JSON text', () => {
    const request = rejectRequest(orderWith('new'), 'Wrong order information');
    expect(request.status).toBe('rejected');
    expect(JSON.parse(request.meta as string)).toEqual({ ...order.meta, reject_reason: 'Wrong order information' });
  });

  it('holds only the reason when the meta is not an object', () => {
    expect(rejectRequest(orderWith('new', 'normal', { meta: '[]' }), 'Other reason').meta).toBe(
      '{"reject_reason":"Other reason"}',
    );
  });
});
