import type { RatingsList } from '../models/ratings_list';
import { FetcherFailureState, FetcherLoadedState, FetcherLoadingState } from './fetcher_state';

export class ReviewsLoadingState extends FetcherLoadingState {
  readonly kind = 'ReviewsLoadingState';
  protected get props() {
    return [];
  }
}

export class ReviewsLoadedState extends FetcherLoadedState {
  readonly kind = 'ReviewsLoadedState';
  constructor(readonly ratingsList: RatingsList) {
    super();
  }
  protected get props() {
    return [this.ratingsList];
  }
}

export class ReviewsFailureState extends FetcherFailureState {
  readonly kind = 'ReviewsFailureState';
  protected get props() {
    return [];
  }
}
