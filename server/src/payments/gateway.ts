// What the backend asks of the payment gateway, in the gateway's own terms (Razorpay's order and
// payment entities, amounts in paise). Razorpay's API serves it in production; the sandbox gateway
// stands in with the same ids, signatures and webhooks.
import type { GatewayKeys } from '../service-settings.js';

export const CURRENCY = 'INR';

export interface GatewayOrder {
  /** "order_…" */
  id: string;
  /** paise */
  amount: number;
  currency: string;
  receipt: string | null;
  /** "created", "attempted" or "paid" */
  status: string;
}

export type PaymentStatus = 'created' | 'authorized' | 'captured' | 'refunded' | 'failed';

export interface GatewayPayment {
  /** "pay_…" */
  id: string;
  /** the order it paid for; null for a payment taken without an order */
  order_id: string | null;
  /** paise */
  amount: number;
  currency: string;
  status: PaymentStatus;
}

export interface NewOrder {
  /** paise */
  amount: number;
  /** our reference, at most 40 characters */
  receipt: string;
  notes: Record<string, string>;
}

/** The gateway did not answer, answered with a fault, or refused a request it should have taken. */
export class GatewayUnavailable extends Error {
  override name = 'GatewayUnavailable';
}

export interface PaymentGateway {
  readonly keys: GatewayKeys;
  createOrder(order: NewOrder): Promise<GatewayOrder>;
  /** The payment as the gateway knows it; undefined when it knows no such payment. */
  fetchPayment(paymentId: string): Promise<GatewayPayment | undefined>;
  /** Captures an authorized payment for its full amount; answers the payment as it now stands. */
  capturePayment(payment: GatewayPayment): Promise<GatewayPayment>;
}

const PAYMENT_ID = /^pay_[A-Za-z0-9]{6,40}$/;
const ORDER_ID = /^order_[A-Za-z0-9]{6,40}$/;

/** A payment id as the gateway writes them; anything else never reaches the gateway. */
export const isPaymentId = (id: string): boolean => PAYMENT_ID.test(id);
export const isOrderId = (id: string): boolean => ORDER_ID.test(id);

const STATUSES: readonly PaymentStatus[] = ['created', 'authorized', 'captured', 'refunded', 'failed'];

/** Razorpay's payment entity (an API answer, a webhook's payload) as a payment; undefined when it is none. */
export function paymentEntityOf(json: unknown): GatewayPayment | undefined {
  const p = json as Record<string, unknown> | undefined;
  const status = STATUSES.find((s) => s === p?.status);
  if (typeof p?.id !== 'string' || !Number.isSafeInteger(p.amount) || typeof p.currency !== 'string' || !status) {
    return undefined;
  }
  return {
    id: p.id,
    order_id: typeof p.order_id === 'string' ? p.order_id : null,
    amount: p.amount as number,
    currency: p.currency,
    status,
  };
}
