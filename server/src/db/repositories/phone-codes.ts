import { sql } from 'kysely';

import { one, run, type Sql } from '../database.js';

export interface PhoneCodeRow {
  phone: string;
  customer_id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  tries: number;
  created_at: string;
}

/** Pending one-time codes, one per phone number. A code is told apart from a later one by its hash. */
export function phoneCodesRepository(db: Sql, now: () => string) {
  return {
    get: (phone: string) =>
      one<PhoneCodeRow>(
        db,
        sql`SELECT phone, customer_id, code_hash, salt, expires_at, tries, created_at
              FROM phone_codes WHERE phone = ${phone}`,
      ),
    /** Replaces any pending code for the phone (wrong guesses are counted per phone, in code_events). */
    async put(phone: string, customerId: number, codeHash: string, salt: string, expiresAt: number): Promise<void> {
      await sql`
        INSERT INTO phone_codes (phone, customer_id, code_hash, salt, expires_at, tries, created_at)
        VALUES (${phone}, ${customerId}, ${codeHash}, ${salt}, ${expiresAt}, 0, ${now()})
        ON CONFLICT (phone) DO UPDATE SET
          customer_id = excluded.customer_id, code_hash = excluded.code_hash, salt = excluded.salt,
          expires_at = excluded.expires_at, tries = 0, created_at = excluded.created_at`.execute(db);
    },
    /** Uses up the code: true for the one call that removed it. */
    remove: async (phone: string, codeHash: string) =>
      (await run(db, sql`DELETE FROM phone_codes WHERE phone = ${phone} AND code_hash = ${codeHash}`)) === 1,
  };
}

export type PhoneCodesRepository = ReturnType<typeof phoneCodesRepository>;
