/*
 * Runs the real seeding on copies of the seed data to show that a bad value is refused and the
 * unedited data is accepted. seedEdited gives each case its own directory and database, changes
 * one file, and turns a failed seeding into a returned error after asserting that no seeded mark
 * and no vendors remain. The tests then only have to look at that error's message.
 */
import assert from 'node:assert/strict';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';

import { isSeeded, seedDatabase } from './loader.js';
import { one } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { openTestDatabase, tempDir } from '../test/harness.js';

const DATA = fileURLToPath(new URL('./data/', import.meta.url));
/**
 * 06:30 UTC is 12:00 in India, so the Indian and the UTC date agree: both are 2026-03-05.
 */
const clock = () => new Date('2026-03-05T06:30:00Z');

/** Seeds a fresh database from a copy of the seed data changed by `edit`; returns the error, if any. */
async function seedEdited(file: string, edit: (json: unknown) => void): Promise<Error | undefined> {
  const dir = tempDir();
  const { database, remove } = await openTestDatabase();
  try {
    await migrate(database);
    cpSync(DATA, dir, { recursive: true });
    const json = JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown;
    edit(json);
    writeFileSync(join(dir, file), JSON.stringify(json));
    // Only errors of the seeding itself are returned. A failure in migrating, copying or editing
    // passes through and fails the test, so it cannot be mistaken for a refused value.
    try {
      await seedDatabase(database, clock, { demoPanditPassword: 'pandit@123', demo: true }, dir);
    } catch (err) {
      assert.equal(await isSeeded(database.db), false, 'a failed seed leaves nothing behind');
      const vendors = await one<{ n: number }>(database.db, sql`SELECT COUNT(*) AS n FROM vendors`);
      assert.equal(vendors?.n, 0);
      return err as Error;
    }
    return undefined;
  } finally {
    await remove();
    rmSync(dir, { recursive: true, force: true });
  }
}

type Vendor = Record<string, unknown>;

test('seed files that do not fit their schema stop the seed, naming the value', async () => {
  const cases: [string, string, (json: unknown) => void, RegExp][] = [
    ['a number where a text belongs', 'vendors.json', (j) => ((j as Vendor[])[0]!.wallet = 500), /wallet/],
    ['a phone that is no phone', 'vendors.json', (j) => ((j as Vendor[])[1]!.phone = '94250'), /phone/],
    ['an approval that is neither', 'vendors.json', (j) => ((j as Vendor[])[2]!.approval_status = 'yes'), /approval/],
    ['a booking without services', 'bookings.json', (j) => ((j as Vendor[])[0]!.services = []), /services/],
    [
      'an unreadable amount',
      'categories.json',
      (j) => ((((j as Vendor[])[0]!.subcategories as Vendor[])[0]!.services as Vendor[])[0]!.leadamount = '50 Rs'),
      /leadamount/,
    ],
  ];
  for (const [what, file, edit, member] of cases) {
    const err = await seedEdited(file, edit);
    assert.ok(err, what);
    assert.match(err.message, new RegExp(`${file} does not fit`), what);
    assert.match(err.message, member, what);
  }
});

test('a wallet that the ledger does not add up to stops the seed', async () => {
  // "501" is a well-formed amount, so the schema admits it. Only the balance check after the
  // bookings finds it, when vendor rows are already inserted, which makes this the case that
  // exercises the rollback.
  const err = await seedEdited('vendors.json', (j) => ((j as Vendor[])[0]!.wallet = '501'));
  assert.match(err?.message ?? '', /pandit 1 has wallet 501 but the top-ups and paid leads come to 500/);
});

test('the shipped seed fits', async () => {
  assert.equal(await seedEdited('vendors.json', () => undefined), undefined);
});
