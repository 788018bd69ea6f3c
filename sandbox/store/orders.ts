import type { SandboxContext } from '../context';
import { documentOf, migrate } from './database';
import type { JsonObject } from './users';

/** Statuses after which an order is history: the past list holds them, the active list the rest. */
export const PAST_STATUSES = ['complete', 'cancelled', 'rejected', 'refund', 'failed'];

export function isPastStatus(status: string): boolean {
  return PAST_STATUSES.includes(status);
}

/**
 * Orders are kept as the documents the backend answers, minus the embedded vendor (added when
 * answered, so a store profile edit shows in every order); the columns serve paging and rules.
 */
export function ordersSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'orders-1',
    `CREATE TABLE couriers (
       id INTEGER PRIMARY KEY,
       user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
       document TEXT NOT NULL
     );
     CREATE TABLE orders (
       id INTEGER PRIMARY KEY,
       vendor_id INTEGER NOT NULL,
       customer_user_id INTEGER NOT NULL,
       courier_id INTEGER REFERENCES couriers(id),
       status TEXT NOT NULL,
       is_past INTEGER NOT NULL,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL,
       realtime_key TEXT,
       document TEXT NOT NULL
     );
     CREATE INDEX orders_by_list ON orders (vendor_id, is_past, created_at DESC, id DESC);
     CREATE INDEX orders_with_child ON orders (realtime_key) WHERE realtime_key IS NOT NULL;`,
  );
}

/** An order as stored: the answer's keys except "vendor". */
export type StoredOrder = JsonObject & {
  id: number;
  vendor_id: number;
  user_id: number;
  status: string;
  order_type: string;
  created_at: string;
  updated_at: string;
  delivery: StoredDelivery | null;
};

export interface StoredDelivery {
  id: number;
  status: string;
  order_id: number;
  delivery: (JsonObject & { id: number; user: JsonObject & { id: number } }) | null;
}

export interface OrderRow {
  order: StoredOrder;
  realtimeKey: string | null;
}

export interface OrderPage {
  orders: StoredOrder[];
  total: number;
  /** How many orders of the list come before this page. */
  offset: number;
}

export type OrderList = 'active' | 'past' | 'all';

/** One prepared statement for any number of orders (the seed's thousands), inside the caller's transaction. */
export function insertOrders(context: SandboxContext, orders: StoredOrder[]): void {
  const statement = context.db.prepare(
    `INSERT INTO orders (id, vendor_id, customer_user_id, courier_id, status, is_past, created_at, updated_at, realtime_key, document)
     VALUES (@id, @vendorId, @customerUserId, @courierId, @status, @isPast, @createdAt, @updatedAt, NULL, @document)`,
  );
  for (const order of orders) statement.run(orderColumns(order));
}

export function saveOrder(context: SandboxContext, order: StoredOrder): void {
  context.db
    .prepare(
      `UPDATE orders SET courier_id = @courierId, status = @status, is_past = @isPast, updated_at = @updatedAt, document = @document
       WHERE id = @id`,
    )
    .run(orderColumns(order));
}

export function saveRealtimeKey(context: SandboxContext, orderId: number, realtimeKey: string | null): void {
  context.db.prepare('UPDATE orders SET realtime_key = ? WHERE id = ?').run(realtimeKey, orderId);
}

export function findOrderRow(context: SandboxContext, orderId: number): OrderRow | null {
  const row = context.db
    .prepare<unknown[], { document: string; realtime_key: string | null }>(
      'SELECT document, realtime_key FROM orders WHERE id = ?',
    )
    .get(orderId);
  return row ? { order: JSON.parse(row.document) as StoredOrder, realtimeKey: row.realtime_key } : null;
}

export function nextOrderId(context: SandboxContext): number {
  const row = context.db
    .prepare<unknown[], { next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM orders')
    .get()!;
  return row.next;
}

/**
 * One page of a store's orders, newest first. With `beforeId`, the page after that order in this order
 * (whether or not it is still in the list), a cursor that does not shift when orders join or leave.
 */
export function pageOfOrders(
  context: SandboxContext,
  vendorId: number,
  list: OrderList,
  page: number,
  perPage: number,
  beforeId: number | null = null,
): OrderPage {
  const filter = list === 'all' ? '' : 'AND is_past = @isPast';
  const cursor = beforeId === null ? null : cursorOf(context, beforeId);
  const after = cursor === null ? '' : 'AND (created_at < @createdAt OR (created_at = @createdAt AND id < @id))';
  const parameters = {
    vendorId,
    isPast: list === 'past' ? 1 : 0,
    limit: perPage,
    offset: cursor === null ? (page - 1) * perPage : 0,
    createdAt: cursor?.createdAt ?? null,
    id: cursor?.id ?? null,
  };
  const rows = context.db
    .prepare<unknown[], { document: string }>(
      `SELECT document FROM orders WHERE vendor_id = @vendorId ${filter} ${after}
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(parameters);
  const count = (condition: string) =>
    context.db
      .prepare<unknown[], { total: number }>(
        `SELECT COUNT(*) AS total FROM orders WHERE vendor_id = @vendorId ${filter} ${condition}`,
      )
      .get(parameters)!.total;
  const total = count('');
  const offset =
    cursor === null
      ? parameters.offset
      : count('AND (created_at > @createdAt OR (created_at = @createdAt AND id >= @id))');
  return { orders: rows.map((row) => JSON.parse(row.document) as StoredOrder), total, offset };
}

function cursorOf(context: SandboxContext, orderId: number): { createdAt: string; id: number } | null {
  const row = context.db
    .prepare<unknown[], { createdAt: string; id: number }>(
      'SELECT created_at AS createdAt, id FROM orders WHERE id = ?',
    )
    .get(orderId);
  return row ?? null;
}

export function activeOrdersOf(context: SandboxContext, vendorId: number): StoredOrder[] {
  const rows = context.db
    .prepare<unknown[], { document: string }>(
      'SELECT document FROM orders WHERE vendor_id = ? AND is_past = 0 ORDER BY created_at, id',
    )
    .all(vendorId);
  return rows.map((row) => JSON.parse(row.document) as StoredOrder);
}

export function countActiveOrders(context: SandboxContext, vendorId: number): number {
  return context.db
    .prepare<
      unknown[],
      {
        count: number;
      }
    >('SELECT COUNT(*) AS count FROM orders WHERE vendor_id = ? AND is_past = 0')
    .get(vendorId)!.count;
}

/** Orders of any store still waiting for it to answer, placed at or before the given backend time. */
export function unansweredOrdersSince(context: SandboxContext, createdAtOrBefore: string): number[] {
  const rows = context.db
    .prepare(
      `SELECT id FROM orders WHERE is_past = 0 AND status IN ('new', 'pending') AND created_at <= ? ORDER BY created_at, id`,
    )
    .all(createdAtOrBefore) as { id: number }[];
  return rows.map((row) => row.id);
}

/** Past orders whose realtime child outlived its day; their children are dropped. */
export function pastOrdersWithChildBefore(
  context: SandboxContext,
  updatedBefore: string,
): { id: number; vendorId: number; realtimeKey: string }[] {
  return context.db
    .prepare<unknown[], { id: number; vendorId: number; realtimeKey: string }>(
      `SELECT id, vendor_id AS vendorId, realtime_key AS realtimeKey FROM orders
       WHERE realtime_key IS NOT NULL AND is_past = 1 AND updated_at < ?`,
    )
    .all(updatedBefore);
}

/** The vendor as its profile stands, for embedding in answers. */
export function findVendorDocument(context: SandboxContext, vendorId: number): JsonObject | null {
  const row = context.db
    .prepare<unknown[], { document: string }>('SELECT document FROM vendors WHERE id = ?')
    .get(vendorId);
  return row ? documentOf(row.document) : null;
}

export interface OrderParticipants {
  vendorUserId: number;
  customerUserId: number;
  courierUserId: number | null;
}

const PARTICIPANTS = `SELECT orders.id AS orderId, vendors.user_id AS vendorUserId, orders.customer_user_id AS customerUserId,
       couriers.user_id AS courierUserId
     FROM orders JOIN vendors ON vendors.id = orders.vendor_id LEFT JOIN couriers ON couriers.id = orders.courier_id`;

type ParticipantsRow = OrderParticipants & { orderId: number };

const participantsOf = ({ vendorUserId, customerUserId, courierUserId }: ParticipantsRow): OrderParticipants => ({
  vendorUserId,
  customerUserId,
  courierUserId: courierUserId ?? null,
});

/** Who may read and write an order's chat: the store's owner, the customer, the assigned courier. */
export function orderParticipants(context: SandboxContext, orderId: number): OrderParticipants | null {
  const row = context.db.prepare<unknown[], ParticipantsRow>(`${PARTICIPANTS} WHERE orders.id = ?`).get(orderId);
  return row ? participantsOf(row) : null;
}

/** The participants of every order, by order id. */
export function everyOrderParticipants(context: SandboxContext): Map<number, OrderParticipants> {
  const rows = context.db.prepare<unknown[], ParticipantsRow>(PARTICIPANTS).all();
  return new Map(rows.map((row) => [row.orderId, participantsOf(row)]));
}

export function insertCourier(
  context: SandboxContext,
  courier: JsonObject & { id: number; user: { id: number } },
): void {
  context.db
    .prepare('INSERT INTO couriers (id, user_id, document) VALUES (?, ?, ?)')
    .run(courier.id, courier.user.id, JSON.stringify(courier));
}

export function findCourier(
  context: SandboxContext,
  courierId: number,
): (JsonObject & { id: number; user: JsonObject & { id: number } }) | null {
  const row = context.db
    .prepare<unknown[], { document: string }>('SELECT document FROM couriers WHERE id = ?')
    .get(courierId);
  return row ? JSON.parse(row.document) : null;
}

/** The courier with the fewest active deliveries (lowest id on a tie), so work spreads evenly. */
export function leastBusyCourierId(context: SandboxContext): number | null {
  const row = context.db
    .prepare<unknown[], { id: number }>(
      `SELECT couriers.id AS id FROM couriers
       LEFT JOIN orders ON orders.courier_id = couriers.id AND orders.is_past = 0
       GROUP BY couriers.id ORDER BY COUNT(orders.id), couriers.id LIMIT 1`,
    )
    .get();
  return row?.id ?? null;
}

function orderColumns(order: StoredOrder) {
  return {
    id: order.id,
    vendorId: order.vendor_id,
    customerUserId: order.user_id,
    courierId: order.delivery?.delivery?.id ?? null,
    status: order.status,
    isPast: isPastStatus(order.status) ? 1 : 0,
    createdAt: order.created_at,
    updatedAt: order.updated_at,
    document: JSON.stringify(order),
  };
}
