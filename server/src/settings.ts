import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { LOG_LEVELS, type LogLevel } from './logging.js';
import { DEFAULT_SANDBOX_SIGNING_SECRET, readServiceSettings, type ServiceSettings } from './service-settings.js';
import { SettingsError } from './settings-error.js';
import type { S3Settings } from './storage/s3.js';

export { SettingsError } from './settings-error.js';
export { DEFAULT_SANDBOX_SIGNING_SECRET } from './service-settings.js';

/** The repository root (this file lives in server/src/). */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://... (DATABASE_URL): the database is PostgreSQL; null: SQLite in `dbFile`. */
  databaseUrl: string | null;
  dbFile: string;
  /** connections each instance keeps to PostgreSQL at most */
  dbPoolSize: number;
  uploadsDir: string;
  /** where kept uploads live: the uploads folder, or an S3-compatible bucket */
  storage: { kind: 'local' } | ({ kind: 's3' } & S3Settings);
  /** how long kept feed answers are served at most, in seconds */
  feedCacheSeconds: number;
  /** how long a stopping instance waits for the requests under way, in seconds */
  shutdownSeconds: number;
  sandbox: boolean;
  webRoot: string;
  uploadLimitMb: number;
  /** signs the sandbox checkout's payments */
  sandboxSigningSecret: string;
  /** the password every demo pandit of the seed signs in with */
  demoPanditPassword: string;
  /** the tutorial video the profile pages link to */
  tutorialVideoUrl: string;
  /** the smallest reward balance, in whole rupees, that can be withdrawn */
  minimumPayout: number;
  /** which adapter serves SMS codes, payments, push messages, calls and Google sign-in, with its settings */
  services: ServiceSettings;
}

type Env = Record<string, string | undefined>;

export const DEFAULT_DEMO_PANDIT_PASSWORD = 'pandit@123';
export const DEFAULT_TUTORIAL_VIDEO_URL = 'https://www.youtube.com/@VedoraApp';
export const DEFAULT_MINIMUM_PAYOUT = 100;

function value(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
}

function port(env: Env): number {
  const raw = value(env, 'PORT') ?? '8080';
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n > 65535)
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, got "${raw}"`);
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const v = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new SettingsError(`${name} must be 1/true or 0/false, got "${raw}"`);
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new SettingsError(`${name} must be a positive number, got "${raw}"`);
  return n;
}

function webAddress(env: Env, name: string, fallback: string): string {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  if (!/^https?:\/\/\S+$/i.test(raw)) throw new SettingsError(`${name} must be an http(s) address, got "${raw}"`);
  return raw;
}

function wholeRupees(env: Env, name: string, fallback: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < 1 || n > 10_000_000) {
    throw new SettingsError(`${name} must be a whole number of rupees from 1 to 10000000, got "${raw}"`);
  }
  return n;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < min || n > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

/** DATABASE_URL: a PostgreSQL address, or nothing (SQLite in the data folder). */
function databaseUrl(env: Env): string | null {
  const raw = value(env, 'DATABASE_URL');
  if (raw === undefined) return null;
  if (!/^postgres(ql)?:\/\/\S+$/i.test(raw)) {
    // the address may hold a password: it is not repeated
    throw new SettingsError('DATABASE_URL must be a postgres:// address (leave it unset for SQLite)');
  }
  return raw;
}

/** VEDORA_STORAGE: "local" (the default) or "s3", which then needs at least VEDORA_S3_BUCKET. */
function storage(env: Env): Settings['storage'] {
  const kind = (value(env, 'VEDORA_STORAGE') ?? 'local').toLowerCase();
  if (kind === 'local') return { kind: 'local' };
  if (kind !== 's3') throw new SettingsError(`VEDORA_STORAGE must be local or s3, got "${kind}"`);
  const bucket = value(env, 'VEDORA_S3_BUCKET');
  if (bucket === undefined) throw new SettingsError('VEDORA_S3_BUCKET must name the bucket when VEDORA_STORAGE=s3');
  const endpoint = value(env, 'VEDORA_S3_ENDPOINT') ?? null;
  if (endpoint !== null && !/^https?:\/\/\S+$/i.test(endpoint)) {
    throw new SettingsError(`VEDORA_S3_ENDPOINT must be an http(s) address, got "${endpoint}"`);
  }
  const accessKeyId = value(env, 'VEDORA_S3_ACCESS_KEY_ID') ?? null;
  const secretAccessKey = value(env, 'VEDORA_S3_SECRET_ACCESS_KEY') ?? null;
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    throw new SettingsError(
      'VEDORA_S3_ACCESS_KEY_ID and VEDORA_S3_SECRET_ACCESS_KEY go together: give both or neither',
    );
  }
  const prefix = value(env, 'VEDORA_S3_PREFIX') ?? '';
  return {
    kind: 's3',
    bucket,
    region: value(env, 'VEDORA_S3_REGION') ?? 'us-east-1',
    endpoint,
    // services other than AWS mostly address buckets by path
    forcePathStyle: flag(env, 'VEDORA_S3_FORCE_PATH_STYLE', endpoint !== null),
    prefix: prefix === '' || prefix.endsWith('/') ? prefix : `${prefix}/`,
    accessKeyId,
    secretAccessKey,
  };
}

function directory(env: Env, name: string, fallback: string): string {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  return isAbsolute(raw) ? raw : resolve(process.cwd(), raw);
}

/** VEDORA_LOG_LEVEL: info logs one line per request; debug adds request bodies (secrets masked). */
export function readLogLevel(env: Env = process.env): LogLevel {
  const raw = value(env, 'VEDORA_LOG_LEVEL') ?? 'info';
  const level = LOG_LEVELS.find((l) => l === raw.toLowerCase());
  if (level === undefined)
    throw new SettingsError(`VEDORA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  return level;
}

/** Reads and checks the process settings once; throws a SettingsError naming the bad variable. */
export function readSettings(env: Env = process.env): Settings {
  const dataDir = directory(env, 'VEDORA_DATA_DIR', join(REPO_ROOT, 'data'));
  const sandbox = flag(env, 'VEDORA_SANDBOX', true);
  return {
    port: port(env),
    host: value(env, 'HOST') ?? '0.0.0.0',
    dataDir,
    databaseUrl: databaseUrl(env),
    dbFile: join(dataDir, 'vedora.sqlite'),
    dbPoolSize: wholeNumber(env, 'VEDORA_DB_POOL_SIZE', 10, 1, 1000),
    uploadsDir: join(dataDir, 'uploads'),
    storage: storage(env),
    feedCacheSeconds: positiveNumber(env, 'VEDORA_FEED_CACHE_SECONDS', 30),
    shutdownSeconds: positiveNumber(env, 'VEDORA_SHUTDOWN_SECONDS', 10),
    sandbox,
    webRoot: directory(env, 'VEDORA_WEB_ROOT', join(REPO_ROOT, 'app', 'dist')),
    uploadLimitMb: positiveNumber(env, 'VEDORA_UPLOAD_LIMIT_MB', 5),
    sandboxSigningSecret: value(env, 'VEDORA_SANDBOX_SIGNING_SECRET') ?? DEFAULT_SANDBOX_SIGNING_SECRET,
    demoPanditPassword: value(env, 'VEDORA_DEMO_PANDIT_PASSWORD') ?? DEFAULT_DEMO_PANDIT_PASSWORD,
    tutorialVideoUrl: webAddress(env, 'VEDORA_TUTORIAL_VIDEO_URL', DEFAULT_TUTORIAL_VIDEO_URL),
    minimumPayout: wholeRupees(env, 'VEDORA_MINIMUM_PAYOUT', DEFAULT_MINIMUM_PAYOUT),
    services: readServiceSettings(env, sandbox),
  };
}
