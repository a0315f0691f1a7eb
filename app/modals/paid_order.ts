// What a payment is taken for: the order the payment gateway is opened with and the backend confirms.
import { faultText, PROBLEM_TEXTS, type ActionResult } from '../config/api_result';
import type { OrderCreation } from '../config/ApiCalls';

/** What a payment pays for: the same purpose, payer, amount and items make the same order. */
export interface PaidOrder {
  /** "booking:1", "booking:2", "wallet" */
  purpose: string;
  /** the customer's or the vendor's id */
  payer: string;
  /** the amount text the backend is told */
  amount: string;
  /** the ids of what is paid for, in order; a missing id is null */
  items: readonly (string | null)[];
}

/**
 * The backend's answer to a payment it will not book or credit (not captured for the order's
 * amount, or for another list): nothing was booked, and the payment is recorded for a refund.
 */
export const PAYMENT_MISMATCH = 'Payment does not match the order';

/** Whether the backend kept the confirmed payment for a refund instead of booking or crediting it. */
export function isRefundRecorded(result: ActionResult): boolean {
  return result.kind === 'refused' && result.message === PAYMENT_MISMATCH;
}

/** A booking's purpose names its order type: "booking:1" the service cart, "booking:2" the samagri cart. */
const BOOKING_PURPOSE = /^booking:(\d+)$/;

/** The request for the gateway order of a paid order: a booking's list, or a wallet top-up's amount. */
export function orderCreationOf(order: PaidOrder): OrderCreation {
  const booking = BOOKING_PURPOSE.exec(order.purpose);
  if (booking) {
    return { purpose: 'booking', customer: order.payer, orderType: Number(booking[1]), itemIds: order.items };
  }
  return { purpose: 'topup', vendorId: order.payer, amount: order.amount };
}

/** What asking for a gateway order came to. */
export type GatewayOrder =
  /** the checkout opens with this order */
  | { kind: 'order'; orderId: string }
  /** a backend without orders (404 on the request): the checkout opens without one */
  | { kind: 'none' }
  /** no order, and no checkout: the message says why */
  | { kind: 'refused'; message: string };

/**
 * Reads the answer to "api/create_order". A 404 that is not the backend's own refusal (its
 * answers carry "response") is a backend that does not know orders.
 */
export function readGatewayOrder(result: ActionResult): GatewayOrder {
  if (result.kind === 'success') {
    const orderId = result.body.order_id;
    if (typeof orderId === 'string' && orderId !== '') return { kind: 'order', orderId };
    return { kind: 'refused', message: PROBLEM_TEXTS.unreadable };
  }
  if (result.kind === 'refused') {
    if (result.status === 404 && result.body.response === undefined) return { kind: 'none' };
    return { kind: 'refused', message: result.message || PROBLEM_TEXTS.serverFailed };
  }
  if (result.kind !== 'no-connection' && result.status === 404) return { kind: 'none' };
  return { kind: 'refused', message: faultText(result.kind) };
}
