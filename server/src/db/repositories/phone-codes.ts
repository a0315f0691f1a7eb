import type { Db } from '../database.js';

export interface PhoneCodeRow {
  phone: string;
  customer_id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  tries: number;
  created_at: string;
}

/** Pending one-time codes, one per phone number. */
export function phoneCodesRepository(db: Db, now: () => string) {
  const get = db.prepare<[string], PhoneCodeRow>('SELECT * FROM phone_codes WHERE phone = ?');
  const put = db.prepare<[string, number, string, string, number, string]>(`
    INSERT INTO phone_codes (phone, customer_id, code_hash, salt, expires_at, tries, created_at)
    VALUES (?, ?, ?, ?, ?, 0, ?)
    ON CONFLICT (phone) DO UPDATE SET
      customer_id = excluded.customer_id, code_hash = excluded.code_hash, salt = excluded.salt,
      expires_at = excluded.expires_at, tries = 0, created_at = excluded.created_at`);
  const countTry = db.prepare<[string]>('UPDATE phone_codes SET tries = tries + 1 WHERE phone = ?');
  const remove = db.prepare<[string]>('DELETE FROM phone_codes WHERE phone = ?');

  return {
    get: (phone: string) => get.get(phone),
    /** Replaces any pending code for the phone and resets its tries. */
    put(phone: string, customerId: number, codeHash: string, salt: string, expiresAt: number): void {
      put.run(phone, customerId, codeHash, salt, expiresAt, now());
    },
    countWrongTry: (phone: string) => void countTry.run(phone),
    remove: (phone: string) => void remove.run(phone),
  };
}

export type PhoneCodesRepository = ReturnType<typeof phoneCodesRepository>;
