// The payout request form. A page holds two: the typed values, and the error texts shown under
// the fields.
import type { Customer } from './customer';
import type { WithdrawalRequest } from '../../config/ApiCalls';

export interface WithdrawalFrom {
  /** "Your Bank or UPI Details"; null until typed into */
  paymentDetails: string | null;
  /** the customer asking (values only) */
  customer?: Customer;
  /** always "100": the form has no amount field (values only) */
  amount?: string;
  /** "Your Message"; null until typed into */
  message: string | null;
}

/** Every request is for this amount, whatever the balance. */
export const WITHDRAWAL_AMOUNT = '100';

export function newWithdrawalFrom(customer: Customer | undefined): WithdrawalFrom {
  return { paymentDetails: null, customer, amount: WITHDRAWAL_AMOUNT, message: null };
}

/**
 * The error texts for fields never typed into, or null when both were. A field typed into and
 * emptied again counts as filled.
 */
export function withdrawalErrors(values: WithdrawalFrom): WithdrawalFrom | null {
  const errors: WithdrawalFrom = {
    paymentDetails: values.paymentDetails === null ? 'Bank / UPI Details Required' : null,
    message: values.message === null ? 'Message Required' : null,
  };
  return errors.paymentDetails === null && errors.message === null ? null : errors;
}

export function withdrawalRequest(values: WithdrawalFrom): WithdrawalRequest {
  return {
    customer: values.customer?.customer_id ?? '',
    amount: values.amount ?? '0',
    paymentDetails: values.paymentDetails ?? '',
    message: values.message ?? '',
  };
}
