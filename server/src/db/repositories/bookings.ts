/*
 * Stores paid bookings with their items and the leads they give to pandits, and reads them back by
 * payment, customer or booking. A write runs in one transaction: the booking row comes first
 * because its id is needed by everything after it, then the payment is claimed for that id, then
 * items and leads are added. The payment id guards against double use twice over, as a unique
 * value among bookings and through consumed_by in payments. Reads take the plain connection and
 * change nothing.
 */
import { sql } from 'kysely';

import { all, inTransaction, one, run, type Sql } from '../database.js';

export type OrderType = 1 | 2;

export interface NewBooking {
  customer_id: number;
  samagri_amount: string;
  payment_amount: string;
  order_id: string;
  paymentId: string;
  signature: string;
  order_type: OrderType;
  state: string;
  city: string;
  area: string;
  pincode: string;
  address: string;
  email: string;
  phone: string;
}

export interface NewBookingItem {
  item_id: number;
  count: number;
  name: string;
  image: string | null;
  quantity_type: string | null;
  price: string;
}

export interface NewLead {
  vendor_id: number;
  service_id: number;
  leadamount: string;
}

export interface BookingRow extends Pick<
  NewBooking,
  'customer_id' | 'samagri_amount' | 'payment_amount' | 'order_id' | 'paymentId' | 'signature'
> {
  id: number;
  order_type: number;
  created_at: string;
}

/**
 * Joined from two tables: id, order_type and the item's details come from booking_items, while
 * customer, order, payment and created_at come from the booking.
 */
export interface BookingItemRow {
  id: number;
  customer_id: number;
  /**
   * Filled from booking_items.item_id, which the query renames.
   */
  service_id: number;
  order_id: string;
  paymentId: string;
  order_type: number;
  created_at: string;
  name: string;
  image: string | null;
  quantity_type: string | null;
  price: string;
  /** how many units of the item the order holds */
  count: number;
}

export interface LeadRow {
  id: number;
  booking_id: number;
  vendor_id: number;
  service_id: number;
  customer_id: number;
  leadamount: string;
  state: string;
  status: string;
  created_at: string;
}

/** The tables a customer's booking history is read from. */
export const BOOKING_TABLES = ['bookings'];

/**
 * "paymentId" stays in quotes because PostgreSQL folds unquoted names to lower case and would not
 * find the column.
 */
const BOOKING_COLUMNS = sql`id, customer_id, samagri_amount, payment_amount, order_id, "paymentId", signature, order_type,
  created_at`;

export function bookingsRepository(db: Sql, now: () => string) {
  return {
    byPayment: (paymentId: string) =>
      one<BookingRow>(db, sql`SELECT ${BOOKING_COLUMNS} FROM bookings WHERE "paymentId" = ${paymentId}`),
    // Newest first; the id settles the order of bookings that share a created_at.
    forCustomer: (customerId: number) =>
      all<BookingRow>(
        db,
        sql`SELECT ${BOOKING_COLUMNS} FROM bookings WHERE customer_id = ${customerId} ORDER BY created_at DESC, id DESC`,
      ),
    // Both conditions must hold, so a payment id belonging to another customer yields an empty
    // list.
    items: (customerId: number, paymentId: string) =>
      all<BookingItemRow>(
        db,
        sql`SELECT i.id, b.customer_id, i.item_id AS service_id, b.order_id, b."paymentId", i.order_type, b.created_at,
                   i.name, i.image, i.quantity_type, i.price, i.count
              FROM booking_items i JOIN bookings b ON b.id = i.booking_id
             WHERE b.customer_id = ${customerId} AND b."paymentId" = ${paymentId}
             ORDER BY i.id`,
      ),
    leadsOfBooking: (bookingId: number) =>
      all<LeadRow>(
        db,
        sql`SELECT id, booking_id, vendor_id, service_id, customer_id, leadamount, state, status, created_at
              FROM vendor_leads WHERE booking_id = ${bookingId} ORDER BY id`,
      ),
    /**
     * Stores the booking, its items and its leads and uses up the payment, all or nothing. Null
     * when a booking of this payment exists already (the same payment posted twice, perhaps to two
     * instances at once: the unique payment id lets one through).
     */
    create: (booking: NewBooking, bookingItems: NewBookingItem[], leads: NewLead[]): Promise<number | null> =>
      inTransaction(db, async (tx) => {
        // Read once, so the booking, its items and its leads all carry the same time.
        const created_at = now();
        const b = booking;
        // On a known payment id the insert does nothing and returns no row, instead of raising an
        // error that would abort the transaction on PostgreSQL.
        const inserted = await one<{ id: number }>(
          tx,
          sql`INSERT INTO bookings (customer_id, samagri_amount, payment_amount, order_id, "paymentId", signature,
                                    order_type, state, city, area, pincode, address, email, phone, created_at)
              VALUES (${b.customer_id}, ${b.samagri_amount}, ${b.payment_amount}, ${b.order_id}, ${b.paymentId},
                      ${b.signature}, ${b.order_type}, ${b.state}, ${b.city}, ${b.area}, ${b.pincode}, ${b.address},
                      ${b.email}, ${b.phone}, ${created_at})
              ON CONFLICT ("paymentId") DO NOTHING
              RETURNING id`,
        );
        if (!inserted) return null;
        const id = inserted.id;
        // Claims the payment only while it is unclaimed. The count is 0 when consumed_by is
        // already set, for instance to 'wallet:7' by a top-up, or when payments has no such row.
        const consumed = await run(
          tx,
          sql`UPDATE payments SET consumed_by = ${`booking:${id}`}
               WHERE razorpay_payment_id = ${b.paymentId} AND consumed_by IS NULL`,
        );
        // Has to throw rather than return null: the booking row is already inserted, and only an
        // error rolls it back.
        if (consumed !== 1) throw new PaymentAlreadyUsed(b.paymentId);
        for (const item of bookingItems) {
          await sql`INSERT INTO booking_items (booking_id, order_type, item_id, count, name, image, quantity_type, price,
                                               created_at)
                    VALUES (${id}, ${b.order_type}, ${item.item_id}, ${item.count}, ${item.name}, ${item.image},
                            ${item.quantity_type}, ${item.price}, ${created_at})`.execute(tx);
        }
        // A repeated pandit and service within the booking is skipped, so the first lead's amount
        // stands. state and status are left to the table's defaults.
        for (const lead of leads) {
          await sql`INSERT INTO vendor_leads (booking_id, vendor_id, service_id, customer_id, leadamount, created_at,
                                              updated_at)
                    VALUES (${id}, ${lead.vendor_id}, ${lead.service_id}, ${b.customer_id}, ${lead.leadamount},
                            ${created_at}, ${created_at})
                    ON CONFLICT (booking_id, vendor_id, service_id) DO NOTHING`.execute(tx);
        }
        return id;
      }),
  };
}

/**
 * Lets a caller tell a payment that could not be claimed from a repeated booking, for which create
 * returns null.
 */
export class PaymentAlreadyUsed extends Error {
  override name = 'PaymentAlreadyUsed';
  constructor(paymentId: string) {
    super(`payment ${paymentId} has already been used`);
  }
}

export type BookingsRepository = ReturnType<typeof bookingsRepository>;
