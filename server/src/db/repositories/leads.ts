import type { Db } from '../database.js';

/**
 * One booked service offered to one pandit, with what the lead list and the
 * lead details show: the booking's address, the customer and the service.
 * A booking of several services a pandit offers gives that pandit several
 * rows; the API shows them as one lead per booking.
 */
export interface LeadServiceRow {
  id: number;
  booking_id: number;
  vendor_id: number;
  service_id: number;
  customer_id: number;
  leadamount: string;
  state: string;
  status: string;
  is_read: string;
  contacted: string;
  contacted_on: string | null;
  is_cancelled: string;
  created_at: string;
  updated_at: string;
  booking_state: string | null;
  booking_city: string | null;
  booking_area: string | null;
  booking_pincode: string | null;
  booking_address: string | null;
  samagri_amount: string;
  order_type: number;
  customer_name: string | null;
  phone: string | null;
  email: string | null;
  verified: string | null;
  servicelist_name: string | null;
  servicelist_image: string | null;
  duration: string | null;
  description: string | null;
  puja_samagri: string | null;
  puja_samagri_amt: string | null;
  category_id: number | null;
  subcategory_id: number | null;
  location_area_id: number | null;
  location_area_name: string | null;
  area_pincode: string | null;
  location_state_id: number | null;
  location_city_id: number | null;
  location_city_name: string | null;
}

/** A customer's call that did not reach the pandit. */
export interface MissedCallRow {
  id: number;
  vendor_id: number;
  customer_id: number;
  through_phone: string;
  to_phone: string;
  for_service: number | null;
  status: string;
  fallback_reason: string | null;
  created_at: string;
}

export type ContactOutcome =
  | { kind: 'contacted'; amountPaise: number; balancePaise: number }
  | { kind: 'already-contacted'; balancePaise: number }
  | { kind: 'insufficient'; amountPaise: number; balancePaise: number }
  | { kind: 'not-found' };

const LEAD_COLUMNS = `l.id, l.booking_id, l.vendor_id, l.service_id, l.customer_id, l.leadamount, l.state, l.status,
  l.is_read, l.contacted, l.contacted_on, l.is_cancelled, l.created_at, l.updated_at,
  b.state AS booking_state, b.city AS booking_city, b.area AS booking_area, b.pincode AS booking_pincode,
  b.address AS booking_address, b.samagri_amount, b.order_type,
  c.customer_name, c.phone, c.email, c.verified,
  s.servicelist_name, s.servicelist_image, s.duration, s.description, s.puja_samagri, s.puja_samagri_amt,
  s.category_id, s.subcategory_id,
  a.location_area_id, a.location_area_name, a.pincode AS area_pincode,
  COALESCE(st.location_state_id, ci.state_id) AS location_state_id, ci.location_city_id, ci.location_city_name`;

const LEAD_JOINS = `FROM vendor_leads l
  JOIN bookings b ON b.id = l.booking_id
  LEFT JOIN customers c ON c.customer_id = l.customer_id
  LEFT JOIN services s ON s.servicelist_id = l.service_id
  LEFT JOIN location_areas a ON a.location_area_id = b.area
  LEFT JOIN location_cities ci ON ci.location_city_id = b.city
  LEFT JOIN location_states st ON st.location_state_id = b.state`;

/** Adds up lead amounts as whole paise; `toPaise` reads each stored rupee text. */
export type PaiseReader = (text: string) => number | null;

export function leadsRepository(db: Db, now: () => string, toPaise: PaiseReader) {
  const forVendor = db.prepare<[number], LeadServiceRow>(`
    SELECT ${LEAD_COLUMNS} ${LEAD_JOINS}
     WHERE l.vendor_id = ? AND l.is_cancelled = '0'
     ORDER BY l.created_at DESC, l.booking_id DESC, l.id`);
  const ofBooking = db.prepare<[number, number], LeadServiceRow>(`
    SELECT ${LEAD_COLUMNS} ${LEAD_JOINS}
     WHERE l.vendor_id = ? AND l.booking_id = ? AND l.is_cancelled = '0'
     ORDER BY l.id`);
  const missedCalls = db.prepare<[number], MissedCallRow>(`
    SELECT id, vendor_id, customer_id, through_phone, to_phone, service_id AS for_service, status, fallback_reason,
           created_at
      FROM vendor_call_logs WHERE vendor_id = ? AND connected = '0'
     ORDER BY created_at DESC, id DESC`);
  const markSeen = db.prepare<[string, number, number]>(`
    UPDATE vendor_leads SET state = '1', is_read = '1', updated_at = ?
     WHERE vendor_id = ? AND booking_id = ? AND is_read = '0'`);
  const markContacted = db.prepare<[string, string, number, number]>(`
    UPDATE vendor_leads SET status = '1', contacted = '1', contacted_on = ?, state = '1', is_read = '1', updated_at = ?
     WHERE vendor_id = ? AND booking_id = ?`);
  const balance = db.prepare<[number], { wallet_paise: number }>(
    'SELECT wallet_paise FROM vendors WHERE vendor_id = ?',
  );
  const debit = db.prepare<[number, string, number, number]>(
    'UPDATE vendors SET wallet_paise = wallet_paise - ?, updated_at = ? WHERE vendor_id = ? AND wallet_paise >= ?',
  );
  const ledger = db.prepare<[number, number, number, string]>(`
    INSERT INTO vendor_wallet_transactions (vendor_id, type, amount_paise, booking_id, created_at)
    VALUES (?, '2', ?, ?, ?)`);

  /** The price of contacting the customer of a booking: the lead amounts of its services added up. */
  const priceOf = (rows: readonly LeadServiceRow[]): number =>
    rows.reduce((sum, r) => sum + (toPaise(r.leadamount) ?? 0), 0);

  const contact = db.transaction((vendorId: number, bookingId: number): ContactOutcome => {
    const rows = ofBooking.all(vendorId, bookingId);
    const wallet = balance.get(vendorId);
    if (rows.length === 0 || !wallet) return { kind: 'not-found' };
    if (rows.some((r) => r.contacted === '1')) return { kind: 'already-contacted', balancePaise: wallet.wallet_paise };
    const amount = priceOf(rows);
    const at = now();
    if (amount > 0) {
      // The guard in the UPDATE keeps the balance from going below zero whatever ran before.
      if (debit.run(amount, at, vendorId, amount).changes !== 1) {
        return { kind: 'insufficient', amountPaise: amount, balancePaise: wallet.wallet_paise };
      }
      ledger.run(vendorId, amount, bookingId, at);
    }
    markContacted.run(at, at, vendorId, bookingId);
    return { kind: 'contacted', amountPaise: amount, balancePaise: wallet.wallet_paise - amount };
  });

  return {
    /** The pandit's booking leads, newest booking first, each booking's services in order. */
    forVendor: (vendorId: number) => forVendor.all(vendorId),
    /** The rows of one booking lead of the pandit (empty when there is none). */
    ofBooking: (vendorId: number, bookingId: number) => ofBooking.all(vendorId, bookingId),
    missedCalls: (vendorId: number) => missedCalls.all(vendorId),
    /** Marks the lead as opened by the pandit. */
    markSeen: (vendorId: number, bookingId: number) => void markSeen.run(now(), vendorId, bookingId),
    priceOf,
    /**
     * Pays for a booking lead from the wallet and marks it contacted, in one
     * immediate transaction: the balance is read, compared and lowered while
     * no other writer can run, so concurrent contacts never overspend.
     */
    contact: (vendorId: number, bookingId: number): ContactOutcome => contact.immediate(vendorId, bookingId),
  };
}

export type LeadsRepository = ReturnType<typeof leadsRepository>;
