import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import { useMemo } from 'react';
import { Bar } from 'react-chartjs-2';
import type { BarChartProps } from './port';

// Only what a bar chart needs, so the chunk stays small.
Chart.register(BarController, BarElement, CategoryScale, LinearScale);

/** The bar chart drawn by Chart.js on a canvas; screen readers get the page's own table instead. */
export default function ChartJsBarChart({ seriesId, points, color, height, animationMs }: BarChartProps) {
  const data = useMemo<ChartData<'bar'>>(
    () => ({
      labels: points.map((point) => point.label),
      datasets: [{ label: seriesId, data: points.map((point) => point.value), backgroundColor: color }],
    }),
    [seriesId, points, color],
  );
  const options = useMemo<ChartOptions<'bar'>>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: animationMs },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { type: 'category', grid: { display: false }, ticks: { autoSkip: true, maxRotation: 0 } },
        y: { type: 'linear', beginAtZero: true, ticks: { precision: 0 } },
      },
    }),
    [animationMs],
  );
  return (
    <div className="bar-chart" data-series-id={seriesId} data-points={points.length} style={{ height }}>
      <Bar data={data} options={options} aria-hidden="true" />
    </div>
  );
}
