// Settling a payment: the app's confirmation ("api/bookservice", "api/handlepayment") and the
// gateway's webhook both come here. The payment is read from the gateway (or taken from the
// signed webhook), captured when it is only authorized and matches its order, judged against its
// order and what the app says, and then booked, credited or kept for a refund, once: whichever
// of the two arrives second finds it settled.
import { GatewayUnavailable, isOrderId, type GatewayPayment, type PaymentGateway } from './gateway.js';
import type { OrderType } from './pricing.js';
import { judgePayment, type Claim, type PaymentOrder } from './settlement.js';
import { signatureMatches } from './signature.js';
import type { NewBooking } from '../db/repositories/bookings.js';

export const NOT_VERIFIED = 'Payment not verified';
export const GATEWAY_UNAVAILABLE = 'We could not reach the payment service. Please try again in a moment.';

/** What a payment already went to. */
export type SettledAs =
  | { kind: 'booking'; bookingId: number; customerId: number }
  | { kind: 'wallet'; vendorId: number; amountPaise: number }
  | { kind: 'refund'; customerId: number | null; vendorId: number | null };

/** The booking's own fields, as the app's checkout sends them; the webhook takes the customer's record. */
export type BookingDetails = Pick<NewBooking, 'state' | 'city' | 'area' | 'pincode' | 'address' | 'email' | 'phone'> & {
  /** the amount as the app wrote it ("1100.0"), kept as the booking's when it is what was paid */
  amount?: string;
};

export interface BookingRequest {
  customerId: number;
  orderType: OrderType;
  itemIds: readonly number[];
  /** absent: from the customer's record */
  details?: BookingDetails;
}

/** What a writing call of the store did: settled the payment now, or found it settled (by the other road). */
export interface Recorded {
  as: SettledAs;
  fresh: boolean;
}

/** Where settlements are kept. Each writing call settles the payment in one transaction, or finds it settled. */
export interface SettlementStore {
  settled(paymentId: string): Promise<SettledAs | undefined>;
  order(gatewayOrderId: string): Promise<PaymentOrder | undefined>;
  book(payment: GatewayPayment, signature: string, booking: BookingRequest): Promise<Recorded>;
  credit(payment: GatewayPayment, signature: string, vendorId: number): Promise<Recorded>;
  refund(
    payment: GatewayPayment,
    who: { customerId: number | null; vendorId: number | null },
    reason: string,
  ): Promise<Recorded>;
}

export type Settlement =
  /** `fresh`: settled by this call, as opposed to found settled */
  | { kind: 'booked'; bookingId: number; customerId: number; fresh: boolean }
  | { kind: 'credited'; vendorId: number; amountPaise: number; fresh: boolean }
  | { kind: 'refund'; fresh: boolean }
  /** nothing recorded: not a payment of ours to settle, or not (yet) captured */
  | { kind: 'refused'; message: string }
  /** a webhook about a payment for nothing of ours */
  | { kind: 'ignored' }
  /** the gateway could not be asked; nothing was recorded, the same call may be made again */
  | { kind: 'unavailable'; message: string };

/** The app's confirmation of a payment its checkout took. */
export interface Confirmation {
  paymentId: string;
  /** the checkout's order id and signature; empty (or "null") when it gave none */
  orderId: string;
  signature: string;
  claim: Claim;
  /** a booking's address and contact fields */
  details?: BookingDetails;
}

const given = (text: string) => (text === '' || text === 'null' || text === 'undefined' ? '' : text);

function ownerOf(claim: Claim | undefined, earlier: SettledAs): boolean {
  if (claim === undefined) return true;
  if (earlier.kind === 'booking') return claim.purpose === 'booking' && claim.customerId === earlier.customerId;
  if (earlier.kind === 'wallet') return claim.purpose === 'topup' && claim.vendorId === earlier.vendorId;
  return claim.purpose === 'booking' ? claim.customerId === earlier.customerId : claim.vendorId === earlier.vendorId;
}

function asSettlement(settled: SettledAs, fresh: boolean): Settlement {
  switch (settled.kind) {
    case 'booking':
      return { kind: 'booked', bookingId: settled.bookingId, customerId: settled.customerId, fresh };
    case 'wallet':
      return { kind: 'credited', vendorId: settled.vendorId, amountPaise: settled.amountPaise, fresh };
    case 'refund':
      return { kind: 'refund', fresh };
  }
}

export class PaymentSettler {
  constructor(
    private readonly gateway: PaymentGateway,
    private readonly store: SettlementStore,
  ) {}

  /** The app's confirmation: its signature must hold, and the payment must be the one it names. */
  async confirm(c: Confirmation): Promise<Settlement> {
    const orderId = given(c.orderId.trim());
    const signature = given(c.signature.trim());
    if (orderId !== '' || signature !== '') {
      if (!isOrderId(orderId) || !signatureMatches(this.gateway.keys.keySecret, orderId, c.paymentId, signature)) {
        return { kind: 'refused', message: NOT_VERIFIED };
      }
    }
    return this.settle(c.paymentId, undefined, { claim: c.claim, orderId, signature, details: c.details });
  }

  /** The webhook's word about a payment: the delivery's signature has been checked already. */
  async told(payment: GatewayPayment): Promise<Settlement> {
    return this.settle(payment.id, payment, undefined);
  }

  private async settle(
    paymentId: string,
    reported: GatewayPayment | undefined,
    app: { claim: Claim; orderId: string; signature: string; details?: BookingDetails } | undefined,
  ): Promise<Settlement> {
    const earlier = await this.store.settled(paymentId);
    if (earlier) {
      return ownerOf(app?.claim, earlier) ? asSettlement(earlier, false) : { kind: 'refused', message: NOT_VERIFIED };
    }

    let payment: GatewayPayment | undefined;
    try {
      payment = reported ?? (await this.gateway.fetchPayment(paymentId));
    } catch (err) {
      if (err instanceof GatewayUnavailable) return { kind: 'unavailable', message: GATEWAY_UNAVAILABLE };
      throw err;
    }
    if (!payment) return { kind: 'refused', message: NOT_VERIFIED };
    // the checkout's order must be the one the gateway took the payment for
    if (app !== undefined && app.orderId !== '' && payment.order_id !== app.orderId) {
      return { kind: 'refused', message: NOT_VERIFIED };
    }
    const order = payment.order_id === null ? undefined : await this.store.order(payment.order_id);

    // an authorized payment is captured only for what it is to pay for
    if (payment.status === 'authorized') {
      const verdict = judgePayment({ ...payment, status: 'captured' }, order, app?.claim);
      if (verdict.kind === 'settle-order' || verdict.kind === 'settle-claim') {
        try {
          payment = await this.gateway.capturePayment(payment);
        } catch (err) {
          if (err instanceof GatewayUnavailable) return { kind: 'unavailable', message: GATEWAY_UNAVAILABLE };
          throw err;
        }
      }
    }

    const verdict = judgePayment(payment, order, app?.claim);
    const signature = app?.signature ?? '';
    switch (verdict.kind) {
      case 'ignore':
        return { kind: 'ignored' };
      case 'refuse':
        // the payment is left as it is: "Payment does not match the order" always means a refund was recorded
        return { kind: 'refused', message: NOT_VERIFIED };
      case 'refund': {
        const claim = app?.claim;
        const who = {
          customerId:
            order?.purpose === 'booking' ? order.customerId : claim?.purpose === 'booking' ? claim.customerId : null,
          vendorId: order?.purpose === 'topup' ? order.vendorId : claim?.purpose === 'topup' ? claim.vendorId : null,
        };
        return this.record(() => this.store.refund(payment, who, verdict.reason));
      }
      case 'settle-order': {
        const o = order!;
        if (o.purpose === 'topup') return this.record(() => this.store.credit(payment, signature, o.vendorId));
        const booking = { customerId: o.customerId, orderType: o.orderType, itemIds: o.itemIds, details: app?.details };
        return this.record(() => this.store.book(payment, signature, booking));
      }
      case 'settle-claim': {
        const claim = app!.claim;
        if (claim.purpose === 'booking') {
          const booking = { customerId: claim.customerId, orderType: claim.orderType, itemIds: claim.itemIds };
          return this.record(() => this.store.book(payment, signature, { ...booking, details: app?.details }));
        }
        return this.record(() => this.store.credit(payment, signature, claim.vendorId));
      }
    }
  }

  /** Records a settlement; one made meanwhile by the other road is answered as found. */
  private async record(write: () => Promise<Recorded>): Promise<Settlement> {
    const { as, fresh } = await write();
    return asSettlement(as, fresh);
  }
}
