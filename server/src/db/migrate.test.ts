/*
 * Tests the migration runner on the database the harness opens, and the numbering, names and
 * resulting schema of the shipped migrations. The first test feeds hand-made migrations through
 * several runs on one database, so its steps must stay in order. The second only inspects the
 * loaded list and needs no database. The third migrates a SQLite and a PostgreSQL database side by
 * side and compares their column names, so a dialect difference that drops or renames a column
 * shows up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sql } from 'kysely';

import { all, openDatabase } from './database.js';
import { appliedVersions, loadMigrations, migrate, type Migration } from './migrate.js';
import { TEST_ENGINE, openTestDatabase } from '../test/harness.js';

test('migrations run in number order, once each, and a failing one leaves no trace', async () => {
  const { database, remove } = await openTestDatabase();
  try {
    // Inside this helper the parameter hides the imported sql tag; here it is plain script text,
    // handed to runScript as it is.
    const step = (version: number, sql: string) => ({ version, name: `${version}_step`, sql });
    // Listed with 10 first, although 10 needs the log table that 2 creates. The runner takes the
    // array in the order given, so inOrder has to sort it before each call.
    const shipped = [
      step(10, "INSERT INTO log VALUES ('010');"),
      step(2, "CREATE TABLE log (step TEXT); INSERT INTO log VALUES ('002');"),
    ];
    const inOrder = (list: Migration[]) => [...list].sort((a, b) => a.version - b.version);

    assert.deepEqual(await migrate(database, inOrder(shipped)), [2, 10]);
    // Each version is looked up in schema_version inside its own transaction, and a recorded one
    // is skipped without running its script. A second CREATE TABLE log would fail.
    assert.deepEqual(await migrate(database, inOrder(shipped)), [], 'nothing is applied twice');
    // The '011' row goes in before the second statement fails, so its absence below proves that
    // the transaction around the script was rolled back.
    const broken = step(11, "INSERT INTO log VALUES ('011'); INSERT INTO missing VALUES (1);");
    // The two alternatives are the wordings of SQLite and PostgreSQL for the same error, as the
    // test runs on either engine.
    await assert.rejects(
      migrate(database, inOrder([...shipped, broken])),
      /no such table: missing|relation "missing" does not exist/,
    );
    // a number below the newest applied one, as a block handed to parallel work leaves them
    assert.deepEqual(await migrate(database, inOrder([...shipped, step(5, "INSERT INTO log VALUES ('005');")])), [5]);

    // Sorted by text, not by time of running: 005 ran last yet stands in the middle. The zero
    // padding makes text order agree with number order.
    const steps = await all<{ step: string }>(database.db, sql`SELECT step FROM log ORDER BY step`);
    assert.deepEqual(
      steps.map((r) => r.step),
      ['002', '005', '010'],
    );
    // 11 is missing because its record is inserted in the same transaction, after the script, and
    // was never reached.
    assert.deepEqual(await appliedVersions(database.db), [2, 5, 10]);
  } finally {
    await remove();
  }
});

test('the shipped migrations start at 1, use each number once, in order, and are named by their number', () => {
  // numbers are handed out in blocks to parallel work, so a block's unused numbers leave gaps
  for (const engine of ['sqlite', 'postgres'] as const) {
    const versions = loadMigrations(engine).map((m) => m.version);
    assert.equal(versions[0], 1);
    assert.deepEqual(
      versions,
      [...new Set(versions)].sort((a, b) => a - b),
    );
  }
  // Checking one engine is enough, as loadMigrations takes name and version from the same source
  // for both and only the script text differs. For version 7 the pattern is ^007_[a-z0-9_]+\.sql$.
  for (const m of loadMigrations('sqlite'))
    assert.match(m.name, new RegExp(`^${String(m.version).padStart(3, '0')}_[a-z0-9_]+\\.sql$`));
});

// When the engine is PostgreSQL the skip expression is false and the test runs; otherwise it is
// the text, which node:test reports as the reason for skipping.
test(
  'both engines end up with the same tables and columns',
  { skip: TEST_ENGINE !== 'postgres' && 'runs on PostgreSQL' },
  async () => {
    // what each engine keeps its spatial index in (an R*Tree table and its shadows; a point column)
    const ownIndex = /^vendors_near|^vendors\.geo_point$/;
    const sqlite = await openDatabase({ sqliteFile: ':memory:' });
    const { database: postgres, remove } = await openTestDatabase();
    try {
      await migrate(sqlite);
      await migrate(postgres);
      const sqliteColumns = await all<{ c: string }>(
        sqlite.db,
        sql`SELECT m.name || '.' || p.name AS c FROM sqlite_master m, pragma_table_info(m.name) p WHERE m.type = 'table'`,
      );
      const postgresColumns = await all<{ c: string }>(
        postgres.db,
        sql`SELECT table_name || '.' || column_name AS c FROM information_schema.columns WHERE table_schema = 'public'`,
      );
      // Sorted here rather than in SQL, because the two engines may order text differently. The
      // filter drops everything that starts with vendors_near, but of vendors only the geo_point
      // column.
      const names = (rows: { c: string }[]) =>
        rows
          .map((r) => r.c)
          .filter((c) => !ownIndex.test(c))
          .sort();
      // Only names are compared; a column whose type, default or constraint differs between the
      // engines still passes.
      assert.deepEqual(names(postgresColumns), names(sqliteColumns));
    } finally {
      await sqlite.close();
      await remove();
    }
  },
);
