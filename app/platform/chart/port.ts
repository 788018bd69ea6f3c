/** One bar: its label on the category axis and its height. */
export interface BarChartPoint {
  label: string;
  value: number;
}

/** A chart of one series of bars, in data order, without values written on the bars. */
export interface BarChartProps {
  seriesId: string;
  points: readonly BarChartPoint[];
  color: string;
  /** In CSS pixels. */
  height: number;
  /** How long a change of data animates, in milliseconds. */
  animationMs: number;
}
