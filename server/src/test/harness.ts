// Starts the real backend on a free port with a temporary database, for
// contract tests that talk to it over HTTP. The database is a SQLite file in a
// temporary folder, or, when the test run has started a PostgreSQL cluster
// (VEDORA_TEST_POSTGRES_URL), a fresh database of its own on that cluster.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, type Dirent } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { Writable } from 'node:stream';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildApp, type BuildOptions } from '../app.js';
import { guardTransactions, openDatabase, type Database, type Engine } from '../db/database.js';
import { SERVER_NODE_FLAGS } from '../node-flags.js';

// a query past an open transaction fails the test at once instead of waiting or running outside it
guardTransactions(true);

/** The admin address of the test run's PostgreSQL cluster, when this run is on PostgreSQL. */
const POSTGRES_ADMIN_URL = process.env.VEDORA_TEST_POSTGRES_URL?.trim() || null;

const ROOMY = { max: 100_000, timeWindow: 60_000 };
const ROOMY_LIMITS = { 'sign-in': ROOMY, code: ROOMY, checkout: ROOMY };

/** The engine this run of the tests is on. */
export const TEST_ENGINE: Engine = POSTGRES_ADMIN_URL === null ? 'sqlite' : 'postgres';

let admin: pg.Pool | null = null;
const adminPool = () =>
  (admin ??= new pg.Pool({ connectionString: POSTGRES_ADMIN_URL!, max: 2, allowExitOnIdle: true }));

/** Databases by folder, so that servers started on the same folder share one (as they share a SQLite file). */
const databasesOfFolders = new Map<string, string>();

/** The address of a new, empty PostgreSQL database on the test cluster. */
export async function newPostgresDatabase(): Promise<string> {
  const name = `vedora_test_${randomBytes(6).toString('hex')}`;
  await adminPool().query(`CREATE DATABASE ${name}`);
  const url = new URL(POSTGRES_ADMIN_URL!);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropPostgresDatabase(url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  if (!/^vedora_test_[0-9a-f]+$/.test(name)) throw new Error(`not a test database: ${name}`);
  await adminPool().query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

/** The database for servers on `dir` on this run's engine: null stands for the SQLite file in `dir`. */
async function databaseFor(dir: string): Promise<string | null> {
  if (POSTGRES_ADMIN_URL === null) return null;
  let url = databasesOfFolders.get(dir);
  if (url === undefined) {
    url = await newPostgresDatabase();
    databasesOfFolders.set(dir, url);
  }
  return url;
}

/** A fresh, empty database on this run's engine, opened through the query layer, and its removal. */
export async function openTestDatabase(): Promise<{ database: Database; remove(): Promise<void> }> {
  if (POSTGRES_ADMIN_URL === null) {
    const database = await openDatabase({ sqliteFile: ':memory:' });
    return { database, remove: () => database.close() };
  }
  const url = await newPostgresDatabase();
  const database = await openDatabase({ url, sqliteFile: ':memory:' });
  return {
    database,
    async remove() {
      await database.close();
      await dropPostgresDatabase(url);
    },
  };
}

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

/** Talks HTTP to a backend at `url`; every call may carry headers of its own (a signed-in person's). */
export interface Client {
  url: string;
  get<T = unknown>(path: string, headers?: Record<string, string>): Promise<Answer<T>>;
  postForm<T = unknown>(
    path: string,
    fields: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
  postJson<T = unknown>(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer<T>>;
  /** A multipart post with the parts in the given order; a Buffer value is a file part. */
  postMultipart<T = unknown>(
    path: string,
    parts: readonly MultipartPart[],
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
}

export function clientFor(url: string): Client {
  const at = (path: string) => `${url}/${path.replace(/^\//, '')}`;
  return {
    url,
    get: async (path, headers) => read(await fetch(at(path), { headers })),
    postForm: async (path, fields, headers) =>
      read(await fetch(at(path), { method: 'POST', headers, body: new URLSearchParams(fields) })),
    postJson: async (path, body, headers) =>
      read(
        await fetch(at(path), {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      ),
    postMultipart: async (path, parts, headers) =>
      read(await fetch(at(path), { method: 'POST', headers, body: multipartForm(parts) })),
  };
}

export interface TestServer extends Client {
  app: FastifyInstance;
  dir: string;
  /** The PostgreSQL database the server is on, or null when it is on the SQLite file in `dir`. */
  databaseUrl: string | null;
  /** Everything the logger wrote so far. */
  logs(): string;
  close(): Promise<void>;
}

/** [name, text] for a text part, [name, content, file name] for a file part. */
export type MultipartPart = readonly [string, string] | readonly [string, Buffer, string];

export function multipartForm(parts: readonly MultipartPart[]): FormData {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)], { type: 'application/octet-stream' }), fileName);
  }
  return form;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'vedora-test-'));
}

async function read<T>(res: Response): Promise<Answer<T>> {
  const text = await res.text();
  let body: unknown = text;
  if ((res.headers.get('content-type') ?? '').startsWith('application/json')) body = JSON.parse(text);
  return { status: res.status, headers: res.headers, body: body as T, text };
}

export interface StartOptions extends Partial<Omit<BuildOptions, 'logger'>> {
  /** Reuse this folder (and its database) instead of a fresh one; it is then left in place. */
  dir?: string;
  /** Called with the app before it listens, e.g. to add a route for a test. */
  prepare?: (app: FastifyInstance) => void;
  /** The logger's level; debug by default, so tests can read what is logged about bodies. */
  logLevel?: string;
}

export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const { dir: givenDir, prepare, logLevel = 'debug', ...build } = options;
  const dir = givenDir ?? tempDir();
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString('utf8'));
      done();
    },
  });
  const databaseUrl = build.databaseUrl === undefined ? await databaseFor(dir) : build.databaseUrl;
  const app = await buildApp({
    dbFile: join(dir, 'vedora.sqlite'),
    uploadsDir: join(dir, 'uploads'),
    sandbox: true,
    // every test calls from one address: only a test of the limits sets them low
    rateLimits: ROOMY_LIMITS,
    ...build,
    databaseUrl,
    logger: { level: logLevel, stream },
  });
  prepare?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}`;

  return {
    ...clientFor(url),
    app,
    dir,
    databaseUrl,
    logs: () => chunks.join(''),
    async close() {
      await app.close();
      if (givenDir === undefined) {
        rmSync(dir, { recursive: true, force: true });
        if (databaseUrl !== null && build.databaseUrl === undefined) {
          databasesOfFolders.delete(dir);
          await dropPostgresDatabase(databaseUrl);
        }
      }
    },
  };
}

/**
 * The backend of one suite: started before its tests, closed after them. What this answers stands
 * for that server once it has started (in the suite's tests and later hooks).
 */
export function suiteServer(options: StartOptions = {}): TestServer {
  let server: TestServer | undefined;
  before(async () => {
    server = await startServer(options);
  });
  after(() => server?.close());
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (key === 'then') return undefined; // not a promise
      if (server === undefined) throw new Error("the suite's server is used before it has started");
      return Reflect.get(server, key);
    },
  });
}

/** Every file under the server's uploads folder, as paths relative to it ("pictures/<name>", ...). */
export function storedUploads(server: TestServer): string[] {
  const root = join(server.dir, 'uploads');
  try {
    return (readdirSync(root, { recursive: true, withFileTypes: true }) as Dirent[])
      .filter((e) => e.isFile())
      .map((e) => relative(root, join(e.parentPath, e.name)))
      .sort();
  } catch {
    return [];
  }
}

export interface ActionBody {
  response: string;
  message: string;
  [member: string]: unknown;
}

/** Registers the phone and verifies it with the code from the sandbox inbox; returns the customer id. */
export async function verifiedCustomer(server: Client, email: string, phone: string): Promise<string> {
  return (await signInCustomer(server, email, phone)).id;
}

/** A signed-in person: the id the app keeps, and the headers each of their requests carries (the session's token). */
export interface SignedIn {
  id: string;
  headers: Record<string, string>;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

interface TokenAnswer extends ActionBody {
  token?: string;
}

/** A sandbox-signed Google ID token for `email`, as the sandbox's account chooser gets one. */
export async function googleIdToken(client: Client, email: string): Promise<string> {
  const res = await client.postForm<{ id_token?: string }>('sandbox/google-id-token', { email });
  if (!res.body.id_token) throw new Error(`sandbox/google-id-token: ${res.text}`);
  return res.body.id_token;
}

/**
 * Google sign-in as the app does it: the profile lookup with the ID token answers the session,
 * whether or not the backend has a record for the e-mail (then the id is empty).
 */
export async function signInGoogle(client: Client, email: string): Promise<SignedIn> {
  const idToken = await googleIdToken(client, email);
  const res = await client.get<TokenAnswer & { customer_id?: string }>(
    `api/get_customer_profile?email=${encodeURIComponent(email)}`,
    { 'x-google-id-token': idToken },
  );
  if (!res.body.token) throw new Error(`get_customer_profile ${email}: ${res.text}`);
  return { id: res.body.customer_id ?? '', headers: bearer(res.body.token) };
}

/**
 * The customer's sign-in: Google sign-in, then the phone registered and verified with the code
 * from the sandbox inbox. Returns the session bound to his record.
 */
export async function signInCustomer(client: Client, email: string, phone: string): Promise<SignedIn> {
  const google = await signInGoogle(client, email);
  const registered = await client.postForm<ActionBody>('api/register_phone', { email, phone }, google.headers);
  if (registered.body.response !== 'success') throw new Error(`register_phone: ${registered.text}`);
  const { body } = await client.get<{ otp: string }>(`sandbox/otp?phone=${phone}`);
  const verified = await client.postForm<TokenAnswer>('api/verify_phone', { pin: body.otp, phone }, google.headers);
  if (verified.body.response !== 'success' || !verified.body.token) throw new Error(`verify_phone: ${verified.text}`);
  return { id: String(verified.body.id), headers: bearer(verified.body.token) };
}

/** The registration form as the app sends it: files first, then the text fields in order. */
export function panditRegistration(phone: string, files: MultipartPart[] = [], fields: Record<string, string> = {}) {
  const text: Record<string, string> = {
    vendor_name: 'Pt. Naveen Tiwari',
    company_name: '',
    email: 'naveen.tiwari@example.com',
    vendor_description: 'Karmkandi pandit in Raigarh',
    phone,
    aadhar: '1234 5678 9012',
    doi: '2026-12-21',
    vendor_state: '7',
    vendor_city: '637',
    pincode: '',
    vendor_address: 'Gandhi Ganj, Raigarh',
    password: 'seva@2026',
    latitude: '21.8974',
    longitude: '83.395',
    ...fields,
  };
  return [...files, ...Object.entries(text)] as MultipartPart[];
}

/** The seed's demo pandits' password. */
export const DEMO_PANDIT_PASSWORD = 'pandit@123';

/** A pandit's sign-in with phone and password. */
export async function signInPandit(client: Client, phone: string, password = DEMO_PANDIT_PASSWORD): Promise<SignedIn> {
  const answer = await client.postForm<TokenAnswer>('api/vendor_login', { phone, password });
  if (answer.body.response !== 'success' || !answer.body.token) throw new Error(`vendor_login: ${answer.text}`);
  return { id: String(answer.body.id), headers: bearer(answer.body.token) };
}

const sessionsOf = new WeakMap<TestServer, Map<string, Promise<SignedIn>>>();

function remembered(server: TestServer, key: string, open: () => Promise<SignedIn>): Promise<SignedIn> {
  let known = sessionsOf.get(server);
  if (!known) sessionsOf.set(server, (known = new Map()));
  let session = known.get(key);
  if (!session) known.set(key, (session = open()));
  return session;
}

/** The headers of a session of the pandit with this id (signed in with the demo password, once per server). */
export async function asPandit(server: TestServer, vendorId: number | string): Promise<Record<string, string>> {
  return (
    await remembered(server, `pandit ${vendorId}`, async () => {
      const vendor = await server.app.repos.vendors.byId(Number(vendorId));
      if (!vendor) throw new Error(`no pandit ${vendorId}`);
      return signInPandit(server, vendor.phone);
    })
  ).headers;
}

/** The headers of a session of the customer with this id (through Google sign-in with his e-mail, once per server). */
export async function asCustomer(server: TestServer, customerId: number | string): Promise<Record<string, string>> {
  return (
    await remembered(server, `customer ${customerId}`, async () => {
      const customer = await server.app.repos.customers.byId(Number(customerId));
      if (!customer?.email) throw new Error(`no customer ${customerId} with an e-mail`);
      return signInGoogle(server, customer.email);
    })
  ).headers;
}

export interface SandboxPayment {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

/**
 * Pays through the gateway order: the backend creates it from `fields` (as "api/create_order"
 * takes them, signed in with `headers`), and the sandbox checkout pays it; answers the checkout's
 * success values and the order's amount in paise.
 */
export async function payForOrder(
  client: Client,
  fields: Record<string, string>,
  headers: Record<string, string>,
): Promise<SandboxPayment & { amountPaise: number }> {
  const order = await client.postForm<ActionBody & { order_id?: string; amount?: string }>(
    'api/create_order',
    fields,
    headers,
  );
  if (order.body.response !== 'success' || !order.body.order_id) throw new Error(`create_order: ${order.text}`);
  const res = await client.postJson<ActionBody & SandboxPayment>('sandbox/payments', { order_id: order.body.order_id });
  if (res.body.response !== 'success') throw new Error(`sandbox payment: ${res.text}`);
  return { ...res.body, amountPaise: Number(order.body.amount) };
}

/** Takes a payment through the sandbox checkout opened without an order, for that many paise. */
export async function pay(server: Client, amountPaise: number): Promise<SandboxPayment> {
  const res = await server.postJson<ActionBody & SandboxPayment>('sandbox/payments', { amount: amountPaise });
  if (res.body.response !== 'success') throw new Error(`sandbox payment: ${res.text}`);
  return res.body;
}

/**
 * Books services (ids, and their summed price in paise) for a customer through the sandbox
 * checkout, to Asha's address in Raigarh; answers the payment id.
 */
export async function bookServices(
  client: Client,
  customer: SignedIn,
  services: number[],
  paise: number,
  contact = { email: 'asha.verma@example.com', phone: '9876543210' },
): Promise<string> {
  const p = await pay(client, paise);
  const answer = await client.postForm<ActionBody>(
    'api/bookservice',
    {
      customer: customer.id,
      amount: String(paise / 100),
      order_id: `ORD_${p.razorpay_payment_id}_CUST_${customer.id}`,
      paymentId: p.razorpay_payment_id,
      orderd_type: '1',
      area: '2051',
      pincode: '496001',
      state: '7',
      city: '637',
      address: 'House No. 14, Near Ram Mandir, Chakradhar Nagar',
      services: `[${services.join(', ')}]`,
      ...contact,
    },
    customer.headers,
  );
  if (answer.body.response !== 'success') throw new Error(`bookservice: ${answer.text}`);
  return p.razorpay_payment_id;
}

/**
 * Log records in which `value` occurs as a whole token, ignoring the fields the
 * logger adds itself (times, pid) whose digits could match by chance.
 */
export function logRecordsMentioning(server: TestServer, value: string): Record<string, unknown>[] {
  const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const token = new RegExp(`(?<![0-9A-Za-z])${escaped}(?![0-9A-Za-z])`);
  return server
    .logs()
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((record) => {
      const rest = { ...record };
      for (const key of ['time', 'pid', 'hostname', 'responseTime']) delete rest[key];
      return token.test(JSON.stringify(rest));
    });
}

/** True when every member of every object is a JSON string or null. */
export function allTextOrNull(records: readonly object[], except: readonly string[] = []): boolean {
  return records.every((r) =>
    Object.entries(r).every(([k, v]) => except.includes(k) || v === null || typeof v === 'string'),
  );
}

export interface BackendProcess extends Client {
  /** Everything the process printed so far. */
  output(): string;
  /** Sends SIGTERM and waits for the exit; answers the exit code. */
  stop(): Promise<number | null>;
}

const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Starts the backend as a process of its own (src/server.ts), as it runs in production, on a free port. */
export async function startBackendProcess(env: Record<string, string>): Promise<BackendProcess> {
  const child = spawn(process.execPath, [...SERVER_NODE_FLAGS, '--import', 'tsx', join('src', 'server.ts')], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VEDORA_SANDBOX: '1',
      VEDORA_LOG_LEVEL: 'warn',
      // every test calls from one address
      VEDORA_RATE_LIMITS: 'sign-in=100000/60,code=100000/60,checkout=100000/60',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    return exited;
  };
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the backend did not start:\n${output}`)), 30_000);
    const look = () => {
      const match = /running at http:\/\/localhost:(\d+)\//.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', look);
      resolve(`http://127.0.0.1:${match[1]}`);
    };
    child.stdout.on('data', look);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited (${code}) before it was ready:\n${output}`));
    });
  }).catch(async (err: unknown) => {
    await stop();
    throw err;
  });
  return { ...clientFor(url), output: () => output, stop };
}
