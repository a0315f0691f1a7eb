import type { FastifyInstance } from 'fastify';

import { announce, gatewayOf, itemIdsOf, orderTypeOf, refusalOf } from './payments.js';
import { BOOKING_TABLES } from '../../db/repositories/bookings.js';
import { customerIdOf } from '../../http/access.js';
import type { KeptAnswers } from '../../http/answer_cache.js';
import { Refusal, bodyFields, queryFields, success } from '../../http/reply.js';
import { NOT_VERIFIED } from '../../payments/settle.js';
import { priceFromCatalogue } from '../../payments/store.js';
import { presentBooking, presentBookingItem } from '../../present.js';

export const BOOKED_MESSAGE = 'Your booking has been placed successfully';

/** Each signed-in customer's booking history, kept until a booking of anyone is made or changed. */
export const KEPT_BOOKINGS: KeptAnswers = {
  method: 'GET',
  paths: ['/api/get_customer_booking'],
  tables: BOOKING_TABLES,
  keyOf: (request) => {
    const person = request.session?.person;
    return person?.role === 'customer' && person.customerId !== null ? String(person.customerId) : null;
  },
  maxEntries: 5000,
};

export default async function bookingRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;
  const { bookings } = repos;

  /**
   * Books a cart after the checkout took the payment. The payment is read from the gateway and
   * must be captured for the server's own price of the list, for this customer, once; a payment
   * that does not match books nothing and is kept for a refund. Posting the same payment again
   * answers as the first post did and books nothing more.
   */
  app.post('/bookservice', async (request) => {
    const { settler } = gatewayOf(app);
    const f = bodyFields(request);
    const paymentId = (f.paymentId ?? '').trim();
    if (paymentId === '') throw new Refusal(NOT_VERIFIED, 402);
    const customerId = customerIdOf(request);
    if (!(await repos.customers.byId(customerId))) throw new Refusal('Customer not found', 404);
    const orderType = orderTypeOf(f.orderd_type);
    const itemIds = itemIdsOf(f.services);
    const { pricing } = await priceFromCatalogue(repos, orderType, itemIds);
    const settlement = await settler.confirm({
      paymentId,
      orderId: f.razorpay_order_id ?? '',
      signature: f.razorpay_signature ?? '',
      claim: {
        purpose: 'booking',
        customerId,
        orderType,
        itemIds,
        pricedPaise: pricing.kind === 'priced' ? pricing.totalPaise : null,
      },
      details: {
        amount: (f.amount ?? '').trim(),
        state: (f.state ?? '').trim(),
        city: (f.city ?? '').trim(),
        area: (f.area ?? '').trim(),
        pincode: (f.pincode ?? '').trim(),
        address: (f.address ?? '').trim(),
        email: (f.email ?? '').trim(),
        phone: (f.phone ?? '').trim(),
      },
    });
    if (settlement.kind !== 'booked') throw refusalOf(settlement);
    announce(app, settlement);
    return success(BOOKED_MESSAGE);
  });

  app.get('/get_customer_booking', async (request) => {
    return (await bookings.forCustomer(customerIdOf(request))).map(presentBooking);
  });

  app.get('/get_booking_details', async (request) => {
    const q = queryFields(request);
    const id = customerIdOf(request);
    const paymentId = (q.payment_id ?? '').trim();
    if (paymentId === '') return [];
    return (await bookings.items(id, paymentId)).map((row) => presentBookingItem(request, row));
  });
}
