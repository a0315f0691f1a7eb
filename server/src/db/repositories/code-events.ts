/*
 * Stores timestamped events per phone and kind, which a caller can count over a time window. `add`
 * returns the new row's id, and `remove` takes that id to withdraw this one event.
 */
import { sql } from 'kysely';

import type { CodeEvent, CodeEventKind, CodeEventStore } from '../../auth/code-limits.js';
import { all, one, type Sql } from '../database.js';

/** One-time code traffic per phone: codes sent and wrong guesses, kept for an hour. */
export function codeEventsRepository(db: Sql): CodeEventStore {
  return {
    async add(phone: string, kind: CodeEventKind, atMs: number) {
      const row = await one<{ id: number }>(
        db,
        sql`INSERT INTO code_events (phone, kind, at_ms) VALUES (${phone}, ${kind}, ${atMs}) RETURNING id`,
      );
      return Number(row!.id);
    },
    async remove(id: number) {
      await sql`DELETE FROM code_events WHERE id = ${id}`.execute(db);
    },
    // The bound is inclusive while `removeBefore` deletes strictly older rows, so an event exactly
    // at a shared cut-off survives and is still returned. `Number` makes ids and times numeric
    // even if the driver hands them over as text.
    async since(phone: string, kind: CodeEventKind, sinceMs: number) {
      const rows = await all<CodeEvent>(
        db,
        sql`SELECT id, at_ms FROM code_events
             WHERE phone = ${phone} AND kind = ${kind} AND at_ms >= ${sinceMs}
             ORDER BY at_ms, id`,
      );
      return rows.map((r) => ({ id: Number(r.id), at_ms: Number(r.at_ms) }));
    },
    async removeBefore(beforeMs: number) {
      await sql`DELETE FROM code_events WHERE at_ms < ${beforeMs}`.execute(db);
    },
  };
}
