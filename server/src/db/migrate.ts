// Numbered migrations, each written once for both engines (migrations/index.ts), applied in order
// and recorded by number in schema_version.
import { sql } from 'kysely';

import { all, inTransaction, one, type Database, type Engine, type Sql } from './database.js';
import { DIALECTS } from './migrations/dialect.js';
import { MIGRATION_SOURCES } from './migrations/index.js';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The shipped migrations as the engine runs them, in order. */
export function loadMigrations(engine: Engine): Migration[] {
  return MIGRATION_SOURCES.map(({ version, name, script }) => ({ version, name, sql: script(DIALECTS[engine]) }));
}

/**
 * Keeps instances that start together on PostgreSQL from migrating or seeding at once: held until
 * the transaction ends. (On SQLite, BEGIN IMMEDIATE does the same.)
 */
export async function lockForSetup(tx: Sql, engine: Engine): Promise<void> {
  if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${0x7665646f})`.execute(tx);
}

/**
 * Applies every migration not yet recorded, in number order, each in its own transaction. A
 * number below the newest applied one still runs (numbers are handed out in blocks to parallel
 * work). Answers the versions applied now.
 */
export async function migrate(database: Database, migrations = loadMigrations(database.engine)): Promise<number[]> {
  const { db, engine } = database;
  await inTransaction(db, async (tx) => {
    await lockForSetup(tx, engine);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (
      version    INTEGER PRIMARY KEY,
      name       TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`.execute(tx);
  });
  const appliedNow: number[] = [];
  for (const m of migrations) {
    const done = await inTransaction(db, async (tx) => {
      await lockForSetup(tx, engine);
      // looked up inside the lock: another instance may have applied it meanwhile
      if (await one(tx, sql`SELECT 1 AS one FROM schema_version WHERE version = ${m.version}`)) return false;
      await database.runScript(tx, m.sql);
      await sql`INSERT INTO schema_version (version, name, applied_at)
                VALUES (${m.version}, ${m.name}, ${new Date().toISOString()})`.execute(tx);
      return true;
    });
    if (done) appliedNow.push(m.version);
  }
  return appliedNow;
}

/** The versions recorded as applied, in order. */
export async function appliedVersions(db: Sql): Promise<number[]> {
  const rows = await all<{ version: number }>(db, sql`SELECT version FROM schema_version ORDER BY version`);
  return rows.map((r) => r.version);
}
