import type { RatingsList } from '../models/ratings_list';
import { FetcherFailureState, FetcherLoadedState, FetcherLoadingState } from './fetcher_state';

export class ReviewsLoadingState extends FetcherLoadingState {
  readonly kind = 'ReviewsLoadingState';
  equals(other: unknown): boolean {
    return other instanceof ReviewsLoadingState;
  }
}

export class ReviewsLoadedState extends FetcherLoadedState {
  readonly kind = 'ReviewsLoadedState';
  constructor(readonly ratingsList: RatingsList) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ReviewsLoadedState && other.ratingsList === this.ratingsList;
  }
}

export class ReviewsFailureState extends FetcherFailureState {
  readonly kind = 'ReviewsFailureState';
  equals(other: unknown): boolean {
    return other instanceof ReviewsFailureState;
  }
}
