import { PaymentMethod } from './payment_method';
import { field, record } from './record';

export class Payment extends record('Payment', {
  id: field.int('id'),
  payableId: field.int('payable_id'),
  amount: field.number('amount'),
  status: field.text('status'),
  paymentMethod: field.record('payment_method', PaymentMethod).shared(),
}) {}
