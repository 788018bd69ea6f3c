import type { BaseListResponse } from '../models/base_list_response';
import { OrderData } from '../models/order_data';
import type { JsonObject } from '../models/record';
import { platform } from '../platform/bindings';
import type { ChildSnapshot, Subscription } from '../platform/realtime/port';
import { answer } from './answer';
import type { _RemoteClient } from './remote_client';

/** The vendor's orders: the lists, one order, its status change, and the live order nodes. */
export class OrdersRemote {
  constructor(private readonly rest: _RemoteClient) {}

  getOrdersNew(vendorId: number, page: number, before?: number): Promise<BaseListResponse<OrderData>> {
    return this.ordersPage('api/orders?active=1', vendorId, page, before);
  }

  getOrdersPast(vendorId: number, page: number, before?: number): Promise<BaseListResponse<OrderData>> {
    return this.ordersPage('api/orders?past=1', vendorId, page, before);
  }

  getOrderById(orderId: number): Promise<OrderData> {
    return this.rest.call({ method: 'GET', path: `api/orders/${orderId}`, read: answer.one(OrderData) });
  }

  updateOrder(orderId: number, request: JsonObject): Promise<OrderData> {
    return this.rest.call({
      method: 'PUT',
      path: `api/orders/${orderId}`,
      body: { ...request },
      read: answer.one(OrderData),
    });
  }

  /** Existing children first (marked so), then each one added later. */
  getOrdersFirebaseDbRefChildAdded(vendorId: number, listener: (child: ChildSnapshot) => void): Subscription {
    return platform().realtime.ref(`vendors/${vendorId}/orders`).onChildAdded(listener);
  }

  getOrdersFirebaseDbRefChildChanged(vendorId: number, listener: (child: ChildSnapshot) => void): Subscription {
    return platform().realtime.ref(`vendors/${vendorId}/orders`).onChildChanged(listener);
  }

  private ordersPage(
    path: string,
    vendorId: number,
    page: number,
    before?: number,
  ): Promise<BaseListResponse<OrderData>> {
    return this.rest.call({
      method: 'GET',
      path,
      query: { vendor: vendorId, page, before },
      read: answer.page(OrderData),
    });
  }
}
