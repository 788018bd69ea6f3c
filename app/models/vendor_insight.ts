import { ChartData } from './chart_data';
import { field, record, type JsonValue } from './record';

const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number as a count: the number itself, or a text of digits; anything else (12.0, "12.0", null) is 0. */
function wholeNumberOf(raw: JsonValue): number {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : 0;
  if (typeof raw !== 'string' || !WHOLE_NUMBER.test(raw.trim())) return 0;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

function realNumberOf(raw: JsonValue): number {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : 0;
  if (typeof raw !== 'string' || !REAL_NUMBER.test(raw.trim())) return 0;
  const value = Number(raw.trim());
  return Number.isFinite(value) ? value : 0;
}

/** A store's figures over one period; the scalars stay as the backend sent them (number or text). */
export class VendorInsight extends record('VendorInsight', {
  _orders: field.raw('orders'),
  _revenue: field.raw('revenue'),
  _itemsSold: field.raw('items_sold'),
  chartData: field.list('chart_data', ChartData),
  itemsSoldChart: field.list('items_sold_chart', ChartData),
}) {
  get orders(): number {
    return wholeNumberOf(this._orders);
  }

  get itemsSold(): number {
    return wholeNumberOf(this._itemsSold);
  }

  /** Always two decimals: 12.5 is "12.50", nothing is "0.00". */
  get revenue(): string {
    return realNumberOf(this._revenue).toFixed(2);
  }

  /** All zeros with five zero points: what shows before the first answer. */
  static getDefault(): VendorInsight {
    const zeros = () => Array.from({ length: 5 }, () => new ChartData({ _period: '0', _total: '0' }));
    return new VendorInsight({ _orders: 0, _revenue: 0, _itemsSold: 0, chartData: zeros(), itemsSoldChart: zeros() });
  }
}

/** A point's total as a bar's height: 0 when it does not read as a number. */
export function chartMeasure(point: ChartData): number {
  return realNumberOf(point.total);
}
