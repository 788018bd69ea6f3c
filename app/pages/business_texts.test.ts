import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FireConfig, fireConfig } from '../config/fire_config';
import user from '../models/__fixtures__/user.json';
import vendor from '../models/__fixtures__/vendor.json';
import { RatingsData } from '../models/ratings_data';
import { Transaction } from '../models/transaction';
import { AppSettings } from '../utils/app_settings';
import { _getPeriodLabel } from './insight_labels';
import { reviewDate, reviewsHeader } from './reviews_figures';
import { checkSendToBank } from './send_bank_form';
import { transactionRowTexts } from './wallet_rows';

const english: Record<string, string> = {
  jan: 'Jan',
  mar: 'Mar',
  deposit: 'Deposit',
  earnings: 'Earnings',
  withdrawal: 'Withdrawal',
  reviews: 'reviews',
};
const translate = (key: string) => english[key] ?? key;

describe('chart labels', () => {
  it.each([
    ['2024-03-05', 'week', '05 Mar'],
    ['2024-03-05', 'year', '05 Mar'],
    ['2024_03_05', 'today', '05 Mar'],
    ['not-a-date', 'week', 'not-a-date'],
    ['9', 'today', '09:00'],
    ['14', 'today', '14:00'],
    ['x', 'today', '0x'],
    ['3', 'month', 'Mar'],
    ['0', 'month', 'Jan'],
    ['13', 'month', '13'],
    ['2023', 'year', '2023'],
    ['0', null, '0'],
  ])('labels %s under %s as %s', (period, loadedPeriod, label) => {
    expect(_getPeriodLabel(period, loadedPeriod, translate)).toBe(label);
  });
});

const transaction = (json: Record<string, unknown>) =>
  Transaction.fromJson({ id: 1, created_at: '2026-03-22 10:00:00', updated_at: 'x', ...json });

describe('wallet rows', () => {
  beforeAll(() => {
    AppSettings.currencyIcon = '₹';
    fireConfig.fill(new FireConfig('IN'));
  });
  afterAll(() => {
    AppSettings.reset();
    fireConfig.reset();
  });

  it.each([
    [
      'a deposit from an order',
      { type: 'deposit', amount: 12, meta: { source_amount: 20, source_payment_type: 'Cash on Delivery' } },
      {
        title: 'Deposit',
        source: { amount: '₹ 20.00', paymentType: 'Cash on Delivery' },
        amount: '₹ 12.00',
        caption: 'Earnings',
      },
    ],
    [
      'a payout with a description',
      { type: 'payout', amount: 102077.5, meta: { description: 'Payout to HDFC' } },
      { title: 'Payout to HDFC', source: null, amount: '₹ 1,02,077.50', caption: 'Withdrawal' },
    ],
    [
      'a transaction without type or meta',
      { type: null, amount: null, meta: 'text' },
      { title: 'Deposit', source: { amount: '₹ 0.00', paymentType: '' }, amount: '–', caption: 'Withdrawal' },
    ],
    ['a kind without a text', { type: 'bonus', amount: 1 }, { title: 'bonus', caption: 'Withdrawal' }],
  ])('shows %s', (_name, json, expected) => {
    expect(transactionRowTexts(transaction(json), translate)).toMatchObject(expected);
  });

  it('shows the formatted date once there is one', () => {
    const row = transaction({ type: 'deposit' });
    expect(transactionRowTexts(row, translate).date).toBe('...');
    expect(transactionRowTexts(row.withCreatedAtFormatted('22nd Mar'), translate).date).toBe('22nd Mar');
  });
});

describe('the payout form check', () => {
  const filled = {
    bankName: 'HDFC ',
    accountHolderName: 'Asha',
    accountNumber: '001',
    branchCode: 'H1',
    amount: '100',
  };

  it.each([
    ['nothing typed', { bankName: '', accountNumber: '' }, 'err_field_bank_name'],
    ['blank bank name', { bankName: '   ' }, 'err_field_bank_name'],
    ['no account name', { accountHolderName: '' }, 'err_field_bank_account_name'],
    ['no account number', { accountNumber: ' ' }, 'err_field_bank_account_number'],
    ['no branch code', { branchCode: '' }, 'err_field_bank_code'],
    ['no amount', { amount: '' }, 'err_field_amount'],
    ['letters', { amount: 'ten' }, 'err_field_amount'],
    ['more than the balance', { amount: '100.01' }, 'err_field_amount'],
    ['not a number', { amount: 'NaN' }, 'err_field_amount'],
    ['zero', { amount: '0' }, 'err_field_amount_above_zero'],
    ['zero with decimals', { amount: '0.00' }, 'err_field_amount_above_zero'],
    ['a negative amount', { amount: '-5' }, 'err_field_amount_above_zero'],
  ])('refuses %s', (_name, change, errorKey) => {
    expect(checkSendToBank({ ...filled, ...change }, 100)).toEqual({ errorKey });
  });

  it('accepts the whole balance and sends the details as typed', () => {
    const checked = checkSendToBank({ ...filled, amount: ' 100 ' }, 100);
    expect('request' in checked && checked.request.toJson()).toEqual({
      bank_name: 'HDFC ',
      bank_account_name: 'Asha',
      bank_account_number: '001',
      bank_code: 'H1',
      amount: 100,
    });
  });
});

describe('review figures', () => {
  const review = (ratings: number, createdAt = '2026-03-22 10:00:00') =>
    RatingsData.fromJson({
      id: 1,
      rating: 4,
      review: 'ok',
      created_at: createdAt,
      user,
      vendor: { ...vendor, ratings },
    });

  it.each([
    ['no reviews', [], { average: '0', count: '0 reviews' }],
    ['three reviews of a store at 4', [review(4), review(4), review(4)], { average: '4.00', count: '3 reviews' }],
    ['one review of a store at 4.5', [review(4.5)], { average: '4.50', count: '1 reviews' }],
  ])('heads %s', (_name, reviews, expected) => {
    expect(reviewsHeader(reviews, translate)).toEqual(expected);
  });

  it.each([
    ['2026-03-22 10:00:00', '22nd Mar 2026'],
    ['2026-03-11 10:00:00', '11th Mar 2026'],
    ['2026-03-13 10:00:00', '13th Mar 2026'],
    ['2026-03-01 10:00:00', '1st Mar 2026'],
    ['yesterday', 'yesterday'],
  ])('dates a review of %s as %s', (createdAt, shown) => {
    expect(reviewDate(review(4, createdAt))).toBe(shown);
  });
});
