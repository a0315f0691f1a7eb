import type { Db } from '../database.js';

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

export interface BookingRow {
  id: number;
  customer_id: number;
  samagri_amount: string;
  payment_amount: string;
  order_id: string;
  paymentId: string;
  signature: string;
  order_type: number;
  created_at: string;
}

export interface BookingItemRow {
  id: number;
  customer_id: number;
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

const BOOKING_COLUMNS =
  'id, customer_id, samagri_amount, payment_amount, order_id, paymentId, signature, order_type, created_at';

export function bookingsRepository(db: Db, now: () => string) {
  const byPayment = db.prepare<[string], BookingRow>(`SELECT ${BOOKING_COLUMNS} FROM bookings WHERE paymentId = ?`);
  const forCustomer = db.prepare<[number], BookingRow>(
    `SELECT ${BOOKING_COLUMNS} FROM bookings WHERE customer_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const items = db.prepare<[number, string], BookingItemRow>(`
    SELECT i.id, b.customer_id, i.item_id AS service_id, b.order_id, b.paymentId, i.order_type, b.created_at,
           i.name, i.image, i.quantity_type, i.price, i.count
      FROM booking_items i JOIN bookings b ON b.id = i.booking_id
     WHERE b.customer_id = ? AND b.paymentId = ?
     ORDER BY i.id`);
  const leadsOfBooking = db.prepare<[number], LeadRow>(`
    SELECT id, booking_id, vendor_id, service_id, customer_id, leadamount, state, status, created_at
      FROM vendor_leads WHERE booking_id = ? ORDER BY id`);
  const insertBooking = db.prepare(`
    INSERT INTO bookings (customer_id, samagri_amount, payment_amount, order_id, paymentId, signature, order_type,
                          state, city, area, pincode, address, email, phone, created_at)
    VALUES (@customer_id, @samagri_amount, @payment_amount, @order_id, @paymentId, @signature, @order_type,
            @state, @city, @area, @pincode, @address, @email, @phone, @created_at)`);
  const insertItem = db.prepare(`
    INSERT INTO booking_items (booking_id, order_type, item_id, count, name, image, quantity_type, price, created_at)
    VALUES (@booking_id, @order_type, @item_id, @count, @name, @image, @quantity_type, @price, @created_at)`);
  const insertLead = db.prepare(`
    INSERT OR IGNORE INTO vendor_leads (booking_id, vendor_id, service_id, customer_id, leadamount, created_at, updated_at)
    VALUES (@booking_id, @vendor_id, @service_id, @customer_id, @leadamount, @created_at, @created_at)`);
  const consumePayment = db.prepare<[string, string]>(
    'UPDATE payments SET consumed_by = ? WHERE razorpay_payment_id = ? AND consumed_by IS NULL',
  );

  /** Stores the booking, its items and its leads and uses up the payment, all or nothing. */
  const create = db.transaction(
    (booking: NewBooking, bookingItems: NewBookingItem[], leads: NewLead[]): number | null => {
      const created_at = now();
      const id = Number(insertBooking.run({ ...booking, created_at }).lastInsertRowid);
      if (consumePayment.run(`booking:${id}`, booking.paymentId).changes !== 1) {
        throw new PaymentAlreadyUsed(booking.paymentId);
      }
      for (const item of bookingItems) {
        insertItem.run({ ...item, booking_id: id, order_type: booking.order_type, created_at });
      }
      for (const lead of leads) {
        insertLead.run({ ...lead, booking_id: id, customer_id: booking.customer_id, created_at });
      }
      return id;
    },
  );

  return {
    byPayment: (paymentId: string) => byPayment.get(paymentId),
    forCustomer: (customerId: number) => forCustomer.all(customerId),
    items: (customerId: number, paymentId: string) => items.all(customerId, paymentId),
    leadsOfBooking: (bookingId: number) => leadsOfBooking.all(bookingId),
    create,
  };
}

export class PaymentAlreadyUsed extends Error {
  override name = 'PaymentAlreadyUsed';
  constructor(paymentId: string) {
    super(`payment ${paymentId} has already been used`);
  }
}

export type BookingsRepository = ReturnType<typeof bookingsRepository>;
