import { describe, expect, it, vi } from 'vitest';
import order from '../models/__fixtures__/order.json';
import { OrderData } from '../models/order_data';
import { SessionRecords } from '../network/session_records';
import { ShownOrderCubit } from './shown_order_cubit';

const at = (status: string, updatedAt: string) => OrderData.fromJson({ ...order, status, updated_at: updatedAt });

describe('ShownOrderCubit', () => {
  it('shows the held order, then each newer copy of that id only, until closed', async () => {
    const records = new SessionRecords();
    records.orders.put(at('new', '2024-05-01 10:00:00'));
    const getOrderById = vi.fn();
    const cubit = new ShownOrderCubit(order.id, { records, getOrderById });
    await cubit.load();
    expect(getOrderById).not.toHaveBeenCalled();
    records.orders.put(at('accepted', '2024-05-01 10:01:00'));
    records.orders.put(OrderData.fromJson({ ...order, id: order.id + 1, status: 'complete' }));
    records.orders.put(at('new', '2024-05-01 09:00:00'));
    expect(cubit.state.orderData?.status).toBe('accepted');
    await cubit.close();
    records.orders.put(at('prepared', '2024-05-01 10:02:00'));
    expect(cubit.state.orderData?.status).toBe('accepted');
  });

  it('reads an order the session does not hold, and says so when that fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const records = new SessionRecords();
    const found = new ShownOrderCubit(order.id, {
      records,
      getOrderById: async () => records.orders.put(at('pending', '2024-05-01 10:00:00')),
    });
    expect(found.state.orderData).toBeNull();
    await found.load();
    expect(found.state.orderData?.status).toBe('pending');
    const missing = new ShownOrderCubit(99, { records, getOrderById: () => Promise.reject(new Error('offline')) });
    await missing.load();
    expect(missing.state).toMatchObject({ orderData: null, loadFailed: true });
  });
});
