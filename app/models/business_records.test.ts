import { describe, expect, it } from 'vitest';
import user from './__fixtures__/user.json';
import vendor from './__fixtures__/vendor.json';
import { RatingsList } from './ratings_list';
import { RecordReadError } from './record';
import { SendToBank } from './send_to_bank';
import { Transaction } from './transaction';
import { chartMeasure, VendorInsight } from './vendor_insight';
import { WalletBalance } from './wallet_balance';

const insight = (figures: Record<string, unknown>) =>
  VendorInsight.fromJson({ chart_data: [], items_sold_chart: [], ...figures });

describe('VendorInsight', () => {
  it.each([
    ['the number 7', 7, 7],
    ['the text 7', '7', 7],
    ['the text 7.0', '7.0', 0],
    ['a fraction', 7.5, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['letters', 'seven', 0],
  ])('reads orders and items sold given as %s', (_name, value, expected) => {
    const read = insight({ orders: value, items_sold: value });
    expect([read.orders, read.itemsSold]).toEqual([expected, expected]);
  });

  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [3.456, '3.46'],
    [undefined, '0.00'],
    ['NaN', '0.00'],
    ['Infinity', '0.00'],
    [{ amount: 1 }, '0.00'],
  ])('shows revenue %j as %s', (value, expected) => {
    expect(insight({ revenue: value }).revenue).toBe(expected);
  });

  it('keeps the scalars as they came when written back, and refuses a missing chart', () => {
    const json = {
      orders: '7',
      revenue: 12.5,
      items_sold: null,
      chart_data: [{ period: 9, total: '4' }],
      items_sold_chart: [],
    };
    const read = VendorInsight.fromJson(json);
    expect(read.toJson()).toEqual(json);
    expect([read.chartData[0].period, read.chartData[0].total, chartMeasure(read.chartData[0])]).toEqual(['9', '4', 4]);
    expect(() => VendorInsight.fromJson({ ...json, chart_data: null })).toThrow(RecordReadError);
  });

  it('defaults to zeros with five zero points', () => {
    const fallback = VendorInsight.getDefault();
    expect([fallback.orders, fallback.itemsSold, fallback.revenue]).toEqual([0, 0, '0.00']);
    expect(fallback.chartData.map((point) => [point.period, point.total])).toEqual(Array(5).fill(['0', '0']));
  });
});

describe('wallet records', () => {
  it('reads a balance, widening a whole number, and none when absent', () => {
    expect(WalletBalance.fromJson({ balance: 12 }).balance).toBe(12);
    expect(WalletBalance.fromJson({}).balance).toBeNull();
  });

  it.each([
    ['an object', { description: 'Order #4', source_amount: 20 }, 'Order #4'],
    ['a text', 'paid', null],
    ['a list', [1], null],
    ['an object with a wrong kind', { source_id: 'four' }, null],
  ])('reads meta given as %s', (_name, meta, description) => {
    const transaction = Transaction.fromJson({ id: 1, meta, created_at: 'x', updated_at: 'x' });
    expect(transaction.meta?.description ?? null).toBe(description);
  });

  it('writes the payout request under the backend keys', () => {
    const request = new SendToBank({
      bankName: 'HDFC',
      bankAccountName: 'Asha',
      bankAccountNumber: '001',
      bankCode: 'H1',
      amount: 10,
    });
    expect(request.toJson()).toEqual({
      bank_name: 'HDFC',
      bank_account_name: 'Asha',
      bank_account_number: '001',
      bank_code: 'H1',
      amount: 10,
    });
  });
});

describe('RatingsList', () => {
  const review = { id: 1, rating: 5, review: 'Quick', created_at: '2026-03-22 10:00:00', user, vendor };

  it('reads reviews with customer and store', () => {
    expect(RatingsList.fromJson({ data: [review], meta: null }).data[0].user.name).toBe('Amal Haddad');
  });
});
