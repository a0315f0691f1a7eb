import { sql } from 'kysely';

import type { LeadRow } from './bookings.js';
import { all, idOfText, inTransaction, one, run, type Sql } from '../database.js';

/**
 * One booked service offered to one pandit, with what the lead list and the
 * lead details show: the booking's address, the customer and the service.
 * A booking of several services a pandit offers gives that pandit several
 * rows; the API shows them as one lead per booking.
 */
export interface LeadServiceRow extends LeadRow {
  is_read: string;
  contacted: string;
  contacted_on: string | null;
  is_cancelled: string;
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

const LEAD_COLUMNS = sql`l.id, l.booking_id, l.vendor_id, l.service_id, l.customer_id, l.leadamount, l.state, l.status,
  l.is_read, l.contacted, l.contacted_on, l.is_cancelled, l.created_at, l.updated_at,
  b.state AS booking_state, b.city AS booking_city, b.area AS booking_area, b.pincode AS booking_pincode,
  b.address AS booking_address, b.samagri_amount, b.order_type,
  c.customer_name, c.phone, c.email, c.verified,
  s.servicelist_name, s.servicelist_image, s.duration, s.description, s.puja_samagri, s.puja_samagri_amt,
  s.category_id, s.subcategory_id,
  a.location_area_id, a.location_area_name, a.pincode AS area_pincode,
  COALESCE(st.location_state_id, ci.state_id) AS location_state_id, ci.location_city_id, ci.location_city_name`;

const leadJoins = (on: Sql) => sql`FROM vendor_leads l
  JOIN bookings b ON b.id = l.booking_id
  LEFT JOIN customers c ON c.customer_id = l.customer_id
  LEFT JOIN services s ON s.servicelist_id = l.service_id
  LEFT JOIN location_areas a ON a.location_area_id = ${idOfText(on, 'b.area')}
  LEFT JOIN location_cities ci ON ci.location_city_id = ${idOfText(on, 'b.city')}
  LEFT JOIN location_states st ON st.location_state_id = ${idOfText(on, 'b.state')}`;

/** What a pandit's lead list is read from. */
export const LEAD_TABLES = [
  'vendor_leads',
  'bookings',
  'customers',
  'services',
  'location_areas',
  'location_cities',
  'location_states',
  'vendor_call_logs',
];

/** Adds up lead amounts as whole paise; `toPaise` reads each stored rupee text. */
export type PaiseReader = (text: string) => number | null;

export function leadsRepository(db: Sql, now: () => string, toPaise: PaiseReader) {
  const LEAD_JOINS = leadJoins(db);
  const ofBooking = (on: Sql, vendorId: number, bookingId: number) =>
    all<LeadServiceRow>(
      on,
      sql`SELECT ${LEAD_COLUMNS} ${LEAD_JOINS}
           WHERE l.vendor_id = ${vendorId} AND l.booking_id = ${bookingId} AND l.is_cancelled = '0'
           ORDER BY l.id`,
    );

  /** The price of contacting the customer of a booking: the lead amounts of its services added up. */
  const priceOf = (rows: readonly LeadServiceRow[]): number =>
    rows.reduce((sum, r) => sum + (toPaise(r.leadamount) ?? 0), 0);

  const balanceOf = async (on: Sql, vendorId: number) =>
    (await one<{ wallet_paise: number }>(on, sql`SELECT wallet_paise FROM vendors WHERE vendor_id = ${vendorId}`))
      ?.wallet_paise;

  return {
    /** The pandit's booking leads, newest booking first, each booking's services in order. */
    forVendor: (vendorId: number) =>
      all<LeadServiceRow>(
        db,
        sql`SELECT ${LEAD_COLUMNS} ${LEAD_JOINS}
             WHERE l.vendor_id = ${vendorId} AND l.is_cancelled = '0'
             ORDER BY l.created_at DESC, l.booking_id DESC, l.id`,
      ),
    /** The rows of one booking lead of the pandit (empty when there is none). */
    ofBooking: (vendorId: number, bookingId: number) => ofBooking(db, vendorId, bookingId),
    missedCalls: (vendorId: number) =>
      all<MissedCallRow>(
        db,
        sql`SELECT id, vendor_id, customer_id, through_phone, to_phone, service_id AS for_service, status,
                   fallback_reason, created_at
              FROM vendor_call_logs WHERE vendor_id = ${vendorId} AND connected = '0'
             ORDER BY created_at DESC, id DESC`,
      ),
    /** Marks the lead as opened by the pandit. */
    markSeen: async (vendorId: number, bookingId: number) =>
      void (await sql`UPDATE vendor_leads SET state = '1', is_read = '1', updated_at = ${now()}
                       WHERE vendor_id = ${vendorId} AND booking_id = ${bookingId} AND is_read = '0'`.execute(db)),
    priceOf,
    /**
     * Pays for a booking lead from the wallet and marks it contacted, in one transaction, by two
     * conditional updates: the lead is marked only while it is not contacted yet, and the balance
     * lowered only while it holds the price. Contacts at once, from any instance, wait for each
     * other's rows and then see what the first did: a lead is paid once and the balance never
     * goes below zero.
     */
    contact: (vendorId: number, bookingId: number): Promise<ContactOutcome> =>
      inTransaction(db, async (tx): Promise<ContactOutcome> => {
        const rows = await ofBooking(tx, vendorId, bookingId);
        if (rows.length === 0) return { kind: 'not-found' };
        const amount = priceOf(rows);
        const at = now();
        const marked = await run(
          tx,
          sql`UPDATE vendor_leads
                 SET status = '1', contacted = '1', contacted_on = ${at}, state = '1', is_read = '1', updated_at = ${at}
               WHERE vendor_id = ${vendorId} AND booking_id = ${bookingId} AND is_cancelled = '0' AND contacted = '0'`,
        );
        if (marked === 0) {
          const balance = await balanceOf(tx, vendorId);
          return balance === undefined ? { kind: 'not-found' } : { kind: 'already-contacted', balancePaise: balance };
        }
        if (amount === 0)
          return { kind: 'contacted', amountPaise: 0, balancePaise: (await balanceOf(tx, vendorId)) ?? 0 };
        const debited = await one<{ wallet_paise: number }>(
          tx,
          sql`UPDATE vendors SET wallet_paise = wallet_paise - ${amount}, updated_at = ${at}
               WHERE vendor_id = ${vendorId} AND wallet_paise >= ${amount}
               RETURNING wallet_paise`,
        );
        if (!debited) {
          // not enough: the lead stays as it was
          throw new Insufficient(amount, (await balanceOf(tx, vendorId)) ?? 0);
        }
        await sql`INSERT INTO vendor_wallet_transactions (vendor_id, type, amount_paise, booking_id, created_at)
                  VALUES (${vendorId}, '2', ${amount}, ${bookingId}, ${at})`.execute(tx);
        return { kind: 'contacted', amountPaise: amount, balancePaise: debited.wallet_paise };
      }).catch((err: unknown) => {
        if (err instanceof Insufficient) {
          return { kind: 'insufficient', amountPaise: err.amountPaise, balancePaise: err.balancePaise } as const;
        }
        throw err;
      }),
  };
}

/** Ends a contact's transaction, undoing its mark, when the wallet cannot pay. */
class Insufficient extends Error {
  constructor(
    readonly amountPaise: number,
    readonly balancePaise: number,
  ) {
    super('the wallet cannot pay for the lead');
  }
}

export type LeadsRepository = ReturnType<typeof leadsRepository>;
