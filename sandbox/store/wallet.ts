import type { SandboxContext } from '../context';
import { documentOf, migrate } from './database';
import { backendTime } from '../clock';
import type { JsonObject } from './users';

/**
 * A store owner's wallet: deposits (one per completed order, the order total less the delivery
 * fee, which is the courier's), payout requests, and the withdrawals that settle paid payouts.
 * Amounts are kept in whole cents, so sums never drift.
 */
export function walletSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'wallet-1',
    `CREATE TABLE wallet_transactions (
       id INTEGER PRIMARY KEY,
       user_id INTEGER NOT NULL REFERENCES users(id),
       type TEXT NOT NULL,
       amount_cents INTEGER NOT NULL,
       order_id INTEGER UNIQUE,
       status TEXT NOT NULL,
       meta TEXT,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL
     );
     CREATE INDEX wallet_by_user ON wallet_transactions (user_id, created_at DESC, id DESC);`,
  );
  migrate(
    context.db,
    'wallet-2',
    `ALTER TABLE wallet_transactions ADD COLUMN idempotency_key TEXT;
     CREATE UNIQUE INDEX wallet_by_idempotency_key ON wallet_transactions (user_id, idempotency_key)
       WHERE idempotency_key IS NOT NULL;`,
  );
}

export type TransactionType = 'deposit' | 'payout' | 'withdraw';

export interface NewTransaction {
  userId: number;
  type: TransactionType;
  amountCents: number;
  status: string;
  meta: JsonObject | null;
  createdAt: string;
  /** The key a payout request carried, so that a repeat of it books nothing. */
  idempotencyKey?: string | null;
}

/** Books a deposit for every completed order of the user's stores that has none yet, oldest first. */
export function bookOrderDeposits(context: SandboxContext, userId: number): void {
  // An order already booked hits the UNIQUE order_id and is ignored, which makes repeated calls
  // harmless but also keeps the first amount if the order changes later. ROUND comes before CAST
  // because CAST truncates: 19.99 * 100 is 1998.999… in floating point and would become 1998
  // instead of 1999. Deposits are dated by the order's updated_at, not by the time of booking.
  context.db
    .prepare(
      `INSERT OR IGNORE INTO wallet_transactions (user_id, type, amount_cents, order_id, status, meta, created_at, updated_at)
       SELECT vendors.user_id, 'deposit',
              CAST(ROUND((json_extract(orders.document, '$.total') - COALESCE(json_extract(orders.document, '$.delivery_fee'), 0)) * 100) AS INTEGER),
              orders.id, 'complete',
              json_object('type', 'order', 'source', 'order', 'source_id', orders.id,
                          'source_title', 'Order #' || orders.id,
                          'source_amount', json_extract(orders.document, '$.total'),
                          'source_payment_type', json_extract(orders.document, '$.payment.payment_method.title')),
              orders.updated_at, orders.updated_at
       FROM orders JOIN vendors ON vendors.id = orders.vendor_id
       WHERE vendors.user_id = ? AND orders.status = 'complete'
       ORDER BY orders.updated_at, orders.id`,
    )
    .run(userId);
}

/** Deposits less every payout asked for (pending or paid); withdrawals mirror paid payouts. */
export function balanceCents(context: SandboxContext, userId: number): number {
  const row = context.db
    .prepare<unknown[], { cents: number }>(
      `SELECT COALESCE(SUM(CASE type WHEN 'deposit' THEN amount_cents WHEN 'payout' THEN -amount_cents ELSE 0 END), 0) AS cents
       FROM wallet_transactions WHERE user_id = ?`,
    )
    .get(userId)!;
  return row.cents;
}

export function insertTransaction(context: SandboxContext, transaction: NewTransaction): number {
  const result = context.db
    .prepare(
      `INSERT INTO wallet_transactions (user_id, type, amount_cents, order_id, status, meta, created_at, updated_at, idempotency_key)
       VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
    )
    .run(
      transaction.userId,
      transaction.type,
      transaction.amountCents,
      transaction.status,
      transaction.meta === null ? null : JSON.stringify(transaction.meta),
      transaction.createdAt,
      transaction.createdAt,
      transaction.idempotencyKey ?? null,
    );
  return Number(result.lastInsertRowid);
}

export type PayoutOutcome =
  { kind: 'ok'; transaction: JsonObject } | { kind: 'over-balance'; balanceCents: number } | { kind: 'key-reused' };

/**
 * Checks the balance and books the payout in one immediate transaction, so no two requests can
 * both spend the same money. A request repeating the idempotency key of a booked payout books
 * nothing and answers that payout; one that reuses the key for another payout is refused.
 */
export function requestPayout(
  context: SandboxContext,
  userId: number,
  amountCents: number,
  meta: JsonObject,
  idempotencyKey: string | null,
): PayoutOutcome {
  return context.db
    .transaction((): PayoutOutcome => {
      if (idempotencyKey !== null) {
        const booked = payoutWithKey(context, userId, idempotencyKey);
        if (booked) {
          const same = booked.amount_cents === amountCents && booked.meta === JSON.stringify(meta);
          return same ? { kind: 'ok', transaction: answered(booked) } : { kind: 'key-reused' };
        }
      }
      bookOrderDeposits(context, userId);
      const available = balanceCents(context, userId);
      if (amountCents > available) return { kind: 'over-balance', balanceCents: available };
      const id = insertTransaction(context, {
        userId,
        type: 'payout',
        amountCents,
        status: 'pending',
        meta,
        createdAt: backendTime(),
        idempotencyKey,
      });
      return { kind: 'ok', transaction: findTransaction(context, id)! };
    })
    .immediate();
}

function payoutWithKey(context: SandboxContext, userId: number, key: string): TransactionRow | undefined {
  return context.db
    .prepare<unknown[], TransactionRow>('SELECT * FROM wallet_transactions WHERE user_id = ? AND idempotency_key = ?')
    .get(userId, key);
}

interface TransactionRow {
  id: number;
  type: string;
  amount_cents: number;
  status: string;
  meta: string | null;
  created_at: string;
  updated_at: string;
}

function answered(row: TransactionRow): JsonObject {
  return {
    id: row.id,
    amount: row.amount_cents / 100,
    type: row.type,
    status: row.status,
    meta: row.meta === null ? null : documentOf(row.meta),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function findTransaction(context: SandboxContext, id: number): JsonObject | null {
  const row = context.db.prepare<unknown[], TransactionRow>('SELECT * FROM wallet_transactions WHERE id = ?').get(id);
  return row ? answered(row) : null;
}

export function pageOfTransactions(
  context: SandboxContext,
  userId: number,
  page: number,
  perPage: number,
): { transactions: JsonObject[]; total: number } {
  const rows = context.db
    .prepare<unknown[], TransactionRow>(
      `SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, perPage, (page - 1) * perPage);
  const { total } = context.db
    .prepare<unknown[], { total: number }>('SELECT COUNT(*) AS total FROM wallet_transactions WHERE user_id = ?')
    .get(userId)!;
  return { transactions: rows.map(answered), total };
}

/** A deleted account's wallet goes with it. */
export function deleteWalletOf(context: SandboxContext, userId: number): void {
  context.db.prepare('DELETE FROM wallet_transactions WHERE user_id = ?').run(userId);
}
