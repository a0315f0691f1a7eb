// Backend soak: autocannon, 50 connections for 30 s a route, against one backend on SQLite and one
// on PostgreSQL (a throwaway cluster started here), side by side, beside the Fastify floor (a bare
// Fastify route in a process of its own, logging as the backend does). Each backend gets 100,000
// more pandits spread over India before it is measured (for the bench only; `npm start` never has
// them). Reads, as a browser asks for them (brotli and gzip taken): a kept feed, a service list, a
// signed-in pandit's leads, the pandits near a customer (one point, and 1,000 points in turn), a
// signed-in customer's booking history; writes: bookings (a sandbox payment, then the booking it
// pays for). The goals are checked at the end.
//   node scripts/bench-soak.mjs [--seconds=30] [--connections=50] [--pandits=100000] [--only=WORD]
// (--only: just the routes whose name holds WORD; --engine=sqlite or postgres: just that engine)
// bench.mjs calls `soakFigures()` and `printSoakFigures(figures)`.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import pg from 'pg';
import { tsImport } from 'tsx/esm/api';

import { findPostgresBin, startPostgresCluster } from '../server/scripts/postgres-cluster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { startBackend } = await tsImport('../e2e/backend.ts', import.meta.url);
const { openDatabase } = await tsImport('../server/src/db/database.ts', import.meta.url);
const { seedManyPandits } = await tsImport('../server/src/seed/many-pandits.ts', import.meta.url);
const { SERVER_NODE_FLAGS } = await tsImport('../server/src/node-flags.ts', import.meta.url);

const text = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const option = (name, fallback) => Number(text(name) ?? '') || fallback;

const form = (fields) => new URLSearchParams(fields).toString();
const LOG_LEVEL = 'warn';
/** What a browser says it takes. */
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };
const FORM = { ...BROWSER, 'content-type': 'application/x-www-form-urlencoded' };
/** The seed's pandit 1 and customer 1, who sign in before the soak. */
const PANDIT = { phone: '9425012345', password: 'pandit@123' };
const CUSTOMER_EMAIL = 'asha.verma@example.com';
/** Raipur, where the seed's pandits are, as the app sends a customer's position (2 decimals). */
const NEAR_ME = { latitude: '21.25', longitude: '81.63' };

/** 1,000 points over India in a fixed order, 2 decimals each as the app sends them. */
function manyPoints(count = 1000) {
  let s = 7;
  const next = () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: count }, () =>
    form({ latitude: (8 + next() * 27).toFixed(2), longitude: (68 + next() * 29).toFixed(2) }),
  );
}

/**
 * What is measured: each a route (or a short sequence of requests) autocannon repeats, given the
 * signed-in sessions' headers. `goal` is the route's target, checked against its figure and the floor's.
 */
const ROUTES = [
  {
    name: 'feeds (get_categories, kept answer)',
    read: true,
    goal: { text: 'at least 0.9 of the floor', againstFloor: true, met: (f, floor) => f.rps >= 0.9 * floor.rps },
    requests: () => [{ path: '/api/get_categories', headers: BROWSER }],
  },
  {
    name: 'services (get_servicelist)',
    read: true,
    requests: () => [{ path: '/api/get_servicelist?categoryid=1&subcategoryid=1', headers: BROWSER }],
  },
  {
    name: "leads (get_vendors_leads, the pandit's session)",
    read: true,
    goal: { text: 'at least 8,000 rps', met: (f) => f.rps >= 8000 },
    requests: ({ pandit }) => [{ path: '/api/get_vendors_leads?id=1', headers: { ...BROWSER, ...pandit } }],
  },
  {
    name: 'pandits near me (vendor_list, one point)',
    read: true,
    goal: { text: 'at least 5,000 rps', met: (f) => f.rps >= 5000 },
    requests: () => [{ method: 'POST', path: '/api/vendor_list', headers: FORM, body: form(NEAR_ME) }],
  },
  {
    name: 'pandits near me (vendor_list, 1,000 points in turn)',
    read: true,
    requests: () => {
      const points = manyPoints();
      let i = 0;
      return [
        {
          method: 'POST',
          path: '/api/vendor_list',
          headers: FORM,
          setupRequest: (request) => ({ ...request, body: points[(i = (i + 1) % points.length)] }),
        },
      ];
    },
  },
  {
    name: "bookings (get_customer_booking, the customer's session)",
    read: true,
    requests: ({ customer }) => [{ path: '/api/get_customer_booking?id=1', headers: { ...BROWSER, ...customer } }],
  },
  {
    name: 'bookings (payment + bookservice)',
    read: false,
    requests: ({ customer }) => [
      {
        method: 'POST',
        path: '/sandbox/payments',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ amount: 110000 }),
        onResponse: (status, body, context) => {
          context.payment = status === 200 ? JSON.parse(body) : null;
        },
      },
      {
        method: 'POST',
        path: '/api/bookservice',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...customer },
        setupRequest: (request, context) => ({
          ...request,
          body: form({
            customer: '1',
            amount: '1100',
            order_id: `ORD_${context.payment?.razorpay_payment_id}_CUST_1`,
            paymentId: context.payment?.razorpay_payment_id ?? '',
            orderd_type: '1',
            area: '2051',
            pincode: '496001',
            state: '7',
            city: '637',
            address: 'House No. 14, Near Ram Mandir, Chakradhar Nagar',
            services: '[1]',
            email: CUSTOMER_EMAIL,
            phone: '9876543210',
          }),
        }),
      },
    ],
  },
];

async function call(url, path, init = {}) {
  const res = await fetch(`${url}${path}`, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

/** The pandit's and the customer's sessions, as Authorization headers; checks the leads are the pandit's own. */
async function signIn(url) {
  const login = await call(url, '/api/vendor_login', { method: 'POST', headers: FORM, body: form(PANDIT) });
  if (!login.token) throw new Error(`vendor_login: ${JSON.stringify(login)}`);
  const pandit = { authorization: `Bearer ${login.token}` };
  const leads = await call(url, '/api/get_vendors_leads?id=1', { headers: pandit });
  if (!(leads.booking_services?.length > 0)) throw new Error(`the pandit's leads are empty: ${JSON.stringify(leads)}`);

  const { id_token } = await call(url, '/sandbox/google-id-token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: CUSTOMER_EMAIL }),
  });
  const profile = await call(url, `/api/get_customer_profile?email=${encodeURIComponent(CUSTOMER_EMAIL)}`, {
    headers: { 'x-google-id-token': id_token },
  });
  if (!profile.token) throw new Error(`get_customer_profile: ${JSON.stringify(profile)}`);
  return { pandit, customer: { authorization: `Bearer ${profile.token}` } };
}

/** Adds the bench's pandits to a backend's database, through a connection of its own. */
async function seedPandits(where, count) {
  const database = await openDatabase(where);
  try {
    // listed under the seed's Raipur, Chhattisgarh
    await seedManyPandits(database.db, count, { stateId: 7, cityId: 637 });
  } finally {
    await database.close();
  }
}

/** Settings of the measured backends (startBackend already lifts the per-address limits). */
const BACKEND_ENV = { VEDORA_LOG_LEVEL: LOG_LEVEL };

/**
 * Client threads for requests that are the same every time: one thread parsing answers can be
 * slower than the server making them, and would then measure itself.
 */
const CLIENT_WORKERS = 3;

function run(url, requests, { seconds, connections }) {
  const fixed = requests.every((r) => !Object.values(r).some((v) => typeof v === 'function'));
  return autocannon({
    url,
    connections,
    duration: seconds,
    requests,
    timeout: 10,
    ...(fixed ? { workers: CLIENT_WORKERS } : {}),
  });
}

/**
 * A bare Fastify route in a process of its own, with the backend's logger and request log at the
 * same level, and the backend's V8 settings: what a backend read cannot beat.
 */
async function startFloor() {
  const code = `
    import Fastify, { LogController } from 'fastify';
    import { loggerOptions, registerRequestLog } from './src/logging.ts';
    const app = Fastify({
      logger: loggerOptions({ level: ${JSON.stringify(LOG_LEVEL)} }),
      logController: new LogController({ disableRequestLogging: true }),
    });
    registerRequestLog(app);
    app.get('/floor', async () => ({ response: 'success', message: 'floor' }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    console.log('port ' + app.server.address().port);
  `;
  const child = spawn(process.execPath, [...SERVER_NODE_FLAGS, '--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const match = /port (\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the floor server exited (${code})`)));
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/** One figure of several runs: requests over their whole time, the worst p99, all errors. */
const figure = (...results) => ({
  rps: results.reduce((n, r) => n + r.requests.total, 0) / results.reduce((n, r) => n + r.duration, 0),
  p99: Math.max(...results.map((r) => r.latency.p99)),
  errors: results.reduce((n, r) => n + r.errors + r.timeouts, 0),
  non2xx: results.reduce((n, r) => n + r.non2xx, 0),
});

const warmUp = (url, requests, settings) => run(url, requests, { ...settings, seconds: Math.min(3, settings.seconds) });

async function measureOne(url, requests, settings) {
  // a short warm-up: the first requests compile and fill caches
  await warmUp(url, requests, settings);
  return figure(await run(url, requests, settings));
}

/** Rounds a route measured against the floor takes turns with it, so both meet the same machine. */
const FLOOR_ROUNDS = 3;

/**
 * Every route; the one with a goal against the floor by turns with the floor (the machine may be
 * shared, so the floor is never measured at another moment than what is compared with it).
 */
async function measure(backend, floorUrl, settings) {
  const url = backend.url.replace(/\/$/, '');
  const floorRequests = [{ path: '/floor' }];
  const sessions = await signIn(url);
  const routes = [];
  let floor = null;
  for (const route of ROUTES) {
    if (!route.name.includes(settings.only)) {
      routes.push(null);
      continue;
    }
    const requests = route.requests(sessions);
    if (!route.goal?.againstFloor) {
      routes.push({ name: route.name, read: route.read, ...(await measureOne(url, requests, settings)) });
      continue;
    }
    await warmUp(floorUrl, floorRequests, settings);
    await warmUp(url, requests, settings);
    const part = { ...settings, seconds: Math.max(1, Math.round(settings.seconds / FLOOR_ROUNDS)) };
    const floorRuns = [];
    const routeRuns = [];
    for (let i = 0; i < FLOOR_ROUNDS; i++) {
      floorRuns.push(await run(floorUrl, floorRequests, part));
      routeRuns.push(await run(url, requests, part));
    }
    floor = figure(...floorRuns);
    routes.push({ name: route.name, read: route.read, ...figure(...routeRuns) });
  }
  return { floor: floor ?? (await measureOne(floorUrl, floorRequests, settings)), routes };
}

export async function soakFigures({ seconds = 30, connections = 50, pandits = 100_000, only = '', engine = '' } = {}) {
  const settings = { seconds, connections, pandits, only };
  const floorServer = await startFloor();
  try {
    if (engine === 'postgres')
      return { settings, sqlite: null, postgres: await postgresFigures(floorServer, settings) };
    const sqliteBackend = await startBackend({ env: BACKEND_ENV });
    let sqlite;
    try {
      await seedPandits({ sqliteFile: join(sqliteBackend.dataDir, 'vedora.sqlite') }, pandits);
      sqlite = await measure(sqliteBackend, floorServer.url, settings);
    } finally {
      await sqliteBackend.stop();
    }

    if (engine === 'sqlite') return { settings, sqlite, postgres: null, postgresSkipped: '--engine=sqlite' };
    const { bin, reason } = findPostgresBin();
    if (bin === null) return { settings, sqlite, postgres: null, postgresSkipped: reason };
    return { settings, sqlite, postgres: await postgresFigures(floorServer, settings) };
  } finally {
    floorServer.stop();
  }
}

async function postgresFigures(floorServer, settings) {
  const cluster = await startPostgresCluster();
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE vedora_bench');
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = '/vedora_bench';
    const postgresBackend = await startBackend({ env: { ...BACKEND_ENV, DATABASE_URL: url.toString() } });
    try {
      await seedPandits({ url: url.toString() }, settings.pandits);
      return await measure(postgresBackend, floorServer.url, settings);
    } finally {
      await postgresBackend.stop();
    }
  } finally {
    cluster.stop();
  }
}

/** Rows as aligned columns: the first column to the left, the others to the right. */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows
    .map((row) =>
      row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  '),
    )
    .join('\n');
}

/**
 * Prints the side-by-side table and the goals; answers false when a run had errors or PostgreSQL
 * fell under half of SQLite on a read (the goals are reported, not enforced).
 */
export function printSoakFigures({ settings, sqlite, postgres, postgresSkipped }) {
  const rps = (f) => (f ? f.rps.toFixed(0) : '-');
  const p99 = (f) => (f ? `${f.p99} ms` : '-');
  const failures = (f) => (f ? f.errors + f.non2xx : 0);
  const percent = (f, floor) => (f && floor ? `${((f.rps / floor.rps) * 100).toFixed(0)} %` : '-');
  console.log(
    `\nBackend soak: autocannon, ${settings.connections} connections, ${settings.seconds} s a route, one instance each,` +
      ` ${settings.pandits.toLocaleString('en-US')} more pandits seeded, logs at ${LOG_LEVEL}`,
  );
  // errors: connection errors and time-outs, then answers other than 2xx; SQLite / PostgreSQL
  const errors = (f) => (f ? `${f.errors}+${f.non2xx}` : '-');
  const rows = [
    ['', 'SQLite rps', 'p99', 'of floor', 'PostgreSQL rps', 'p99', 'of floor', 'PG/SQLite', 'errors S / PG'],
  ];
  const floors = [sqlite?.floor, postgres?.floor];
  rows.push([
    'Fastify floor (bare route, same logging)',
    rps(floors[0]),
    p99(floors[0]),
    '',
    rps(floors[1]),
    p99(floors[1]),
    '',
    '',
    `${errors(floors[0])} / ${errors(floors[1])}`,
  ]);
  let ok = failures(floors[0]) + failures(floors[1]) === 0;
  const goals = [['', 'goal', 'SQLite', 'PostgreSQL']];
  const verdict = (goal, f, floor) => (f ? `${goal.met(f, floor) ? 'met' : 'NOT met'} (${rps(f)})` : '-');
  ROUTES.forEach((route, i) => {
    const s = sqlite?.routes[i];
    const p = postgres?.routes[i];
    if (!s && !p) return;
    const ratio = s && p ? p.rps / s.rps : NaN;
    if (failures(s) + failures(p) > 0) ok = false;
    if (route.read && ratio < 0.5) ok = false;
    rows.push([
      route.name,
      rps(s),
      p99(s),
      route.read ? percent(s, floors[0]) : '',
      rps(p),
      p99(p),
      route.read ? percent(p, floors[1]) : '',
      Number.isFinite(ratio) ? ratio.toFixed(2) : '-',
      `${errors(s)} / ${errors(p)}`,
    ]);
    if (route.goal) {
      goals.push([route.name, route.goal.text, verdict(route.goal, s, floors[0]), verdict(route.goal, p, floors[1])]);
    }
  });
  console.log(table(rows));
  if (postgresSkipped) console.log(`PostgreSQL: skipped (${postgresSkipped})`);
  console.log('\nGoals');
  console.log(table(goals));
  console.log(ok ? 'soak: no errors; PostgreSQL reads at least half of SQLite' : 'soak: FAILED (see the table)');
  return ok;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const figures = await soakFigures({
    seconds: option('seconds', 30),
    connections: option('connections', 50),
    pandits: text('pandits') === '0' ? 0 : option('pandits', 100_000),
    only: text('only') ?? '',
    engine: text('engine') ?? '',
  });
  if (!printSoakFigures(figures)) process.exitCode = 1;
}
