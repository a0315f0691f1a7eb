/*
 * Carries a session through its life in SQL: inserted once, found by hash, touched as it is used,
 * and deleted singly, for a whole subject or by age. Finding applies no age limit, so an old row
 * is still returned until removeStale deletes it.
 */
import { sql } from 'kysely';

import type { SessionRole, SessionRow, SessionStore } from '../../auth/sessions.js';
import { one, run, type Sql } from '../database.js';

/** The sessions table: one row per token, keyed by the token's hash. */
export function sessionsRepository(db: Sql): SessionStore {
  return {
    async insert(row: SessionRow) {
      await sql`INSERT INTO sessions (token_hash, role, subject_id, email, created_ms, last_used_ms)
                VALUES (${row.token_hash}, ${row.role}, ${row.subject_id}, ${row.email}, ${row.created_ms},
                        ${row.last_used_ms})`.execute(db);
    },
    find: (tokenHash: string) =>
      one<SessionRow>(
        db,
        sql`SELECT token_hash, role, subject_id, email, created_ms, last_used_ms
              FROM sessions WHERE token_hash = ${tokenHash}`,
      ),
    // Moves last_used_ms forward only: with 2000 stored, a late call with 1500 matches no row.
    async touch(tokenHash: string, atMs: number) {
      await sql`UPDATE sessions SET last_used_ms = ${atMs}
                 WHERE token_hash = ${tokenHash} AND last_used_ms < ${atMs}`.execute(db);
    },
    // Sets the subject once; a session that already has one keeps it.
    async bind(tokenHash: string, subjectId: number) {
      await sql`UPDATE sessions SET subject_id = ${subjectId}
                 WHERE token_hash = ${tokenHash} AND subject_id IS NULL`.execute(db);
    },
    remove: async (tokenHash: string) =>
      (await run(db, sql`DELETE FROM sessions WHERE token_hash = ${tokenHash}`)) === 1,
    async removeAllOf(role: SessionRole, subjectId: number) {
      await sql`DELETE FROM sessions WHERE role = ${role} AND subject_id = ${subjectId}`.execute(db);
    },
    // Reset sessions age from their creation, so using one does not prolong it; the other roles
    // age from their last use.
    async removeStale(cutoffMs: number, resetCutoffMs: number) {
      await sql`DELETE FROM sessions
                 WHERE (role <> 'reset' AND last_used_ms < ${cutoffMs})
                    OR (role = 'reset' AND created_ms < ${resetCutoffMs})`.execute(db);
    },
  };
}
