import type { Db } from '../database.js';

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

/**
 * The login brake: counts wrong passwords per phone number (registered or
 * not, so both get the same treatment) and refuses logins for a while after
 * too many.
 */
export function vendorLoginsRepository(db: Db) {
  const get = db.prepare<[string], FailureRow>('SELECT * FROM vendor_login_failures WHERE phone = ?');
  const put = db.prepare<[string, number, number, number | null]>(`
    INSERT INTO vendor_login_failures (phone, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
    ON CONFLICT (phone) DO UPDATE SET
      failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`);
  const clear = db.prepare<[string]>('DELETE FROM vendor_login_failures WHERE phone = ?');

  return {
    /** The lock in force for the phone (epoch milliseconds, or null) and the wrong passwords counted so far. */
    state(phone: string, at: number): { lockedUntil: number | null; failures: number } {
      const row = get.get(phone);
      if (!row) return { lockedUntil: null, failures: 0 };
      if (row.locked_until !== null) {
        return row.locked_until > at
          ? { lockedUntil: row.locked_until, failures: row.failures }
          : { lockedUntil: null, failures: 0 };
      }
      return { lockedUntil: null, failures: at - row.window_start > FAILURE_WINDOW_MS ? 0 : row.failures };
    },
    /** Counts a wrong password; the one that reaches the limit starts the lock. */
    recordFailure: db.transaction((phone: string, at: number): void => {
      const row = get.get(phone);
      const fresh = !row || at - row.window_start > FAILURE_WINDOW_MS || (row.locked_until ?? 0) > 0;
      const failures = fresh ? 1 : row.failures + 1;
      const windowStart = fresh ? at : row.window_start;
      put.run(phone, failures, windowStart, failures >= MAX_WRONG_PASSWORDS ? at + LOCK_MS : null);
    }),
    clear: (phone: string) => void clear.run(phone),
  };
}

export type VendorLoginsRepository = ReturnType<typeof vendorLoginsRepository>;
