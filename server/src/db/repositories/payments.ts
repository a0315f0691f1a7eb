import type { Db } from '../database.js';

export interface PaymentRow {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
  amount_paise: number;
  description: string | null;
  consumed_by: string | null;
  created_at: string;
}

export function paymentsRepository(db: Db, now: () => string) {
  const get = db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE razorpay_payment_id = ?');
  const insert = db.prepare<[string, string, string, number, string | null, string]>(`
    INSERT INTO payments (razorpay_payment_id, razorpay_order_id, razorpay_signature, amount_paise, description, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const consume = db.prepare<[string, string]>(
    'UPDATE payments SET consumed_by = ? WHERE razorpay_payment_id = ? AND consumed_by IS NULL',
  );

  return {
    get: (id: string) => get.get(id),
    create(p: Omit<PaymentRow, 'consumed_by' | 'created_at'>): void {
      insert.run(
        p.razorpay_payment_id,
        p.razorpay_order_id,
        p.razorpay_signature,
        p.amount_paise,
        p.description,
        now(),
      );
    },
    /** Marks the payment as used by `by`; false when it was already used. */
    consume: (id: string, by: string): boolean => consume.run(by, id).changes === 1,
  };
}

export type PaymentsRepository = ReturnType<typeof paymentsRepository>;
