import type { RatingsData } from '../models/ratings_data';
import { Helper } from '../utils/helper';

/** The header's average, the store's own figure carried in the reviews, and the count. */
export function reviewsHeader(reviews: readonly RatingsData[], translate: (key: string) => string) {
  return {
    average: reviews.length === 0 ? '0' : reviews[0].vendor.ratings.toFixed(2),
    count: `${reviews.length} ${translate('reviews')}`,
  };
}

/** "22nd Mar 2026"; a date the backend garbled is shown as it came. */
export function reviewDate(review: RatingsData): string {
  try {
    return Helper.formatDate(review.createdAt, true);
  } catch {
    return review.createdAt;
  }
}
