import { sql } from 'kysely';

import { one, run, type Sql } from '../database.js';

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

/** Pending one-time codes of pandits, one per phone number. A code is told apart from a later one by its hash. */
export function vendorCodesRepository(db: Sql, now: () => string) {
  return {
    get: (phone: string) =>
      one<VendorCodeRow>(
        db,
        sql`SELECT phone, vendor_id, purpose, code_hash, salt, expires_at, tries, verified_at, created_at
              FROM vendor_phone_codes WHERE phone = ${phone}`,
      ),
    /** Replaces any pending code for the phone (wrong guesses are counted per phone, in code_events). */
    async put(
      phone: string,
      vendorId: number,
      purpose: CodePurpose,
      codeHash: string,
      salt: string,
      expiresAt: number,
    ): Promise<void> {
      await sql`
        INSERT INTO vendor_phone_codes (phone, vendor_id, purpose, code_hash, salt, expires_at, tries, verified_at,
                                        created_at)
        VALUES (${phone}, ${vendorId}, ${purpose}, ${codeHash}, ${salt}, ${expiresAt}, 0, NULL, ${now()})
        ON CONFLICT (phone) DO UPDATE SET
          vendor_id = excluded.vendor_id, purpose = excluded.purpose, code_hash = excluded.code_hash,
          salt = excluded.salt, expires_at = excluded.expires_at, tries = 0, verified_at = NULL,
          created_at = excluded.created_at`.execute(db);
    },
    /** Uses up the code (any pending one without `codeHash`): true when there was one to remove. */
    remove: async (phone: string, codeHash?: string) =>
      (await run(
        db,
        codeHash === undefined
          ? sql`DELETE FROM vendor_phone_codes WHERE phone = ${phone}`
          : sql`DELETE FROM vendor_phone_codes WHERE phone = ${phone} AND code_hash = ${codeHash}`,
      )) > 0,
  };
}

export type VendorCodesRepository = ReturnType<typeof vendorCodesRepository>;
