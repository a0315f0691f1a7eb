import { sql } from 'kysely';

import { one, type Sql } from '../database.js';

/** The sandbox's SMS inbox: the last one-time code sent to each phone (sandbox mode only). */
export function sandboxInboxRepository(db: Sql, now: () => string) {
  return {
    async put(phone: string, code: string): Promise<void> {
      await sql`INSERT INTO sandbox_inbox (phone, code, sent_at) VALUES (${phone}, ${code}, ${now()})
                ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`.execute(db);
    },
    lastCode: async (phone: string) =>
      (await one<{ code: string }>(db, sql`SELECT code FROM sandbox_inbox WHERE phone = ${phone}`))?.code,
  };
}

export type SandboxInboxRepository = ReturnType<typeof sandboxInboxRepository>;
