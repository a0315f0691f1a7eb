import { sql } from 'kysely';

import { all, inTransaction, one, run, type Sql } from '../database.js';

/** One row of a pandit's wallet ledger with the lead or call it paid for. */
export interface WalletEntryRow {
  id: number;
  vendor_id: number;
  type: string;
  booking_id: number | null;
  orderid: string | null;
  paymentid: string | null;
  signature: string | null;
  amount_paise: number;
  created_at: string;
  customer_id: number | null;
  service_id: number | null;
  state: string | null;
  city: string | null;
  area: string | null;
  pincode: string | null;
  address: string | null;
  customer_name: string | null;
  phone: string | null;
  email: string | null;
  verified: string | null;
  updated_at: string | null;
  servicelist_id: number | null;
  servicelist_name: string | null;
  servicelist_image: string | null;
  duration: string | null;
  description: string | null;
  category_id: number | null;
  subcategory_id: number | null;
}

export interface TopUp {
  vendorId: number;
  /** The amount the pandit says was paid; null when unreadable (then only a replay can answer). */
  amountPaise: number | null;
  orderId: string;
  paymentId: string;
  signature: string;
}

export type TopUpOutcome =
  { kind: 'credited'; amountPaise: number } | { kind: 'already-credited'; amountPaise: number } | { kind: 'refused' };

export function walletRepository(db: Sql, now: () => string) {
  const earlierCredit = (on: Sql, paymentId: string) =>
    one<{ vendor_id: number; amount_paise: number }>(
      on,
      sql`SELECT vendor_id, amount_paise FROM vendor_wallet_transactions WHERE paymentid = ${paymentId}`,
    );
  const asReplay = (t: TopUp, earlier: { vendor_id: number; amount_paise: number } | undefined): TopUpOutcome =>
    earlier && earlier.vendor_id === t.vendorId
      ? { kind: 'already-credited', amountPaise: earlier.amount_paise }
      : { kind: 'refused' };

  return {
    /** The pandit's ledger, newest first. */
    history: (vendorId: number) =>
      // A debit names its booking (a contacted lead: its services, the first one's
      // details) or its call; a credit names neither.
      all<WalletEntryRow>(
        db,
        sql`SELECT t.id, t.vendor_id, t.type, t.booking_id, t.orderid, t.paymentid, t.signature, t.amount_paise,
                   t.created_at, c.customer_id, s.servicelist_id AS service_id, b.state, b.city, b.area, b.pincode,
                   b.address, c.customer_name, COALESCE(b.phone, c.phone) AS phone, COALESCE(b.email, c.email) AS email,
                   c.verified, c.updated_at, s.servicelist_id,
                   COALESCE(
                     (SELECT string_agg(s2.servicelist_name, ', ' ORDER BY l2.id)
                        FROM vendor_leads l2 JOIN services s2 ON s2.servicelist_id = l2.service_id
                       WHERE l2.booking_id = t.booking_id AND l2.vendor_id = t.vendor_id),
                     s.servicelist_name) AS servicelist_name,
                   s.servicelist_image, s.duration, s.description,
                   s.category_id, s.subcategory_id
              FROM vendor_wallet_transactions t
              LEFT JOIN bookings b ON b.id = t.booking_id
              LEFT JOIN vendor_call_logs cl ON cl.id = t.call_id
              LEFT JOIN customers c ON c.customer_id = COALESCE(b.customer_id, cl.customer_id)
              LEFT JOIN services s ON s.servicelist_id = COALESCE(
                (SELECT l.service_id FROM vendor_leads l
                  WHERE l.booking_id = t.booking_id AND l.vendor_id = t.vendor_id ORDER BY l.id LIMIT 1),
                cl.service_id)
             WHERE t.vendor_id = ${vendorId}
             ORDER BY t.created_at DESC, t.id DESC`,
      ),
    /**
     * Credits a payment taken by the checkout, once: the payment is used up and the balance
     * raised in one transaction. The same payment posted again by the same pandit, also to
     * another instance at the same moment, reports the first credit.
     */
    topUp: (t: TopUp): Promise<TopUpOutcome> =>
      inTransaction(db, async (tx): Promise<TopUpOutcome> => {
        const earlier = await earlierCredit(tx, t.paymentId);
        if (earlier) return asReplay(t, earlier);
        if (t.amountPaise === null || t.amountPaise <= 0) return { kind: 'refused' };
        // a second credit of the payment waits here for the first, then finds the payment used
        const consumed = await run(
          tx,
          sql`UPDATE payments SET consumed_by = ${`wallet:${t.vendorId}`}
               WHERE razorpay_payment_id = ${t.paymentId} AND razorpay_order_id = ${t.orderId}
                 AND amount_paise = ${t.amountPaise} AND consumed_by IS NULL`,
        );
        if (consumed !== 1) return asReplay(t, await earlierCredit(tx, t.paymentId));
        const at = now();
        await sql`UPDATE vendors SET wallet_paise = wallet_paise + ${t.amountPaise}, updated_at = ${at}
                   WHERE vendor_id = ${t.vendorId}`.execute(tx);
        await sql`INSERT INTO vendor_wallet_transactions (vendor_id, type, amount_paise, orderid, paymentid, signature,
                                                          created_at)
                  VALUES (${t.vendorId}, '1', ${t.amountPaise}, ${t.orderId}, ${t.paymentId}, ${t.signature},
                          ${at})`.execute(tx);
        return { kind: 'credited', amountPaise: t.amountPaise };
      }),
  };
}

export type WalletRepository = ReturnType<typeof walletRepository>;
