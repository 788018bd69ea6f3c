import { field, record } from './record';
import { Transaction } from './transaction';

/** The recent wallet movements; any paging keys of the answer are ignored. */
export class WalletTransactions extends record('WalletTransactions', {
  data: field.list('data', Transaction),
}) {}
