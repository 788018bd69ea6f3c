import type { SandboxContext } from '../context';
import { placeOrder } from '../rest/orders/order_changes';
import type { OrderType } from '../rest/orders/order_workflow';
import { findVendorDocument, nextOrderId } from '../store/orders';
import type { JsonObject } from '../store/users';
import { randomOrder, type Random } from './order_factory';
import { withPrescriptions } from './prescriptions';

export interface NewOrderRequest {
  vendorId: number;
  type: OrderType;
  status: 'new' | 'pending';
  /**
   * An order of a product that needs a prescription, with the customer's pictures or without, or of none such;
   * any products, pictures sent where needed, when not told.
   */
  prescription?: 'sent' | 'missing' | 'none';
}

/** An order placed now, as a customer's app would; none when the vendor does not exist. */
export function placeNewOrder(context: SandboxContext, random: Random, request: NewOrderRequest): JsonObject | null {
  const vendor = findVendorDocument(context, request.vendorId);
  if (!vendor) return null;
  const order = randomOrder(random, {
    id: nextOrderId(context),
    vendorId: request.vendorId,
    deliveryFee: Number(vendor.delivery_fee ?? 0),
    type: request.type,
    status: request.status,
    createdAt: new Date(context.clock.now()),
    prescription: request.prescription === undefined ? undefined : request.prescription === 'none' ? 'none' : 'needed',
  });
  return placeOrder(context, withPrescriptions(context, order, request.prescription !== 'missing'));
}
