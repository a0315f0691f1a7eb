/*
 * Records gateway payments and finds them again by payment id. `create` stamps the time itself and
 * takes the other values as given; `get` returns the whole row.
 */
import { sql } from 'kysely';

import { one, type Sql } from '../database.js';

export interface PaymentRow {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
  amount_paise: number;
  description: string | null;
  /**
   * Left out of both the type `create` accepts and its INSERT, so a new payment starts with the
   * column's default.
   */
  consumed_by: string | null;
  created_at: string;
}

export function paymentsRepository(db: Sql, now: () => string) {
  return {
    get: (id: string) =>
      one<PaymentRow>(
        db,
        sql`SELECT razorpay_payment_id, razorpay_order_id, razorpay_signature, amount_paise, description, consumed_by,
                   created_at
              FROM payments WHERE razorpay_payment_id = ${id}`,
      ),
    // A plain INSERT without a conflict clause: it does not update a payment already stored.
    async create(p: Omit<PaymentRow, 'consumed_by' | 'created_at'>): Promise<void> {
      await sql`
        INSERT INTO payments (razorpay_payment_id, razorpay_order_id, razorpay_signature, amount_paise, description,
                              created_at)
        VALUES (${p.razorpay_payment_id}, ${p.razorpay_order_id}, ${p.razorpay_signature}, ${p.amount_paise},
                ${p.description}, ${now()})`.execute(db);
    },
  };
}

export type PaymentsRepository = ReturnType<typeof paymentsRepository>;
