import { field, readOrNone, record } from './record';
import { TransactionMeta } from './transaction_meta';
import { UserInformation } from './user_information';

/** One wallet movement: "deposit", "withdraw", "payout" or another kind the backend names. */
export class Transaction extends record('Transaction', {
  id: field.int('id'),
  amount: field.number('amount').optional(),
  type: field.text('type').optional(),
  _meta: field.raw('meta'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  user: field.record('user', UserInformation).optional(),
}) {
  /** Filled on the device when the list is loaded; never written to JSON. */
  createdAtFormatted: string | null = null;

  /** The details, when the backend sent them as an object that fits; read anew on every call. */
  get meta(): TransactionMeta | null {
    return readOrNone(TransactionMeta, this._meta);
  }

  withCreatedAtFormatted(text: string): Transaction {
    const copy = this.copyWith({});
    copy.createdAtFormatted = text;
    return copy;
  }
}
