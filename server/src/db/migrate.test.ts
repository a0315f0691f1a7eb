import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { sql } from 'kysely';

import { all } from './database.js';
import { appliedVersions, loadMigrations, migrate } from './migrate.js';
import { openTestDatabase, tempDir } from '../test/harness.js';

test('migrations run in number order, once each, and a failing one leaves no trace', async () => {
  const dir = tempDir();
  const { database, remove } = await openTestDatabase();
  try {
    const migrations = join(dir, 'migrations');
    mkdirSync(migrations);
    writeFileSync(join(migrations, '010_later.sql'), "INSERT INTO log VALUES ('010');");
    writeFileSync(join(migrations, '002_first.sql'), "CREATE TABLE log (step TEXT); INSERT INTO log VALUES ('002');");
    writeFileSync(join(migrations, 'notes.txt'), 'not a migration');
    const load = () => loadMigrations(database.engine, migrations);

    assert.deepEqual(await migrate(database, load()), [2, 10]);
    assert.deepEqual(await migrate(database, load()), [], 'nothing is applied twice');
    writeFileSync(
      join(migrations, '011_broken.sql'),
      "INSERT INTO log VALUES ('011'); INSERT INTO missing VALUES (1);",
    );
    await assert.rejects(migrate(database, load()), /no such table: missing|relation "missing" does not exist/);
    // a number below the newest applied one, as a block handed to parallel work leaves them
    rmSync(join(migrations, '011_broken.sql'));
    writeFileSync(join(migrations, '005_between.sql'), "INSERT INTO log VALUES ('005');");
    assert.deepEqual(await migrate(database, load()), [5]);

    const steps = await all<{ step: string }>(database.db, sql`SELECT step FROM log ORDER BY step`);
    assert.deepEqual(
      steps.map((r) => r.step),
      ['002', '005', '010'],
    );
    assert.deepEqual(await appliedVersions(database.db), [2, 5, 10]);
  } finally {
    await remove();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the shipped migrations start at 1, use each number once, and come in pairs for both engines', () => {
  // numbers are handed out in blocks to parallel work, so a block's unused numbers leave gaps
  const sqlite = loadMigrations('sqlite');
  const postgres = loadMigrations('postgres');
  const versions = sqlite.map((m) => m.version);
  assert.equal(versions[0], 1);
  assert.deepEqual(
    versions,
    [...new Set(versions)].sort((a, b) => a - b),
  );
  assert.deepEqual(
    postgres.map((m) => m.name),
    sqlite.map((m) => m.name),
    'each migration has the same number and name on both engines',
  );
});
