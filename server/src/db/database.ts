// The one query layer of the backend: Kysely over better-sqlite3 (the embedded default, a file in
// the data folder) or over node-postgres (DATABASE_URL=postgres://...). Repositories write their
// SQL with Kysely's `sql` template tag, which sends every value as a parameter on both engines.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type PostgresPool,
  type PostgresPoolClient,
  type QueryResult,
  type RawBuilder,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';

import { ChangeFeed, writtenTables } from './changes.js';

export type Engine = 'sqlite' | 'postgres';

/**
 * What repositories run their SQL on: the whole database or one open transaction (Kysely's
 * `Transaction` is a `Kysely` too). Tables are not typed here: each repository declares its rows.
 */
export type Sql = Kysely<object>;

export interface DatabaseOptions {
  /** postgres://... selects PostgreSQL; without it the SQLite file below is used. */
  url?: string;
  /** The SQLite file (":memory:" for a private in-memory database). */
  sqliteFile: string;
  /** Connections a PostgreSQL pool keeps at most. */
  poolSize?: number;
  /** Where failures of background connections (the pool's idle clients, the change listener) go. */
  onError?: (err: unknown, what: string) => void;
}

export interface Database {
  readonly engine: Engine;
  readonly db: Sql;
  /** Committed changes of this instance and, on PostgreSQL, of every other instance on the database. */
  readonly changes: ChangeFeed;
  /** Runs a script of several statements (a migration) on `on`, the database or an open transaction. */
  runScript(on: Sql, script: string): Promise<void>;
  /** Resolves when the database answers a trivial query within `timeoutMs`. */
  ping(timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  url !== undefined && /^postgres(ql)?:\/\//i.test(url);

// ---- small helpers every repository uses -------------------------------------------------------

/**
 * Reads on SQLite while no transaction is open run at once on the one connection, past Kysely's
 * queue for it: nothing else can run in between, and a read skips a few allocations and awaits.
 * (During a transaction they wait their turn like every other query.)
 */
const directReads = new WeakMap<Sql, <T>(query: RawBuilder<T>) => T[] | null>();

/** Every row the query answers. */
export async function all<T>(on: Sql, query: RawBuilder<T>): Promise<T[]> {
  return directReads.get(on)?.(query) ?? (await query.execute(on)).rows;
}

/** The first row the query answers, if any. */
export async function one<T>(on: Sql, query: RawBuilder<T>): Promise<T | undefined> {
  return (directReads.get(on)?.(query) ?? (await query.execute(on)).rows)[0];
}

/** Runs a change and tells how many rows it touched. */
export async function run(on: Sql, query: RawBuilder<unknown>): Promise<number> {
  return Number((await query.execute(on)).numAffectedRows ?? 0n);
}

/** The engine `on` talks to. */
export function engineOf(on: Sql): Engine {
  return on.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * " FOR UPDATE" on PostgreSQL, nothing on SQLite: put after a SELECT inside a transaction, it keeps
 * other transactions off the rows until this one ends. (SQLite transactions here always start with
 * BEGIN IMMEDIATE and so already exclude every other writer.)
 */
export function forUpdate(on: Sql): RawBuilder<unknown> {
  return engineOf(on) === 'postgres' ? sql` FOR UPDATE` : sql``;
}

/**
 * A text column holding an id (as the booking's state, city and area do), to compare with an id
 * column: SQLite compares them as numbers by itself and keeps using the id's index; PostgreSQL is
 * given the number, or null for a text that is none.
 */
export function idOfText(on: Sql, column: string): RawBuilder<unknown> {
  return engineOf(on) === 'postgres'
    ? sql`(CASE WHEN ${sql.ref(column)} ~ '^[0-9]{1,18}$' THEN CAST(${sql.ref(column)} AS BIGINT) END)`
    : sql.ref(column);
}

/** True for the error a unique index or constraint raises, on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

const insideTransaction = new AsyncLocalStorage<true>();
let guardingTransactions = false;

/**
 * Tests turn this on: a query on the database itself while a transaction's work runs (instead of
 * on the transaction given to it) then fails at once. Such a query would wait for the transaction
 * on SQLite (one connection) and run outside it on PostgreSQL. Off in production: following every
 * promise for it costs each request a few per cent.
 */
export function guardTransactions(on: boolean): void {
  guardingTransactions = on;
}

/**
 * Runs `work` in one transaction on `on`, or as part of the transaction `on` already is. Inside,
 * only `tx` may be used (see `guardTransactions`).
 */
export async function inTransaction<T>(on: Sql, work: (tx: Sql) => Promise<T>): Promise<T> {
  if (on.isTransaction) return work(on);
  return on
    .transaction()
    .execute((tx) => (guardingTransactions ? insideTransaction.run(true, () => work(tx)) : work(tx)));
}

// ---- the engines -------------------------------------------------------------------------------

/** better-sqlite3 behind Kysely's SQLite dialect, preparing each distinct statement once. */
function cachedStatements(raw: BetterSqlite3.Database) {
  const MAX = 1000;
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement === undefined) {
        if (statements.size >= MAX) statements.clear();
        statement = raw.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
    get inTransaction() {
      return raw.inTransaction;
    },
    close() {
      raw.close();
    },
  };
}

const INT8 = 20;
const NUMERIC = 1700;

/** Whole numbers come back as JS numbers on both engines (paise and ids stay far below 2^53). */
function postgresTypes(): pg.CustomTypesConfig {
  return {
    getTypeParser: ((oid: number, format?: string) => {
      if (oid === INT8 || oid === NUMERIC) return (text: string) => Number(text);
      return pg.types.getTypeParser(oid, format as 'text');
    }) as pg.CustomTypesConfig['getTypeParser'],
  };
}

/**
 * node-postgres under Kysely, each statement with values prepared once per connection under a
 * name made from its text: PostgreSQL then parses and plans it once, not on every request.
 * (Statements without values, such as migration scripts of several statements, run as they are.)
 */
function preparingPool(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined) {
      if (names.size >= 5000) names.clear();
      name = `v_${createHash('sha1').update(text).digest('hex').slice(0, 24)}`;
      names.set(text, name);
    }
    return name;
  };
  // one wrapper per client: Kysely keeps its connection objects by client
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => ({
    query: ((text: string, values: readonly unknown[]) =>
      values.length > 0
        ? client.query({ name: nameOf(text), text, values: [...values] })
        : client.query(text)) as unknown as PostgresPoolClient['query'], // no cursor is configured, so only this form is called
    release: (destroy?: boolean) => client.release(destroy),
  });
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (wrapper === undefined) {
        wrapper = wrap(client);
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}

const CHANNEL = 'vedora_changes';

interface Connection extends DatabaseConnection {
  inner: DatabaseConnection;
  inTransaction: boolean;
  written: Set<string>;
}

/**
 * Wraps a dialect's driver so that every committed write reaches the change feed (and, on
 * PostgreSQL, the other instances through NOTIFY, sent in the writing transaction itself), and so
 * SQLite transactions begin IMMEDIATE: the write lock is taken at the start, never halfway.
 */
function trackedDialect(inner: Dialect, engine: Engine, changes: ChangeFeed): Dialect {
  const notify = async (connection: DatabaseConnection, tables: Set<string>) => {
    const shared = [...tables].filter((t) => changes.isWatched(t));
    if (engine !== 'postgres' || shared.length === 0) return;
    await connection.executeQuery(
      CompiledQuery.raw('SELECT pg_notify($1, $2)', [CHANNEL, `${changes.instanceId}:${shared.join(',')}`]),
    );
  };

  const wrap = (driver: Driver): Driver => ({
    init: () => driver.init(),
    async acquireConnection(): Promise<Connection> {
      if (guardingTransactions && insideTransaction.getStore()) {
        throw new Error('a query outside the open transaction: use the transaction given to the work');
      }
      const connection = await driver.acquireConnection();
      const wrapped: Connection = {
        inner: connection,
        inTransaction: false,
        written: new Set(),
        async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
          const result = await connection.executeQuery<R>(query);
          const tables = writtenTables(query.sql);
          if (tables.length > 0) {
            if (wrapped.inTransaction) for (const t of tables) wrapped.written.add(t);
            else {
              await notify(connection, new Set(tables));
              changes.publish(tables);
            }
          }
          return result;
        },
        streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
      };
      return wrapped;
    },
    async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings) {
      const c = connection as Connection;
      if (engine === 'sqlite') await c.inner.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
      else await driver.beginTransaction(c.inner, settings);
      c.inTransaction = true;
      c.written.clear();
    },
    async commitTransaction(connection: DatabaseConnection) {
      const c = connection as Connection;
      const written = new Set(c.written);
      if (written.size > 0) await notify(c.inner, written);
      c.inTransaction = false;
      c.written.clear();
      await driver.commitTransaction(c.inner);
      if (written.size > 0) changes.publish([...written]);
    },
    async rollbackTransaction(connection: DatabaseConnection) {
      const c = connection as Connection;
      c.inTransaction = false;
      c.written.clear();
      await driver.rollbackTransaction(c.inner);
    },
    releaseConnection: (connection: DatabaseConnection) => driver.releaseConnection((connection as Connection).inner),
    destroy: () => driver.destroy(),
  });

  return {
    createAdapter: () => inner.createAdapter(),
    createDriver: () => wrap(inner.createDriver()),
    createIntrospector: (db) => inner.createIntrospector(db),
    createQueryCompiler: () => inner.createQueryCompiler(),
  };
}

/**
 * Listens for the other instances' changes on PostgreSQL. When the listening connection is lost,
 * it connects again and, since changes may have gone unheard meanwhile, reports every table changed.
 */
function listenForChanges(url: string, changes: ChangeFeed, onError: DatabaseOptions['onError']) {
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  let delayMs = 250;

  const connect = async () => {
    const c = new pg.Client({ connectionString: url });
    c.on('error', (err) => {
      onError?.(err, 'change listener');
      lost(c);
    });
    c.on('end', () => lost(c));
    c.on('notification', (message) => {
      const [from, tables = ''] = (message.payload ?? '').split(':');
      if (from !== changes.instanceId) changes.publish(tables.split(','));
    });
    try {
      await c.connect();
      await c.query(`LISTEN ${CHANNEL}`);
    } catch (err) {
      onError?.(err, 'change listener');
      lost(c);
      return;
    }
    if (closed) return void c.end().catch(() => undefined);
    const reconnected = client === null && delayMs !== 250;
    client = c;
    delayMs = 250;
    if (reconnected) changes.publish(['*']);
  };
  const lost = (c: pg.Client) => {
    if (client === c) client = null;
    c.removeAllListeners('end');
    if (closed || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      void connect();
    }, delayMs);
    delayMs = Math.min(delayMs * 2, 10_000);
  };

  return {
    ready: connect(),
    async close() {
      closed = true;
      clearTimeout(retry);
      const c = client;
      client = null;
      if (c) {
        c.removeAllListeners('end');
        await c.end().catch(() => undefined);
      }
    },
  };
}

/** `close` that may be called more than once: the first call does the work, later ones wait for it. */
function once(close: () => Promise<void>): () => Promise<void> {
  let closing: Promise<void> | undefined;
  return () => (closing ??= close());
}

/** Opens the database of the settings (migrations and the seed are run by the caller). */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  const changes = new ChangeFeed();
  const withTimeout = async (work: Promise<unknown>, ms: number) => {
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        work,
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`the database did not answer within ${ms} ms`)), ms);
        }),
      ]);
    } finally {
      clearTimeout(timer);
    }
  };

  if (isPostgresUrl(options.url)) {
    const url = options.url;
    const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types: postgresTypes() });
    pool.on('error', (err) => options.onError?.(err, 'database pool'));
    const db = new Kysely<object>({
      dialect: trackedDialect(new PostgresDialect({ pool: preparingPool(pool) }), 'postgres', changes),
    });
    let listener: ReturnType<typeof listenForChanges> | undefined;
    try {
      await sql`SELECT 1`.execute(db);
      listener = listenForChanges(url, changes, options.onError);
      await listener.ready;
    } catch (err) {
      await listener?.close();
      await db.destroy();
      throw err;
    }
    return {
      engine: 'postgres',
      db,
      changes,
      runScript: async (on, script) => void (await sql.raw(script).execute(on)),
      ping: (timeoutMs = 2000) => withTimeout(sql`SELECT 1`.execute(db), timeoutMs),
      close: once(async () => {
        await listener?.close();
        await db.destroy();
      }),
    };
  }

  if (options.sqliteFile !== ':memory:') mkdirSync(dirname(options.sqliteFile), { recursive: true });
  const raw = new BetterSqlite3(options.sqliteFile);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const statements = cachedStatements(raw);
  const db = new Kysely<object>({
    dialect: trackedDialect(new SqliteDialect({ database: statements }), 'sqlite', changes),
  });
  directReads.set(db, <T>(query: RawBuilder<T>): T[] | null => {
    if (raw.inTransaction) return null;
    const compiled = query.compile(db);
    if (writtenTables(compiled.sql).length > 0) return null;
    return statements.prepare(compiled.sql).all(compiled.parameters) as T[];
  });
  return {
    engine: 'sqlite',
    db,
    changes,
    // the transaction holds the one connection, so the script runs inside it
    runScript: async (_on, script) => void raw.exec(script),
    ping: (timeoutMs = 2000) => withTimeout(sql`SELECT 1`.execute(db), timeoutMs),
    close: once(() => db.destroy()),
  };
}
