import { RemoteRepository } from '../network/remote_repository';
import { VendorSession } from '../network/vendor_session';
import { errorKind } from '../utils/error_kind';
import { Bloc, type Emitter } from './core';
import { FetchBestSellingEvent, FetchSummaryEvent, type SummaryEvent } from './summary_event';
import {
  FailedInsightState,
  FailedTopSellingState,
  InitialSummaryState,
  LoadedInsightState,
  LoadedTopSellingState,
  LoadingInsightState,
  LoadingTopSellingState,
  type SummaryState,
} from './summary_state';

export type SummaryRepository = Pick<RemoteRepository, 'fetchInsights' | 'fetchTopSellingItems'>;

export interface SummaryBlocOptions {
  /** The device's clock; the "today" request asks for the hours up to the current one. */
  now?: () => Date;
  /** The signed-in store. */
  session?: Pick<VendorSession, 'vendorId'>;
}

/** The insights screen's figures for a period, and the store's top-selling products. */
export class SummaryBloc extends Bloc<SummaryEvent, SummaryState> {
  private _vendorId: number | null = null;
  private readonly now: () => Date;
  private readonly session: Pick<VendorSession, 'vendorId'>;

  constructor(
    private readonly repository: SummaryRepository = RemoteRepository(),
    options: SummaryBlocOptions = {},
  ) {
    super(new InitialSummaryState());
    this.now = options.now ?? (() => new Date());
    this.session = options.session ?? VendorSession();
    this.on(FetchSummaryEvent, (event, emit) => this._mapFetchSummaryToState(event, emit));
    this.on(FetchBestSellingEvent, (_event, emit) => this._mapFetchTopSellingToState(emit));
  }

  /** The query of a period: the hours of today so far, the last 7 days, 12 months or 12 years. */
  _getRequest(period: string): Record<string, string> {
    switch (period) {
      case 'today':
        return { duration: 'hours', limit: String(this.now().getHours()) };
      case 'week':
        return { duration: 'days', limit: '7' };
      case 'month':
        return { duration: 'months', limit: '12' };
      default:
        return { duration: 'years', limit: '12' };
    }
  }

  private async vendorId(): Promise<number> {
    this._vendorId ??= await this.session.vendorId();
    return this._vendorId;
  }

  private async _mapFetchSummaryToState(event: FetchSummaryEvent, emit: Emitter<SummaryState>): Promise<void> {
    emit(new LoadingInsightState(event.period));
    try {
      const insight = await this.repository.fetchInsights(await this.vendorId(), this._getRequest(event.period));
      emit(new LoadedInsightState(insight));
    } catch (error) {
      console.debug(`_mapFetchSummaryToState ${errorKind(error)}: ${error}`);
      emit(new FailedInsightState(event.period, error));
    }
  }

  private async _mapFetchTopSellingToState(emit: Emitter<SummaryState>): Promise<void> {
    emit(new LoadingTopSellingState());
    try {
      const page = await this.repository.fetchTopSellingItems(await this.vendorId());
      emit(new LoadedTopSellingState(page.data));
    } catch (error) {
      console.debug(`_mapFetchTopSellingToState ${errorKind(error)}: ${error}`);
      emit(new FailedTopSellingState());
    }
  }
}
