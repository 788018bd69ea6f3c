import { SendToBank } from '../models/send_to_bank';

export interface SendBankFields {
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  branchCode: string;
  amount: string;
}

const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The payout form's check: the text key of the first rule that fails, or the request built from
 * the fields as typed. The whole balance may be sent; an amount of 0 or below is no payout.
 */
export function checkSendToBank(
  fields: SendBankFields,
  balance: number,
): { errorKey: string } | { request: SendToBank } {
  if (fields.bankName.trim() === '') return { errorKey: 'err_field_bank_name' };
  if (fields.accountHolderName.trim() === '') return { errorKey: 'err_field_bank_account_name' };
  if (fields.accountNumber.trim() === '') return { errorKey: 'err_field_bank_account_number' };
  if (fields.branchCode.trim() === '') return { errorKey: 'err_field_bank_code' };
  const amountText = fields.amount.trim();
  const amount = REAL_NUMBER.test(amountText) ? Number(amountText) : Number.NaN;
  if (!Number.isFinite(amount) || amount > balance) return { errorKey: 'err_field_amount' };
  if (amount <= 0) return { errorKey: 'err_field_amount_above_zero' };
  return {
    request: new SendToBank({
      bankName: fields.bankName,
      bankAccountName: fields.accountHolderName,
      bankAccountNumber: fields.accountNumber,
      bankCode: fields.branchCode,
      amount,
    }),
  };
}
