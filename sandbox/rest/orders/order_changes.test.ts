import { afterEach, expect, it } from 'vitest';
import { seededOrdersContext } from '../../seed/seeded_context.test_support';
import { backendTime } from '../../clock';
import { activeOrdersOf, findOrderRow, saveOrder } from '../../store/orders';
import { dropStaleRealtimeChildren } from './order_changes';
import { withStatus } from './order_workflow';

let context: ReturnType<typeof seededOrdersContext>;
afterEach(() => context.close());

it('keeps realtime children of active orders and of orders closed within a day, and drops older ones', () => {
  context = seededOrdersContext(0);
  const [closedLongAgo, closedToday, stillActive] = activeOrdersOf(context, 1);
  saveOrder(context, withStatus(closedLongAgo, 'complete', '2020-01-01 10:00:00'));
  saveOrder(context, withStatus(closedToday, 'complete', backendTime()));
  const childOf = (id: number) => {
    const key = findOrderRow(context, id)!.realtimeKey;
    return key && context.realtime.get(`vendors/1/orders/${key}`);
  };
  const keyLongAgo = findOrderRow(context, closedLongAgo.id)!.realtimeKey;

  dropStaleRealtimeChildren(context);

  expect(childOf(closedLongAgo.id)).toBeNull();
  expect(context.realtime.get(`vendors/1/orders/${keyLongAgo}`)).toBeNull();
  expect(childOf(closedToday.id)).toBeTruthy();
  expect(childOf(stillActive.id)).toBeTruthy();
});
