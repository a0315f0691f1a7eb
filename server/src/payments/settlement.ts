// What a captured payment settles: the booking or the top-up of the order it paid for, or, when
// the payment and the order (or what the app says it paid for) disagree, a refund an operator
// makes. The same rules judge the app's confirmation and the gateway's webhook, so whichever
// arrives first settles the payment and the other finds it settled.
import { CURRENCY, type GatewayPayment } from './gateway.js';
import type { OrderType } from './pricing.js';
import { rupeesText } from '../money.js';

/** What the app is told when a payment cannot book or credit what it asks for. */
export const PAYMENT_MISMATCH = 'Payment does not match the order';

/** An order the backend created at the gateway, with what it is for. */
export type PaymentOrder =
  | {
      gatewayOrderId: string;
      purpose: 'booking';
      customerId: number;
      orderType: OrderType;
      /** the order's list, each id once per unit */
      itemIds: readonly number[];
      amountPaise: number;
    }
  | { gatewayOrderId: string; purpose: 'topup'; vendorId: number; amountPaise: number };

/** What the app's confirmation says the payment was for. */
export type Claim =
  | {
      purpose: 'booking';
      customerId: number;
      orderType: OrderType;
      itemIds: readonly number[];
      /** the list priced from the catalogue; null when it could not be priced */
      pricedPaise: number | null;
    }
  | { purpose: 'topup'; vendorId: number; amountPaise: number | null };

export type Verdict =
  /** book or credit the order the backend created */
  | { kind: 'settle-order' }
  /** book or credit what the app's confirmation names (a payment taken without an order) */
  | { kind: 'settle-claim' }
  /** the money is kept for a refund; nothing is booked or credited */
  | { kind: 'refund'; reason: string }
  /** refused without touching the payment: it is not captured, or it is someone else's */
  | { kind: 'refuse'; reason: string }
  /** a payment for nothing of ours (a webhook about another integration's payment) */
  | { kind: 'ignore' };

const rupees = (paise: number) => `₹ ${rupeesText(paise)}`;

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && [...a].sort((x, y) => x - y).join(',') === [...b].sort((x, y) => x - y).join(',');

/** The owner of the order is the one who claims it: the only claim that may spend the payment. */
function claimedByOwner(order: PaymentOrder, claim: Claim): boolean {
  if (order.purpose === 'booking') return claim.purpose === 'booking' && claim.customerId === order.customerId;
  return claim.purpose === 'topup' && claim.vendorId === order.vendorId;
}

/**
 * Judges a payment as the gateway reports it, against the order it names (undefined when it
 * names none of ours) and what the app's confirmation says (undefined for a webhook).
 */
export function judgePayment(payment: GatewayPayment, order: PaymentOrder | undefined, claim?: Claim): Verdict {
  if (payment.status !== 'captured') return { kind: 'refuse', reason: `the payment is ${payment.status}` };
  if (order === undefined) {
    if (claim === undefined) return { kind: 'ignore' };
    const expected = claim.purpose === 'booking' ? claim.pricedPaise : claim.amountPaise;
    if (payment.currency !== CURRENCY || expected === null || payment.amount !== expected) {
      const owed = expected === null ? 'an order that cannot be priced' : rupees(expected);
      return { kind: 'refund', reason: `paid ${rupees(payment.amount)} for ${owed}` };
    }
    return { kind: 'settle-claim' };
  }
  if (claim !== undefined && !claimedByOwner(order, claim)) {
    return { kind: 'refuse', reason: 'the order belongs to someone else' };
  }
  if (payment.currency !== CURRENCY || payment.amount !== order.amountPaise) {
    return { kind: 'refund', reason: `paid ${rupees(payment.amount)} for an order of ${rupees(order.amountPaise)}` };
  }
  if (claim?.purpose === 'booking' && order.purpose === 'booking') {
    if (claim.orderType !== order.orderType || !sameList(claim.itemIds, order.itemIds)) {
      return {
        kind: 'refund',
        reason: `the booking lists [${claim.itemIds.join(', ')}], the order paid for [${order.itemIds.join(', ')}]`,
      };
    }
  }
  if (claim?.purpose === 'topup' && claim.amountPaise !== order.amountPaise) {
    const asked = claim.amountPaise === null ? 'an unreadable amount' : rupees(claim.amountPaise);
    return { kind: 'refund', reason: `a top-up of ${asked} for an order of ${rupees(order.amountPaise)}` };
  }
  return { kind: 'settle-order' };
}
