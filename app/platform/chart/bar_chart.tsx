import { lazy, Suspense } from 'react';
import type { BarChartProps } from './port';

const ChartJsBarChart = lazy(() => import('./chartjs_bar_chart'));

/** The bar chart, its drawing library loaded on first use; the space is held meanwhile. */
export function BarChart(props: BarChartProps) {
  return (
    <Suspense fallback={<div className="bar-chart-loading" style={{ height: props.height }} />}>
      <ChartJsBarChart {...props} />
    </Suspense>
  );
}
