import { sql } from 'kysely';

import { all, engineOf, one, run, type Sql } from '../database.js';

/** The texts of a column joined with ", " (the engines name the aggregate differently). */
const aggregate = (db: Sql, column: string) =>
  sql.raw(engineOf(db) === 'postgres' ? `string_agg(${column}, ', ')` : `group_concat(${column}, ', ')`);

export interface PushRecipient {
  /** 'vendor' or 'customer' */
  role: 'vendor' | 'customer';
  id: number;
  token: string;
}

/** Device tokens and the push messages already sent, one per event. */
export function pushRepository(db: Sql, now: () => string) {
  return {
    setCustomerToken: async (customerId: number, token: string | null) =>
      void (await sql`UPDATE customers SET push_token = ${token} WHERE customer_id = ${customerId}`.execute(db)),
    customerToken: async (customerId: number) =>
      (
        await one<{ push_token: string | null }>(
          db,
          sql`SELECT push_token FROM customers WHERE customer_id = ${customerId}`,
        )
      )?.push_token ?? null,
    vendorTokens: (vendorIds: readonly number[]) =>
      vendorIds.length === 0
        ? Promise.resolve([])
        : all<{ vendor_id: number; push_token: string }>(
            db,
            sql`SELECT vendor_id, push_token FROM vendors
                 WHERE vendor_id IN (${sql.join(vendorIds)}) AND push_token IS NOT NULL AND push_token <> ''`,
          ),
    /** Forgets a token the messaging service says reaches no device, wherever it is kept. */
    async forgetToken(token: string): Promise<void> {
      await sql`UPDATE vendors SET push_token = NULL WHERE push_token = ${token}`.execute(db);
      await sql`UPDATE customers SET push_token = NULL WHERE push_token = ${token}`.execute(db);
    },
    /** Who a booking is for and what it holds, for its messages: the customer and each lead's pandit. */
    async bookingSummary(bookingId: number) {
      const booking = await one<{ customer_id: number; customer_name: string | null; items: string | null }>(
        db,
        sql`SELECT b.customer_id, c.customer_name,
                   (SELECT ${aggregate(db, 'i.name')} FROM booking_items i WHERE i.booking_id = b.id) AS items
              FROM bookings b LEFT JOIN customers c ON c.customer_id = b.customer_id
             WHERE b.id = ${bookingId}`,
      );
      const leads = await all<{ vendor_id: number; services: string }>(
        db,
        sql`SELECT l.vendor_id, ${aggregate(db, 's.servicelist_name')} AS services
              FROM vendor_leads l JOIN services s ON s.servicelist_id = l.service_id
             WHERE l.booking_id = ${bookingId}
             GROUP BY l.vendor_id ORDER BY l.vendor_id`,
      );
      return booking && { ...booking, leads };
    },
    /** True the first time the event is told: the message is to be sent now, and never again. */
    firstTime: async (eventKey: string): Promise<boolean> =>
      (await run(
        db,
        sql`INSERT INTO push_events (event_key, created_at) VALUES (${eventKey}, ${now()})
            ON CONFLICT (event_key) DO NOTHING`,
      )) === 1,
  };
}

export type PushRepository = ReturnType<typeof pushRepository>;
