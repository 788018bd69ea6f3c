import { field, record } from './record';

/** The details of a wallet movement: its source (an order) or the bank account of a payout. */
export class TransactionMeta extends record('TransactionMeta', {
  type: field.text('type').optional(),
  bankCode: field.text('bank_code').optional(),
  bankName: field.text('bank_name').optional(),
  description: field.text('description').optional(),
  bankAccountName: field.text('bank_account_name').optional(),
  bankAccountNumber: field.text('bank_account_number').optional(),
  source: field.text('source').optional(),
  sourceId: field.int('source_id').optional(),
  sourceTitle: field.text('source_title').optional(),
  sourceAmount: field.number('source_amount').optional(),
  sourcePaymentType: field.text('source_payment_type').optional(),
}) {}
