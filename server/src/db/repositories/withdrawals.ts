import type { Db } from '../database.js';

export type WithdrawalStatus = 'pending' | 'paid' | 'rejected';

export interface WithdrawalRow {
  id: number;
  customer_id: number;
  amount_paise: number;
  payment_details: string;
  message: string;
  status: WithdrawalStatus;
  created_at: string;
  created_ms: number;
  processed_at: string | null;
}

export interface NewWithdrawal {
  customer_id: number;
  amount_paise: number;
  payment_details: string;
  message: string;
  created_ms: number;
}

export function withdrawalsRepository(db: Db, now: () => string) {
  const byId = db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?');
  const ofCustomer = db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE customer_id = ? ORDER BY id');
  const sameSince = db.prepare<[number, number, string, string, number], WithdrawalRow>(`
    SELECT * FROM withdrawals
     WHERE customer_id = ? AND amount_paise = ? AND payment_details = ? AND message = ? AND created_ms >= ?
       AND status <> 'rejected'
     ORDER BY id DESC LIMIT 1`);
  const insert = db.prepare<[number, number, string, string, string, number]>(
    `INSERT INTO withdrawals (customer_id, amount_paise, payment_details, message, created_at, created_ms)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const settle = db.prepare<[WithdrawalStatus, string, number]>(
    "UPDATE withdrawals SET status = ?, processed_at = ? WHERE id = ? AND status = 'pending'",
  );

  return {
    byId: (id: number) => byId.get(id),
    ofCustomer: (customerId: number) => ofCustomer.all(customerId),
    /** The newest request, not rejected, with exactly these values made at or after `sinceMs`. */
    sameRequestSince: (w: Omit<NewWithdrawal, 'created_ms'>, sinceMs: number) =>
      sameSince.get(w.customer_id, w.amount_paise, w.payment_details, w.message, sinceMs),
    create(w: NewWithdrawal): number {
      return Number(
        insert.run(w.customer_id, w.amount_paise, w.payment_details, w.message, now(), w.created_ms).lastInsertRowid,
      );
    },
    /** Marks a pending request paid or rejected; false when it was not pending. */
    settle: (id: number, status: Exclude<WithdrawalStatus, 'pending'>) => settle.run(status, now(), id).changes === 1,
  };
}

export type WithdrawalsRepository = ReturnType<typeof withdrawalsRepository>;
