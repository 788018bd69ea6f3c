import type { SandboxContext } from '../context';
import { documentOf } from './database';
import type { JsonObject } from './users';

/**
 * A store's sales, read from its completed orders. Earnings are what the store keeps: the order
 * total less the delivery fee (the courier's), the same figure the wallet books as a deposit.
 * Time buckets follow the machine's local clock, as the store's day does.
 */

export type Duration = 'hours' | 'days' | 'months' | 'years';

export interface SalesBucket {
  /** "9" (hour), "2026-03-05" (day), "3" (month), "2026" (year). */
  period: string;
  orders: number;
  itemsSold: number;
  earnings: number;
}

export interface SalesSummary {
  orders: number;
  itemsSold: number;
  earnings: number;
  buckets: SalesBucket[];
}

interface Window {
  /** The first moment of the window, as a local "YYYY-MM-DD HH:MM:SS" text. */
  fromLocal: string;
  /** An SQLite strftime pattern giving each order's bucket key in local time. */
  bucketPattern: string;
  keys: { key: string; period: string }[];
}

const pad = (value: number) => String(value).padStart(2, '0');
const localDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The buckets of a window ending now: hours 0…limit of today, the last `limit` days, months or years. */
function windowOf(duration: Duration, limit: number, now: Date): Window {
  if (duration === 'hours') {
    const lastHour = Math.min(limit, 23);
    return {
      fromLocal: `${localDay(now)} 00:00:00`,
      bucketPattern: '%H',
      keys: Array.from({ length: lastHour + 1 }, (_, hour) => ({ key: pad(hour), period: String(hour) })),
    };
  }
  const count = Math.max(1, limit);
  if (duration === 'days') {
    const days = Array.from({ length: count }, (_, index) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (count - 1 - index));
      return { key: localDay(day), period: localDay(day) };
    });
    return { fromLocal: `${days[0].key} 00:00:00`, bucketPattern: '%Y-%m-%d', keys: days };
  }
  if (duration === 'months') {
    const months = Array.from({ length: count }, (_, index) => {
      const month = new Date(now.getFullYear(), now.getMonth() - (count - 1 - index), 1);
      return { key: `${month.getFullYear()}-${pad(month.getMonth() + 1)}`, period: String(month.getMonth() + 1) };
    });
    return { fromLocal: `${months[0].key}-01 00:00:00`, bucketPattern: '%Y-%m', keys: months };
  }
  const years = Array.from({ length: count }, (_, index) => {
    const year = String(now.getFullYear() - (count - 1 - index));
    return { key: year, period: year };
  });
  return { fromLocal: `${years[0].key}-01-01 00:00:00`, bucketPattern: '%Y', keys: years };
}

export function salesSummary(
  context: SandboxContext,
  vendorId: number,
  duration: Duration,
  limit: number,
  now = new Date(),
): SalesSummary {
  const window = windowOf(duration, limit, now);
  if (duration === 'years') {
    // The years before the store's first sale would only be empty bars.
    const first = context.db
      .prepare<unknown[], { year: string | null }>(
        "SELECT strftime('%Y', MIN(created_at), 'localtime') AS year FROM orders WHERE vendor_id = ? AND status = 'complete'",
      )
      .get(vendorId)!;
    const kept = window.keys.filter(({ key }) => first.year !== null && key >= first.year);
    window.keys = kept.length > 0 ? kept : window.keys.slice(-1);
  }
  const rows = context.db
    .prepare<unknown[], { bucket: string; orders: number; itemsSold: number; earningsCents: number }>(
      `SELECT strftime(@pattern, created_at, 'localtime') AS bucket,
              COUNT(*) AS orders,
              SUM((SELECT COALESCE(SUM(json_extract(line.value, '$.quantity')), 0) FROM json_each(document, '$.products') AS line)) AS itemsSold,
              SUM(ROUND((json_extract(document, '$.total') - COALESCE(json_extract(document, '$.delivery_fee'), 0)) * 100)) AS earningsCents
       FROM orders
       WHERE vendor_id = @vendorId AND status = 'complete'
         AND datetime(created_at, 'localtime') >= @fromLocal AND datetime(created_at, 'localtime') <= @toLocal
       GROUP BY bucket`,
    )
    .all({
      pattern: window.bucketPattern,
      vendorId,
      fromLocal: window.fromLocal,
      toLocal: `${localDay(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    });
  const byBucket = new Map(rows.map((row) => [row.bucket, row]));
  const buckets = window.keys.map(({ key, period }) => {
    const row = byBucket.get(key);
    return {
      period,
      orders: row?.orders ?? 0,
      itemsSold: row?.itemsSold ?? 0,
      earnings: (row?.earningsCents ?? 0) / 100,
    };
  });
  const counted = buckets.reduce(
    (sum, bucket) => ({
      orders: sum.orders + bucket.orders,
      itemsSold: sum.itemsSold + bucket.itemsSold,
      earningsCents: sum.earningsCents + Math.round(bucket.earnings * 100),
    }),
    { orders: 0, itemsSold: 0, earningsCents: 0 },
  );
  return { orders: counted.orders, itemsSold: counted.itemsSold, earnings: counted.earningsCents / 100, buckets };
}

export interface BestSeller {
  /** The offer as the latest completed order line holds it (its product inside). */
  offer: JsonObject & { product: JsonObject };
  sold: number;
}

/** The store's offers by units sold in completed orders, most sold first. */
export function bestSellers(context: SandboxContext, vendorId: number, limit: number): BestSeller[] {
  const rows = context.db
    .prepare<unknown[], { offerId: number; sold: number; latest: string }>(
      `SELECT json_extract(line.value, '$.vendor_product_id') AS offerId,
              SUM(json_extract(line.value, '$.quantity')) AS sold,
              MAX(orders.created_at || printf('%010d', orders.id)) AS latest
       FROM orders, json_each(orders.document, '$.products') AS line
       WHERE orders.vendor_id = ? AND orders.status = 'complete'
       GROUP BY offerId ORDER BY sold DESC, offerId LIMIT ?`,
    )
    .all(vendorId, limit);
  const offerIn = context.db.prepare(
    `SELECT json_extract(line.value, '$.vendor_product') AS offer
     FROM orders, json_each(orders.document, '$.products') AS line
     WHERE orders.id = ? AND json_extract(line.value, '$.vendor_product_id') = ? LIMIT 1`,
  );
  return rows.flatMap((row) => {
    const orderId = Number(row.latest.slice(-10));
    const found = offerIn.get(orderId, row.offerId) as { offer: string | null } | undefined;
    if (!found?.offer) return [];
    const offer = documentOf(found.offer);
    if (!offer.product || typeof offer.product !== 'object') return [];
    return [{ offer: offer as BestSeller['offer'], sold: row.sold }];
  });
}
