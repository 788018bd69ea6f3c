import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import user from '../models/__fixtures__/user.json';
import vendor from '../models/__fixtures__/vendor.json';
import type { BaseListResponse } from '../models/base_list_response';
import type { ProductData } from '../models/product_data';
import { VendorInfo } from '../models/vendor_info';
import { VendorInsight } from '../models/vendor_insight';
import { HttpFailure } from '../network/http_failure';
import { RemoteRepository, RemoteRepositoryFacade } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import type { BarChartProps } from '../platform/chart/port';
import { fakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import InsightPage from './insight_page';

vi.mock('../platform/chart/bar_chart', () => ({
  BarChart: ({ seriesId, points }: BarChartProps) => (
    <p data-testid="chart">{`${seriesId}: ${points.map((point) => `${point.label}=${point.value}`).join(' ')}`}</p>
  ),
}));

const weekly = VendorInsight.fromJson({
  orders: 9,
  revenue: 120.5,
  items_sold: 20,
  chart_data: [
    { period: '2026-03-04', total: 4 },
    { period: '2026-03-05', total: 5 },
  ],
  items_sold_chart: [],
});
const today = VendorInsight.fromJson({
  orders: 2,
  revenue: 10,
  items_sold: 3,
  chart_data: [{ period: 9, total: 2 }],
  items_sold_chart: [],
});

/** Each insights request waits until the test answers it. */
function pendingInsights() {
  const answers: ((result: VendorInsight | Error) => void)[] = [];
  const repository = new RemoteRepositoryFacade({ backendBaseUrl: 'http://backend.test/' });
  vi.spyOn(repository, 'fetchInsights').mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        answers.push((result) => (result instanceof Error ? reject(result) : resolve(result))),
      ),
  );
  vi.spyOn(repository, 'fetchTopSellingItems').mockResolvedValue({
    data: [] as ProductData[],
  } as BaseListResponse<ProductData>);
  RemoteRepository.replace(repository);
  return {
    repository,
    answer: async (result: VendorInsight | Error) => {
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
      await act(async () => answers.shift()!(result));
    },
  };
}

const menuButton = () => document.querySelector('.insight-period-button')!;
const chooseMenuEntry = (label: string) =>
  act(async () => void fireEvent.click(screen.getByText(label, { selector: 'ion-item' })));

beforeEach(async () => {
  bindPlatform(fakePlatform());
  Helper.reset();
  await Helper().saveVendorInfo(VendorInfo.fromJson({ ...vendor, user }));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Ionic looks for the menu's trigger button before jsdom has attached it.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  RemoteRepository.replace(null);
});

function renderPage() {
  render(
    <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <InsightPage />
    </MemoryRouter>,
  );
}

describe('InsightPage', () => {
  it('queues a period chosen during a load: the bar names it when it loads, the chart follows when it arrives', async () => {
    const insights = pendingInsights();
    renderPage();
    expect(screen.getByTestId('chart').textContent).toBe('insight_null: 0=0 0=0 0=0 0=0 0=0');
    await chooseMenuEntry('Weekly');
    expect(menuButton().textContent).toBe('Today');

    await insights.answer(today);
    await vi.waitFor(() => expect(menuButton().textContent).toBe('Weekly'));
    expect(screen.getByTestId('chart').textContent).toBe('insight_today: 09:00=2');

    await insights.answer(weekly);
    await vi.waitFor(() => expect(screen.getByTestId('chart').textContent).toBe('insight_week: 04 Mar=4 05 Mar=5'));
    expect(insights.repository.fetchInsights).toHaveBeenCalledTimes(2);
  });

  it('does nothing for the period on show, and after a failure loads the same period again', async () => {
    const insights = pendingInsights();
    renderPage();
    await insights.answer(today);
    await screen.findByText('09:00=2', { exact: false });
    await chooseMenuEntry('Today');
    expect(insights.repository.fetchInsights).toHaveBeenCalledTimes(1);

    await chooseMenuEntry('Weekly');
    await insights.answer(new HttpFailure('GET api/vendors/insights/7: no answer'));
    await screen.findByText('Failed to load');
    expect(screen.queryByTestId('chart')).toBeNull();
    expect(screen.queryByText('0.00', { exact: false })).toBeNull();

    await chooseMenuEntry('Weekly');
    await insights.answer(weekly);
    await screen.findByText('120.50', { exact: false });
    expect(insights.repository.fetchInsights).toHaveBeenCalledTimes(3);
  });
});
