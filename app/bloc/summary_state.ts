import type { ProductData } from '../models/product_data';
import type { VendorInsight } from '../models/vendor_insight';
import { ValueState } from './core';

/** By kind alone (a failed insight also by period and error): two of one kind in a row reach the screen once. */
export abstract class SummaryState extends ValueState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class InitialSummaryState extends SummaryState {
  readonly kind = 'InitialSummaryState';
}

export abstract class LoadingSummaryState extends SummaryState {}
export abstract class LoadedSummaryState extends SummaryState {}

export class LoadingInsightState extends LoadingSummaryState {
  readonly kind = 'LoadingInsightState';
  constructor(readonly period: string) {
    super();
  }
}

export class LoadedInsightState extends LoadedSummaryState {
  readonly kind = 'LoadedInsightState';
  constructor(readonly insight: VendorInsight) {
    super();
  }
}

/** The figures of the period could not be loaded: the screen says so instead of showing zeros. */
export class FailedInsightState extends SummaryState {
  readonly kind = 'FailedInsightState';
  constructor(
    readonly period: string,
    readonly error: unknown,
  ) {
    super();
  }

  protected override get props() {
    return [this.period, this.error];
  }
}

export class LoadingTopSellingState extends SummaryState {
  readonly kind = 'LoadingTopSellingState';
}

export class LoadedTopSellingState extends SummaryState {
  readonly kind = 'LoadedTopSellingState';
  constructor(readonly products: readonly ProductData[]) {
    super();
  }
}

/** The top sellers could not be loaded: told apart from a store that has sold nothing yet. */
export class FailedTopSellingState extends SummaryState {
  readonly kind = 'FailedTopSellingState';
}
