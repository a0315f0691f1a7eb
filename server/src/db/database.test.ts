/*
 * Exercises the migration runner against real SQL files in a temporary folder and an in-memory
 * SQLite database, then checks the numbering of the shipped set. The first test is one sequence on
 * a shared database and folder: a first run, a repeat, then a run with a failing file added, so
 * each step depends on what the previous one left behind. The second test only reads version
 * numbers and needs no database.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { loadMigrations, migrate } from './database.js';
import { tempDir } from '../test/harness.js';

test('migrations run in number order, once each, and a failing one leaves no trace', () => {
  const dir = tempDir();
  try {
    const migrations = join(dir, 'migrations');
    mkdirSync(migrations);
    // Written before 002 on purpose: its INSERT needs the log table that 002 creates, so the run
    // succeeds only in number order.
    writeFileSync(join(migrations, '010_later.sql'), "INSERT INTO log VALUES ('010');");
    writeFileSync(join(migrations, '002_first.sql'), "CREATE TABLE log (step TEXT); INSERT INTO log VALUES ('002');");
    // Must be passed over by the loader; the expected [2, 10] below would not hold otherwise.
    writeFileSync(join(migrations, 'notes.txt'), 'not a migration');
    const db = new Database(':memory:');

    assert.deepEqual(migrate(db, loadMigrations(migrations)), [2, 10]);
    assert.deepEqual(migrate(db, loadMigrations(migrations)), [], 'nothing is applied twice');
    // The first INSERT is valid and the second fails, so a script that was not rolled back as a
    // whole would leave an '011' row in log.
    writeFileSync(
      join(migrations, '011_broken.sql'),
      "INSERT INTO log VALUES ('011'); INSERT INTO missing VALUES (1);",
    );
    assert.throws(() => migrate(db, loadMigrations(migrations)), /no such table: missing/);

    assert.deepEqual(db.prepare('SELECT step FROM log').pluck().all(), ['002', '010']);
    // Version 11 must be absent here too, since a recorded number would never be tried again.
    assert.deepEqual(db.prepare('SELECT version FROM schema_version ORDER BY version').pluck().all(), [2, 10]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the shipped migrations start at 1 and each number is used once', () => {
  // numbers are handed out in blocks to parallel work, so a block's unused numbers leave gaps
  const versions = loadMigrations().map((m) => m.version);
  assert.equal(versions[0], 1);
  // One comparison covers both rules: the Set drops repeats and the sort orders by number, so 1,
  // 3, 3 would be compared with 1, 3 and fail, as would 1, 10, 2 with 1, 2, 10.
  assert.deepEqual(
    versions,
    [...new Set(versions)].sort((a, b) => a - b),
  );
});
