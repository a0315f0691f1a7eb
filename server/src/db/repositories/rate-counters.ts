import { sql } from 'kysely';

import type { RateCounterStore } from '../../http/rate-limits.js';
import { one, type Sql } from '../database.js';

/**
 * Per-address rate-limit windows. One statement counts a call: a window that has ended starts
 * anew, so every backend instance on the database counts into the same window.
 */
export function rateCountersRepository(db: Sql): RateCounterStore {
  return {
    async hit(key: string, windowMs: number, nowMs: number) {
      const row = await one<{ count: number; window_start_ms: number }>(
        db,
        sql`INSERT INTO rate_counters (key, window_start_ms, count) VALUES (${key}, ${nowMs}, 1)
            ON CONFLICT (key) DO UPDATE SET
              count = CASE WHEN rate_counters.window_start_ms + ${windowMs} <= ${nowMs} THEN 1
                           ELSE rate_counters.count + 1 END,
              window_start_ms = CASE WHEN rate_counters.window_start_ms + ${windowMs} <= ${nowMs} THEN ${nowMs}
                                     ELSE rate_counters.window_start_ms END
            RETURNING count, window_start_ms`,
      );
      return { count: Number(row!.count), windowStartMs: Number(row!.window_start_ms) };
    },
    async removeBefore(beforeMs: number) {
      await sql`DELETE FROM rate_counters WHERE window_start_ms < ${beforeMs}`.execute(db);
    },
  };
}
