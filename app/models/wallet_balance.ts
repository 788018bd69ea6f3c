import { field, record } from './record';

/** The wallet's available balance; none when the answer holds no balance. */
export class WalletBalance extends record('WalletBalance', {
  balance: field.number('balance').optional(),
}) {}
