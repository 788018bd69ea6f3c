import { field, record } from './record';

/** One point of a chart; both values are kept as the JSON gave them and read as texts. */
export class ChartData extends record('ChartData', {
  _period: field.raw('period'),
  _total: field.raw('total'),
}) {
  get period(): string {
    return String(this._period);
  }

  get total(): string {
    return String(this._total);
  }
}
