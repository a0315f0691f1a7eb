import type { Db } from '../database.js';

export type CodePurpose = 'register' | 'reset';

export interface VendorCodeRow {
  phone: string;
  vendor_id: number;
  purpose: CodePurpose;
  code_hash: string;
  salt: string;
  expires_at: number;
  tries: number;
  verified_at: number | null;
  created_at: string;
}

/** Pending one-time codes of pandits, one per phone number. */
export function vendorCodesRepository(db: Db, now: () => string) {
  const get = db.prepare<[string], VendorCodeRow>('SELECT * FROM vendor_phone_codes WHERE phone = ?');
  const put = db.prepare<[string, number, CodePurpose, string, string, number, string]>(`
    INSERT INTO vendor_phone_codes (phone, vendor_id, purpose, code_hash, salt, expires_at, tries, verified_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 0, NULL, ?)
    ON CONFLICT (phone) DO UPDATE SET
      vendor_id = excluded.vendor_id, purpose = excluded.purpose, code_hash = excluded.code_hash,
      salt = excluded.salt, expires_at = excluded.expires_at, tries = 0, verified_at = NULL,
      created_at = excluded.created_at`);
  const countTry = db.prepare<[string]>('UPDATE vendor_phone_codes SET tries = tries + 1 WHERE phone = ?');
  const markVerified = db.prepare<[number, string]>('UPDATE vendor_phone_codes SET verified_at = ? WHERE phone = ?');
  const remove = db.prepare<[string]>('DELETE FROM vendor_phone_codes WHERE phone = ?');

  return {
    get: (phone: string) => get.get(phone),
    /** Replaces any pending code for the phone, resetting its tries. */
    put(phone: string, vendorId: number, purpose: CodePurpose, codeHash: string, salt: string, expiresAt: number) {
      put.run(phone, vendorId, purpose, codeHash, salt, expiresAt, now());
    },
    countWrongTry: (phone: string) => void countTry.run(phone),
    markVerified: (phone: string, at: number) => void markVerified.run(at, phone),
    remove: (phone: string) => void remove.run(phone),
  };
}

export type VendorCodesRepository = ReturnType<typeof vendorCodesRepository>;
