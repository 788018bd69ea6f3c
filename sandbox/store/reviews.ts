import type { SandboxContext } from '../context';
import { migrate } from './database';
import { findVendorDocument } from './orders';
import { findUserById, type JsonObject } from './users';

/** Customers' ratings of stores; each store's document carries its average and count, kept in step. */
export function reviewsSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'reviews-1',
    `CREATE TABLE reviews (
       id INTEGER PRIMARY KEY,
       vendor_id INTEGER NOT NULL REFERENCES vendors(id),
       user_id INTEGER NOT NULL REFERENCES users(id),
       rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
       review TEXT NOT NULL,
       created_at TEXT NOT NULL
     );
     CREATE INDEX reviews_by_vendor ON reviews (vendor_id, created_at DESC, id DESC);`,
  );
}

export interface NewReview {
  vendorId: number;
  userId: number;
  rating: number;
  review: string;
  createdAt: string;
}

export function insertReviews(context: SandboxContext, reviews: NewReview[]): void {
  const statement = context.db.prepare(
    'INSERT INTO reviews (vendor_id, user_id, rating, review, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  context.db.transaction(() => {
    for (const review of reviews)
      statement.run(review.vendorId, review.userId, review.rating, review.review, review.createdAt);
    for (const vendorId of new Set(reviews.map((review) => review.vendorId))) refreshVendorRatings(context, vendorId);
  })();
}

/** Writes the store's average (two decimals) and number of reviews into its document. */
function refreshVendorRatings(context: SandboxContext, vendorId: number): void {
  const { average, count } = context.db
    .prepare<unknown[], { average: number; count: number }>(
      'SELECT COALESCE(AVG(rating), 0) AS average, COUNT(*) AS count FROM reviews WHERE vendor_id = ?',
    )
    .get(vendorId)!;
  context.db
    .prepare(`UPDATE vendors SET document = json_set(document, '$.ratings', ?, '$.ratings_count', ?) WHERE id = ?`)
    .run(Math.round(average * 100) / 100, count, vendorId);
}

/** Every review of the store, newest first, each with its customer and the store as it stands. */
export function reviewsOf(context: SandboxContext, vendorId: number): JsonObject[] | null {
  const vendor = findVendorDocument(context, vendorId);
  if (!vendor) return null;
  const rows = context.db
    .prepare<unknown[], { id: number; user_id: number; rating: number; review: string; created_at: string }>(
      'SELECT id, user_id, rating, review, created_at FROM reviews WHERE vendor_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(vendorId);
  const users = new Map<number, JsonObject | null>();
  return rows.flatMap((row) => {
    if (!users.has(row.user_id)) users.set(row.user_id, findUserById(context, row.user_id)?.user ?? null);
    const user = users.get(row.user_id);
    if (!user) return [];
    return [
      {
        id: row.id,
        rating: row.rating,
        review: row.review,
        created_at: row.created_at,
        user,
        vendor,
      },
    ];
  });
}

/** A deleted account takes its store's reviews and the reviews it wrote; the stores it rated are averaged anew. */
export function deleteReviewsOf(context: SandboxContext, userId: number, vendorId: number | null): void {
  const rated = context.db
    .prepare<
      unknown[],
      {
        vendorId: number;
      }
    >('SELECT DISTINCT vendor_id AS vendorId FROM reviews WHERE user_id = ?')
    .all(userId);
  context.db.prepare('DELETE FROM reviews WHERE user_id = ? OR vendor_id = ?').run(userId, vendorId ?? -1);
  for (const { vendorId: ratedVendorId } of rated)
    if (ratedVendorId !== vendorId) refreshVendorRatings(context, ratedVendorId);
}
