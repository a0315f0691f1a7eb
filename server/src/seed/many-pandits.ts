// Many listed pandits spread over India, for load measurements and the nearby-search tests. Never
// part of the product's seed: only the bench and tests call it, on a database of their own.
import { sql } from 'kysely';

import { inTransaction, type Sql } from '../db/database.js';

/** Where the pandits are placed: a latitude and longitude range (India's by default). */
export interface Area {
  lat: [number, number];
  lng: [number, number];
}

export const INDIA: Area = { lat: [8, 35], lng: [68, 97] };

const ROWS_PER_INSERT = 500;
/** Never the hash of any password: these pandits cannot sign in. */
const NO_PASSWORD = 'no-login';

/** A repeatable sequence of numbers in [0, 1). */
function numbers(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export interface ManyPanditsOptions {
  area?: Area;
  /** the same seed places the pandits at the same points */
  seed?: number;
  /** the directory ids they are listed under */
  stateId: number;
  cityId: number;
  /** the first digit of their phone numbers, which must not clash with stored ones */
  phonePrefix?: string;
}

/**
 * Adds `count` approved, active pandits with confirmed phones at repeatable points of the area,
 * in one transaction; answers their coordinates in the order they were added.
 */
export async function seedManyPandits(
  db: Sql,
  count: number,
  { area = INDIA, seed = 1, stateId, cityId, phonePrefix = '5' }: ManyPanditsOptions,
): Promise<{ lat: number; lng: number }[]> {
  const next = numbers(seed);
  const at = '2026-12-01 10:00:00';
  const points = Array.from({ length: count }, () => ({
    lat: Math.round((area.lat[0] + next() * (area.lat[1] - area.lat[0])) * 1e6) / 1e6,
    lng: Math.round((area.lng[0] + next() * (area.lng[1] - area.lng[0])) * 1e6) / 1e6,
  }));
  await inTransaction(db, async (tx) => {
    for (let start = 0; start < count; start += ROWS_PER_INSERT) {
      const rows = points.slice(start, start + ROWS_PER_INSERT).map(
        (p, i) =>
          sql`(${`Pt. Bench ${start + i + 1}`}, ${phonePrefix + String(start + i + 1).padStart(9, '0')},
               ${NO_PASSWORD}, ${stateId}, ${cityId}, '1', '1', '1', 0, ${p.lat.toFixed(6)}, ${p.lng.toFixed(6)},
               ${at}, ${at})`,
      );
      await sql`INSERT INTO vendors (vendor_name, phone, password_hash, vendor_state, vendor_city, approval_status,
                                     status, phone_verified, wallet_paise, latitude, longitude, created_at, updated_at)
                VALUES ${sql.join(rows)}`.execute(tx);
    }
  });
  return points;
}
