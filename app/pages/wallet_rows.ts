import type { Transaction } from '../models/transaction';
import { money } from '../utils/number_format';

export interface TransactionRowTexts {
  title: string;
  date: string;
  /** Left out for payouts: the order's amount and how it was paid. */
  source: { amount: string; paymentType: string } | null;
  amount: string;
  caption: string;
}

/** What one wallet row says; `translate` looks a text key up. */
export function transactionRowTexts(transaction: Transaction, translate: (key: string) => string): TransactionRowTexts {
  const meta = transaction.meta;
  return {
    title: meta?.description ?? translate(transaction.type ?? 'deposit'),
    date: transaction.createdAtFormatted ?? '...',
    source:
      transaction.type === 'payout'
        ? null
        : { amount: money(meta?.sourceAmount), paymentType: meta?.sourcePaymentType ?? '' },
    amount: transaction.amount === null ? '–' : money(transaction.amount),
    caption: translate(transaction.type === 'deposit' ? 'earnings' : 'withdrawal'),
  };
}
