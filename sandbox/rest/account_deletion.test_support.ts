import type { SandboxContext } from '../context';
import { activeOrdersOf } from '../store/orders';
import { setDeliveryStatus, updateOrderStatus } from './orders/order_changes';
import { isDeliveryOrder } from './orders/order_workflow';

/**
 * Ends every active order of the store as its vendor and couriers would: new ones rejected, the
 * others prepared and handed over or delivered. A store deletes its account only after this.
 */
export function endActiveOrders(context: SandboxContext, vendorId: number): void {
  for (let round = 0; round < 5; round++) {
    const active = activeOrdersOf(context, vendorId);
    if (active.length === 0) return;
    for (const order of active) {
      const move = (status: string) => updateOrderStatus(context, order.id, vendorId, status, undefined);
      if (['new', 'pending'].includes(order.status)) move('rejected');
      else if (['accepted', 'preparing'].includes(order.status)) move('prepared');
      else if (order.status === 'prepared' && !isDeliveryOrder(order)) move('complete');
      else if (order.status === 'prepared') {
        setDeliveryStatus(context, order.id, 'accepted');
        move('dispatched');
      } else setDeliveryStatus(context, order.id, 'complete');
    }
  }
  throw new Error(`orders of store ${vendorId} are still active`);
}
