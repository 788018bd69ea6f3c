import { field, record } from './record';

/** A payout request: the bank account to pay and the amount. */
export class SendToBank extends record('SendToBank', {
  bankName: field.text('bank_name'),
  bankAccountName: field.text('bank_account_name'),
  bankAccountNumber: field.text('bank_account_number'),
  bankCode: field.text('bank_code'),
  amount: field.number('amount'),
}) {}
