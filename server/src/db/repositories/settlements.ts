import { sql } from 'kysely';

import type { GatewayPayment } from '../../payments/gateway.js';
import type { SettledAs } from '../../payments/settle.js';
import { all, one, run, type Sql } from '../database.js';

export interface RefundRow {
  id: number;
  payment_id: string;
  order_id: string | null;
  customer_id: number | null;
  vendor_id: number | null;
  amount_paise: number;
  currency: string;
  reason: string;
  status: 'pending' | 'refunded';
  created_at: string;
  refunded_at: string | null;
}

/**
 * The payments the backend settled (the payments table) and the ones kept for a refund. A payment
 * is settled by its row in payments, claimed once: whoever inserts it books, credits or records
 * the refund in the same transaction; anyone after finds what it went to.
 */
export function settlementsRepository(db: Sql, now: () => string) {
  return {
    /** Claims the payment for settling; false when it was settled (or is being settled) already. */
    claim: async (payment: GatewayPayment, signature: string): Promise<boolean> =>
      (await one<{ razorpay_payment_id: string }>(
        db,
        sql`INSERT INTO payments (razorpay_payment_id, razorpay_order_id, razorpay_signature, amount_paise, description,
                                  created_at)
            VALUES (${payment.id}, ${payment.order_id ?? ''}, ${signature}, ${payment.amount}, ${payment.currency},
                    ${now()})
            ON CONFLICT (razorpay_payment_id) DO NOTHING
            RETURNING razorpay_payment_id`,
      )) !== undefined,

    /** What the payment went to, once settled. */
    async settledAs(paymentId: string): Promise<SettledAs | undefined> {
      const row = await one<{
        consumed_by: string | null;
        amount_paise: number;
        booking_customer: number | null;
        refund_customer: number | null;
        refund_vendor: number | null;
      }>(
        db,
        sql`SELECT p.consumed_by, p.amount_paise, b.customer_id AS booking_customer,
                   r.customer_id AS refund_customer, r.vendor_id AS refund_vendor
              FROM payments p
              LEFT JOIN bookings b ON b."paymentId" = p.razorpay_payment_id
              LEFT JOIN refunds r ON r.payment_id = p.razorpay_payment_id
             WHERE p.razorpay_payment_id = ${paymentId}`,
      );
      const [kind, id] = (row?.consumed_by ?? '').split(':');
      if (!row || id === undefined) return undefined;
      if (kind === 'booking') return { kind, bookingId: Number(id), customerId: row.booking_customer! };
      if (kind === 'wallet') return { kind, vendorId: Number(id), amountPaise: row.amount_paise };
      if (kind === 'refund') return { kind, customerId: row.refund_customer, vendorId: row.refund_vendor };
      return undefined;
    },

    /** Keeps a claimed payment for a refund; answers the refund's id. */
    async recordRefund(
      payment: GatewayPayment,
      who: { customerId: number | null; vendorId: number | null },
      reason: string,
    ): Promise<number> {
      const row = await one<{ id: number }>(
        db,
        sql`INSERT INTO refunds (payment_id, order_id, customer_id, vendor_id, amount_paise, currency, reason, created_at)
            VALUES (${payment.id}, ${payment.order_id}, ${who.customerId}, ${who.vendorId}, ${payment.amount},
                    ${payment.currency}, ${reason}, ${now()})
            RETURNING id`,
      );
      await sql`UPDATE payments SET consumed_by = ${`refund:${row!.id}`}
                 WHERE razorpay_payment_id = ${payment.id}`.execute(db);
      return row!.id;
    },

    /** The refunds still to make, oldest first (or every one). */
    refunds: (which: 'pending' | 'all' = 'pending') =>
      all<RefundRow>(
        db,
        sql`SELECT id, payment_id, order_id, customer_id, vendor_id, amount_paise, currency, reason, status, created_at,
                   refunded_at
              FROM refunds ${which === 'pending' ? sql`WHERE status = 'pending'` : sql``}
             ORDER BY created_at, id`,
      ),

    /** Marks a refund made at the gateway; false when there is no pending refund of that payment. */
    markRefunded: async (paymentId: string): Promise<boolean> =>
      (await run(
        db,
        sql`UPDATE refunds SET status = 'refunded', refunded_at = ${now()}
             WHERE payment_id = ${paymentId} AND status = 'pending'`,
      )) === 1,
  };
}

export type SettlementsRepository = ReturnType<typeof settlementsRepository>;
