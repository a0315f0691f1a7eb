// The settlements kept in the database: each writing call claims the payment (its row in the
// payments table) and books, credits or records the refund in the same transaction, or finds the
// payment settled by the other road and answers what it went to.
import { priceOrder, type OrderType, type PricedSamagri, type PricedService } from './pricing.js';
import type { BookingDetails, BookingRequest, Recorded, SettlementStore } from './settle.js';
import type { NewLead } from '../db/repositories/bookings.js';
import type { Repositories, Store } from '../db/repositories/index.js';
import { paiseFromText, rupeesText } from '../money.js';
import type { GatewayPayment } from './gateway.js';

/** The catalogue rows of the order's items, and its price. */
export async function priceFromCatalogue(repos: Repositories, orderType: OrderType, ids: readonly number[]) {
  // Each service row is kept with its leadamount, which book needs later for the leads; the map
  // stays empty for a samagri order.
  const services = new Map<number, PricedService & { leadamount: string }>();
  const samagri = new Map<number, PricedSamagri>();
  // The Set reads a repeated id once: [12, 12, 40] makes two lookups. An id without a row is
  // simply absent from the maps, which leaves the decision to priceOrder.
  for (const id of new Set(ids)) {
    if (orderType === 1) {
      const s = await repos.catalogue.service(id);
      if (s) services.set(id, s);
    } else {
      const item = await repos.samagri.item(id);
      if (item) samagri.set(id, item);
    }
  }
  // priceOrder gets the original list with its repeats, because an id stands once per unit.
  return { pricing: priceOrder(orderType, ids, { services, samagri }), services };
}

/** A customer's address and contact as the booking keeps them, from his record. */
async function detailsOf(repos: Repositories, customerId: number): Promise<BookingDetails | undefined> {
  const c = await repos.customers.byId(customerId);
  if (!c) return undefined;
  // Null columns become empty text, since the booking's details are texts; numbers are written out
  // as strings.
  const text = (v: string | number | null) => (v === null ? '' : String(v));
  return {
    state: text(c.state),
    city: text(c.city),
    area: text(c.area),
    pincode: text(c.pincode),
    address: text(c.address),
    email: text(c.email),
    phone: text(c.phone),
  };
}

/**
 * Reads go straight to the repositories, while book, credit and refund each run in one transaction
 * that starts by claiming the payment. The claim decides which of two competing calls does the
 * work; the other answers with what is already recorded.
 */
export function settlementStore(repos: Store): SettlementStore {
  // Used when the payment turns out to be settled already, so a settlement is expected to exist;
  // `fresh: false` tells the caller that this call recorded nothing new.
  const found = async (tx: Repositories, paymentId: string): Promise<Recorded> => ({
    as: (await tx.settlements.settledAs(paymentId))!,
    fresh: false,
  });
  // Call it only after the claim has succeeded in the same `tx`: it does not claim the payment
  // itself.
  const refund = async (
    tx: Repositories,
    payment: GatewayPayment,
    who: { customerId: number | null; vendorId: number | null },
    reason: string,
  ): Promise<Recorded> => {
    await tx.settlements.recordRefund(payment, who, reason);
    return { as: { kind: 'refund', ...who }, fresh: true };
  };

  return {
    settled: (paymentId) => repos.settlements.settledAs(paymentId),
    order: (gatewayOrderId) => repos.paymentOrders.get(gatewayOrderId),

    book: (payment, signature, booking: BookingRequest) =>
      repos.transaction(async (tx) => {
        // The claim has to come before any other write, or a confirmation and a webhook for one
        // payment could both book it.
        if (!(await tx.settlements.claim(payment, signature))) return found(tx, payment.id);
        const who = { customerId: booking.customerId, vendorId: null };
        const { pricing, services } = await priceFromCatalogue(tx, booking.orderType, booking.itemIds);
        // Details sent with the booking win; the customer's record is read only when there are
        // none.
        const details = booking.details ?? (await detailsOf(tx, booking.customerId));
        // what was ordered is gone from the catalogue, or the customer with it: the money goes back
        if (pricing.kind === 'refused') return refund(tx, payment, who, pricing.message);
        // Returning a refund instead of throwing lets the claim commit together with the refund
        // record.
        if (!details) return refund(tx, payment, who, 'the customer is no longer registered');
        const leads: NewLead[] = [];
        if (booking.orderType === 1) {
          for (const line of pricing.lines) {
            // One lead per pandit and priced line, whatever the line's count: a line of 2 units
            // offered by 3 pandits gives 3 leads.
            for (const vendor of await tx.vendors.offering(line.item_id)) {
              leads.push({
                vendor_id: vendor.vendor_id,
                service_id: line.item_id,
                leadamount: services.get(line.item_id)!.leadamount,
              });
            }
          }
        }
        // payment_amount keeps the amount text from the details when it parses to exactly the
        // paise paid, and is otherwise written from the payment itself.
        const bookingId = await tx.bookings.create(
          {
            customer_id: booking.customerId,
            samagri_amount: rupeesText(pricing.subtotalPaise),
            payment_amount:
              details.amount !== undefined && paiseFromText(details.amount) === payment.amount
                ? details.amount
                : rupeesText(payment.amount),
            order_id: payment.order_id ?? '',
            paymentId: payment.id,
            signature,
            order_type: booking.orderType,
            state: details.state,
            city: details.city,
            area: details.area,
            pincode: details.pincode,
            address: details.address,
            email: details.email,
            phone: details.phone,
          },
          pricing.lines.map((line) => ({
            item_id: line.item_id,
            count: line.count,
            name: line.name,
            image: line.image,
            quantity_type: line.quantity_type,
            price: rupeesText(line.paise),
          })),
          leads,
        );
        if (bookingId === null) return found(tx, payment.id);
        return { as: { kind: 'booking', bookingId, customerId: booking.customerId }, fresh: true };
      }),

    credit: (payment, signature, vendorId) =>
      repos.transaction(async (tx) => {
        if (!(await tx.settlements.claim(payment, signature))) return found(tx, payment.id);
        // A missing pandit is checked after the claim, so the refund is recorded once even if the
        // call is repeated.
        if (!(await tx.vendors.byId(vendorId))) {
          return refund(tx, payment, { customerId: null, vendorId }, 'the pandit is no longer registered');
        }
        // The wallet is credited with what the gateway reports as paid, not with an amount passed
        // by the caller.
        const outcome = await tx.wallet.topUp({
          vendorId,
          amountPaise: payment.amount,
          orderId: payment.order_id ?? '',
          paymentId: payment.id,
          signature,
        });
        // Throwing abandons the transaction, claim included, so the payment is not left claimed
        // without a credit and a later call can try again.
        if (outcome.kind === 'refused') throw new Error(`the claimed payment ${payment.id} could not be credited`);
        return { as: { kind: 'wallet', vendorId, amountPaise: payment.amount }, fresh: true };
      }),

    refund: (payment, who, reason) =>
      repos.transaction(async (tx) => {
        // A payment already booked or credited fails the claim here, so it cannot also be recorded
        // as a refund.
        if (!(await tx.settlements.claim(payment, ''))) return found(tx, payment.id);
        return refund(tx, payment, who, reason);
      }),
  };
}
