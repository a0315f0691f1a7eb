import type { FastifyInstance } from 'fastify';

import {
  PaymentAlreadyUsed,
  type NewBookingItem,
  type NewLead,
  type OrderType,
} from '../../db/repositories/bookings.js';
import type { Repositories } from '../../db/repositories/index.js';
import { Refusal, bodyFields, parseId, queryFields, success } from '../../http/reply.js';
import { paiseFromText, rupeesText } from '../../money.js';
import { presentBooking, presentBookingItem } from '../../present.js';

export const BOOKED_MESSAGE = 'Your booking has been placed successfully';
const NOT_VERIFIED = 'Payment not verified';

/** Reads the "services" text, e.g. "[12, 40]" (ids may repeat), into ids in order. */
export function parseItemIds(text: string | undefined): number[] | null {
  const t = (text ?? '').trim();
  const inner = /^\[(.*)\]$/s.exec(t)?.[1] ?? t;
  if (inner.trim() === '') return [];
  const ids = inner.split(',').map((part) => parseId(part));
  return ids.every((id): id is number => id !== null) ? ids : null;
}

/** Ids with how often each occurs, in order of first occurrence. */
function countIds(ids: number[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

interface PricedItems {
  items: NewBookingItem[];
  leads: NewLead[];
  /** whole paise */
  total: number;
}

/** A line's price in whole paise: the item's rupee text read exactly, times the units. */
const linePaise = (price: string, count: number) => (paiseFromText(price) ?? 0) * count;

async function serviceItems(repos: Repositories, counts: Map<number, number>): Promise<PricedItems> {
  const out: PricedItems = { items: [], leads: [], total: 0 };
  for (const [id, count] of counts) {
    const service = await repos.catalogue.service(id);
    if (!service) throw new Refusal(`Service ${id} is not available`);
    const line = linePaise(service.puja_samagri_amt, count);
    out.total += line;
    out.items.push({
      item_id: id,
      count,
      name: service.servicelist_name,
      image: service.servicelist_image,
      quantity_type: null,
      price: rupeesText(line),
    });
    for (const vendor of await repos.vendors.offering(id)) {
      out.leads.push({ vendor_id: vendor.vendor_id, service_id: id, leadamount: service.leadamount });
    }
  }
  return out;
}

async function samagriItems(repos: Repositories, counts: Map<number, number>): Promise<PricedItems> {
  const out: PricedItems = { items: [], leads: [], total: 0 };
  for (const [id, count] of counts) {
    const item = await repos.samagri.item(id);
    if (!item) throw new Refusal(`Samagri item ${id} is not available`);
    const line = linePaise(item.price, count);
    out.total += line;
    out.items.push({
      item_id: id,
      count,
      name: item.name,
      image: item.image,
      // the quantity is read the same way: "0.5" kg times 3 is "1.50" kg
      quantity_type: `${rupeesText(linePaise(item.quantity, count))} ${item.quantity_type}`,
      price: rupeesText(line),
    });
  }
  return out;
}

export default async function bookingRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;
  const { bookings, payments, customers } = repos;

  /**
   * Books a cart after the checkout took the payment. Only a payment the
   * checkout issued, for exactly this amount, books; posting the same payment
   * again answers as the first post did and books nothing more.
   */
  app.post('/bookservice', async (request) => {
    const f = bodyFields(request);
    const paymentId = (f.paymentId ?? '').trim();
    if (paymentId !== '' && (await bookings.byPayment(paymentId))) return success(BOOKED_MESSAGE);

    const payment = paymentId === '' ? undefined : await payments.get(paymentId);
    const amount = paiseFromText(f.amount);
    if (!payment || payment.consumed_by !== null || amount === null || amount !== payment.amount_paise) {
      throw new Refusal(NOT_VERIFIED, 402);
    }

    const orderType = ({ '1': 1, '2': 2 } as const)[(f.orderd_type ?? '').trim()] as OrderType | undefined;
    if (orderType === undefined) throw new Refusal('Unknown order type');
    const customerId = parseId(f.customer);
    if (customerId === null || !(await customers.byId(customerId))) throw new Refusal('Customer not found', 404);
    const ids = parseItemIds(f.services);
    if (ids === null) throw new Refusal('Could not read the booked items');
    if (ids.length === 0) throw new Refusal('Nothing to book: the cart is empty');

    const priced = await (orderType === 1 ? serviceItems : samagriItems)(repos, countIds(ids));
    try {
      // null: the same payment was booked meanwhile (posted twice at once), which answers as the first post
      await bookings.create(
        {
          customer_id: customerId,
          samagri_amount: rupeesText(priced.total),
          payment_amount: (f.amount ?? '').trim(),
          order_id: (f.order_id ?? '').trim(),
          paymentId,
          signature: payment.razorpay_signature,
          order_type: orderType,
          state: (f.state ?? '').trim(),
          city: (f.city ?? '').trim(),
          area: (f.area ?? '').trim(),
          pincode: (f.pincode ?? '').trim(),
          address: (f.address ?? '').trim(),
          email: (f.email ?? '').trim(),
          phone: (f.phone ?? '').trim(),
        },
        priced.items,
        priced.leads,
      );
    } catch (err) {
      if (err instanceof PaymentAlreadyUsed) throw new Refusal(NOT_VERIFIED, 402);
      throw err;
    }
    return success(BOOKED_MESSAGE);
  });

  app.get('/get_customer_booking', async (request) => {
    const id = parseId(queryFields(request).id);
    return id === null ? [] : (await bookings.forCustomer(id)).map(presentBooking);
  });

  app.get('/get_booking_details', async (request) => {
    const q = queryFields(request);
    const id = parseId(q.id);
    const paymentId = (q.payment_id ?? '').trim();
    if (id === null || paymentId === '') return [];
    return (await bookings.items(id, paymentId)).map((row) => presentBookingItem(request, row));
  });
}
