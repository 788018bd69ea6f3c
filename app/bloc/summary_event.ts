/** The period names: the menu's values and the suffixes of its text keys. */
export type InsightPeriod = 'today' | 'week' | 'month' | 'year';

export abstract class SummaryEvent {}

/** Loads the figures and chart of one period. */
export class FetchSummaryEvent extends SummaryEvent {
  constructor(readonly period: string) {
    super();
  }
}

/** Loads the top-selling products. */
export class FetchBestSellingEvent extends SummaryEvent {}
