import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedVendorSession } from '../network/vendor_session.test_support';
import product from '../models/__fixtures__/product.json';
import type { BaseListResponse } from '../models/base_list_response';
import { ProductData } from '../models/product_data';
import { VendorInsight } from '../models/vendor_insight';
import { HttpFailure } from '../network/http_failure';
import { blocTest } from './core/bloc_test.test_support';
import { SummaryBloc, type SummaryRepository } from './summary_bloc';
import { FetchBestSellingEvent, FetchSummaryEvent } from './summary_event';
import {
  FailedInsightState,
  LoadedInsightState,
  LoadedTopSellingState,
  LoadingInsightState,
  LoadingTopSellingState,
} from './summary_state';

const insight = VendorInsight.fromJson({ orders: 3, revenue: 40, items_sold: 5, chart_data: [], items_sold_chart: [] });
const products = [ProductData.fromJson(product)];
const page = { data: products } as BaseListResponse<ProductData>;

function repository(overrides: Partial<SummaryRepository> = {}) {
  return {
    fetchInsights: vi.fn(async () => insight),
    fetchTopSellingItems: vi.fn(async () => page),
    ...overrides,
  };
}

const at = (hour: number) => () => new Date(2026, 2, 5, hour, 59);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('SummaryBloc', () => {
  it.each([
    ['today', 0, { duration: 'hours', limit: '0' }],
    ['today', 9, { duration: 'hours', limit: '9' }],
    ['today', 23, { duration: 'hours', limit: '23' }],
    ['week', 9, { duration: 'days', limit: '7' }],
    ['month', 9, { duration: 'months', limit: '12' }],
    ['year', 9, { duration: 'years', limit: '12' }],
    ['anything else', 9, { duration: 'years', limit: '12' }],
  ])('asks for %s at %i o’clock with %j', async (period, hour, request) => {
    const repo = repository();
    const bloc = new SummaryBloc(repo, { now: at(hour), session: fixedVendorSession(7) });
    bloc.add(new FetchSummaryEvent(period));
    await bloc.settled();
    expect(repo.fetchInsights).toHaveBeenCalledWith(7, request);
  });

  blocTest('loads the figures, then the top sellers, one event after the other', {
    build: () => new SummaryBloc(repository(), { session: fixedVendorSession(7) }),
    act: (bloc) => {
      bloc.add(new FetchSummaryEvent('today'));
      bloc.add(new FetchBestSellingEvent());
    },
    expect: [
      new LoadingInsightState('today'),
      new LoadedInsightState(insight),
      new LoadingTopSellingState(),
      new LoadedTopSellingState(products),
    ],
  });

  const down = new HttpFailure('GET api/vendors/insights/7: no answer');

  blocTest('a failed load says so instead of giving zeros, and the same period can be asked again', {
    build: () =>
      new SummaryBloc(
        repository({ fetchInsights: vi.fn().mockRejectedValueOnce(down).mockResolvedValueOnce(insight) }),
        { session: fixedVendorSession(7) },
      ),
    act: (bloc) => {
      bloc.add(new FetchSummaryEvent('week'));
      bloc.add(new FetchSummaryEvent('week'));
    },
    expect: [
      new LoadingInsightState('week'),
      new FailedInsightState('week', down),
      new LoadingInsightState('week'),
      new LoadedInsightState(insight),
    ],
    verify: () => expect(console.debug).toHaveBeenCalledWith(`_mapFetchSummaryToState HttpFailure: ${down}`),
  });

  blocTest('a failed top-selling load is told apart from an empty one; no stored store fails the figures', {
    build: () =>
      new SummaryBloc(repository({ fetchTopSellingItems: () => Promise.reject(down) }), {
        session: fixedVendorSession(null),
      }),
    act: (bloc) => {
      bloc.add(new FetchBestSellingEvent());
      bloc.add(new FetchSummaryEvent('today'));
    },
    expect: (states) => {
      expect(states.map((state) => state.kind)).toEqual([
        'LoadingTopSellingState',
        'FailedTopSellingState',
        'LoadingInsightState',
        'FailedInsightState',
      ]);
    },
  });

  it('reads the store id once and keeps it', async () => {
    const vendorId = vi.fn(async () => 7);
    const bloc = new SummaryBloc(repository(), { session: { vendorId } });
    bloc.add(new FetchSummaryEvent('today'));
    bloc.add(new FetchBestSellingEvent());
    bloc.add(new FetchSummaryEvent('week'));
    await bloc.settled();
    expect(vendorId).toHaveBeenCalledTimes(1);
  });
});
