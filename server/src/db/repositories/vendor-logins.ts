import { sql } from 'kysely';

import { forUpdate, inTransaction, one, type Sql } from '../database.js';

/** Wrong passwords allowed for one phone within the window before logins are refused. */
export const MAX_WRONG_PASSWORDS = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const LOCK_MS = 15 * 60 * 1000;

interface FailureRow {
  phone: string;
  failures: number;
  window_start: number;
  locked_until: number | null;
}

export type LoginClaim = { allowed: true } | { allowed: false; lockedUntil: number };

/**
 * The login brake: counts login attempts per phone number (registered or not, so both get the same
 * treatment) and refuses logins for a while after too many wrong ones. An attempt is counted before
 * its password is checked, so checks under way on any instance count against the brake; a right
 * password then clears the count.
 */
export function vendorLoginsRepository(db: Sql) {
  return {
    /** Counts an attempt at `at` (epoch ms) unless a lock is in force; the one that reaches the limit starts it. */
    claim: (phone: string, at: number): Promise<LoginClaim> =>
      inTransaction(db, async (tx) => {
        await sql`INSERT INTO vendor_login_failures (phone, failures, window_start, locked_until)
                  VALUES (${phone}, 0, ${at}, NULL) ON CONFLICT (phone) DO NOTHING`.execute(tx);
        const row = (await one<FailureRow>(
          tx,
          sql`SELECT phone, failures, window_start, locked_until FROM vendor_login_failures
               WHERE phone = ${phone}${forUpdate(tx)}`,
        ))!;
        if (row.locked_until !== null && row.locked_until > at)
          return { allowed: false, lockedUntil: row.locked_until };
        const fresh = row.failures === 0 || row.locked_until !== null || at - row.window_start > FAILURE_WINDOW_MS;
        const failures = fresh ? 1 : row.failures + 1;
        const lockedUntil = failures >= MAX_WRONG_PASSWORDS ? at + LOCK_MS : null;
        await sql`UPDATE vendor_login_failures
                     SET failures = ${failures}, window_start = ${fresh ? at : row.window_start},
                         locked_until = ${lockedUntil}
                   WHERE phone = ${phone}`.execute(tx);
        return { allowed: true };
      }),
    clear: async (phone: string) =>
      void (await sql`DELETE FROM vendor_login_failures WHERE phone = ${phone}`.execute(db)),
  };
}

export type VendorLoginsRepository = ReturnType<typeof vendorLoginsRepository>;
