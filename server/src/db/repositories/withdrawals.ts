/*
 * Keeps customers' withdrawal requests: a request is inserted, found again by id, by customer or
 * by equal values, and settled at most once. Settling updates a row only while it is still
 * pending, so of two competing calls one changes it and the other gets false. `create` inserts
 * without looking for duplicates; finding an equal recent request is the separate job of
 * `sameRequestSince`.
 */
import { sql } from 'kysely';

import { all, one, run, type Sql } from '../database.js';

export type WithdrawalStatus = 'pending' | 'paid' | 'rejected';

export interface WithdrawalRow {
  id: number;
  customer_id: number;
  amount_paise: number;
  payment_details: string;
  message: string;
  status: WithdrawalStatus;
  created_at: string;
  /**
   * Handed in by the caller and compared as a number in `sameRequestSince`, while `created_at` is
   * text from the repository's own `now()`.
   */
  created_ms: number;
  /**
   * Written by `settle` in the same update as the final status; `create` leaves it out of its
   * insert.
   */
  processed_at: string | null;
}

export interface NewWithdrawal {
  customer_id: number;
  amount_paise: number;
  payment_details: string;
  message: string;
  created_ms: number;
}

/**
 * Shared by the selects that return a WithdrawalRow. The compiler does not check SQL against that
 * type, so a field added there must be added here too.
 */
const COLUMNS = sql`id, customer_id, amount_paise, payment_details, message, status, created_at, created_ms, processed_at`;

export function withdrawalsRepository(db: Sql, now: () => string) {
  return {
    byId: (id: number) => one<WithdrawalRow>(db, sql`SELECT ${COLUMNS} FROM withdrawals WHERE id = ${id}`),
    ofCustomer: (customerId: number) =>
      all<WithdrawalRow>(db, sql`SELECT ${COLUMNS} FROM withdrawals WHERE customer_id = ${customerId} ORDER BY id`),
    /** The newest request, not rejected, with exactly these values made at or after `sinceMs`. */
    sameRequestSince: (w: Omit<NewWithdrawal, 'created_ms'>, sinceMs: number) =>
      one<WithdrawalRow>(
        db,
        sql`SELECT ${COLUMNS} FROM withdrawals
             WHERE customer_id = ${w.customer_id} AND amount_paise = ${w.amount_paise}
               AND payment_details = ${w.payment_details} AND message = ${w.message} AND created_ms >= ${sinceMs}
               AND status <> 'rejected'
             ORDER BY id DESC LIMIT 1`,
      ),
    async create(w: NewWithdrawal): Promise<number> {
      const row = await one<{ id: number }>(
        db,
        sql`INSERT INTO withdrawals (customer_id, amount_paise, payment_details, message, created_at, created_ms)
            VALUES (${w.customer_id}, ${w.amount_paise}, ${w.payment_details}, ${w.message}, ${now()}, ${w.created_ms})
            RETURNING id`,
      );
      // A successful single-row INSERT with RETURNING yields its row and a failed one rejects,
      // hence the assertion.
      return row!.id;
    },
    /** Marks a pending request paid or rejected; false when it was not pending. */
    settle: async (id: number, status: Exclude<WithdrawalStatus, 'pending'>) =>
      (await run(
        db,
        sql`UPDATE withdrawals SET status = ${status}, processed_at = ${now()} WHERE id = ${id} AND status = 'pending'`,
      )) === 1,
  };
}

export type WithdrawalsRepository = ReturnType<typeof withdrawalsRepository>;
