// Backend soak: autocannon, 50 connections for 30 s a route, against one backend on SQLite and one
// on PostgreSQL (a throwaway cluster started here), side by side, beside the Fastify floor (a bare
// Fastify route answering a small JSON object). Reads: a kept feed, a service list, a pandit's
// leads, a booking history; writes: bookings (a sandbox payment, then the booking it pays for).
//   node scripts/bench-soak.mjs [--seconds=30] [--connections=50]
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

const option = (name, fallback) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? Number(arg.slice(name.length + 3)) || fallback : fallback;
};

const form = (fields) => new URLSearchParams(fields).toString();

/** What is measured: each a route (or a short sequence of requests) autocannon repeats. */
const ROUTES = [
  { name: 'feeds (get_categories, kept answer)', read: true, requests: [{ path: '/api/get_categories' }] },
  {
    name: 'services (get_servicelist)',
    read: true,
    requests: [{ path: '/api/get_servicelist?categoryid=1&subcategoryid=1' }],
  },
  { name: 'leads (get_vendors_leads)', read: true, requests: [{ path: '/api/get_vendors_leads?id=1' }] },
  { name: 'bookings (get_customer_booking)', read: true, requests: [{ path: '/api/get_customer_booking?id=1' }] },
  {
    name: 'bookings (payment + bookservice)',
    read: false,
    requests: [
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
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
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
            email: 'asha.verma@example.com',
            phone: '9876543210',
          }),
        }),
      },
    ],
  },
];

function run(url, requests, { seconds, connections }) {
  return autocannon({ url, connections, duration: seconds, requests, timeout: 10 });
}

/** A bare Fastify route in a process of its own: what a backend read cannot beat. */
async function startFloor() {
  const code = `
    import Fastify from 'fastify';
    const app = Fastify();
    app.get('/floor', async () => ({ response: 'success', message: 'floor' }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    console.log('port ' + app.server.address().port);
  `;
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], {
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

const figure = (result) => ({
  rps: result.requests.average,
  p99: result.latency.p99,
  errors: result.errors + result.timeouts,
  non2xx: result.non2xx,
});

async function measure(url, settings) {
  const figures = [];
  for (const route of ROUTES) {
    // a short warm-up: the first requests compile and fill caches
    await run(url, route.requests, { ...settings, seconds: Math.min(3, settings.seconds) });
    figures.push({ name: route.name, read: route.read, ...figure(await run(url, route.requests, settings)) });
  }
  return figures;
}

export async function soakFigures({ seconds = 30, connections = 50 } = {}) {
  const settings = { seconds, connections };
  const floorServer = await startFloor();
  let floor;
  try {
    await run(floorServer.url, [{ path: '/floor' }], { ...settings, seconds: 3 });
    floor = figure(await run(floorServer.url, [{ path: '/floor' }], settings));
  } finally {
    floorServer.stop();
  }

  const sqliteBackend = await startBackend({ env: { VEDORA_LOG_LEVEL: 'warn' } });
  let sqlite;
  try {
    sqlite = await measure(sqliteBackend.url.replace(/\/$/, ''), settings);
  } finally {
    await sqliteBackend.stop();
  }

  const { bin, reason } = findPostgresBin();
  if (bin === null) return { settings, floor, sqlite, postgres: null, postgresSkipped: reason };
  const cluster = await startPostgresCluster();
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE vedora_bench');
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = '/vedora_bench';
    const postgresBackend = await startBackend({
      env: { VEDORA_LOG_LEVEL: 'warn', DATABASE_URL: url.toString() },
    });
    try {
      return { settings, floor, sqlite, postgres: await measure(postgresBackend.url.replace(/\/$/, ''), settings) };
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

/** Prints the side-by-side table; answers false when a run had errors or PostgreSQL fell under half of SQLite on a read. */
export function printSoakFigures({ settings, floor, sqlite, postgres, postgresSkipped }) {
  const rps = (f) => (f ? f.rps.toFixed(0) : '-');
  const p99 = (f) => (f ? `${f.p99} ms` : '-');
  const failures = (f) => (f ? f.errors + f.non2xx : 0);
  console.log(
    `\nBackend soak: autocannon, ${settings.connections} connections, ${settings.seconds} s a route, one instance each`,
  );
  // errors: connection errors and time-outs, then answers other than 2xx; SQLite / PostgreSQL
  const errors = (f) => (f ? `${f.errors}+${f.non2xx}` : '-');
  const rows = [['', 'SQLite rps', 'p99', 'PostgreSQL rps', 'p99', 'PG/SQLite', 'SQLite/floor', 'errors S / PG']];
  rows.push(['Fastify floor (bare route)', rps(floor), p99(floor), '', '', '', '', errors(floor)]);
  let ok = failures(floor) === 0;
  sqlite.forEach((s, i) => {
    const p = postgres?.[i];
    const ratio = p ? p.rps / s.rps : NaN;
    if (failures(s) + failures(p) > 0) ok = false;
    if (s.read && p && ratio < 0.5) ok = false;
    rows.push([
      s.name,
      rps(s),
      p99(s),
      rps(p),
      p99(p),
      p ? ratio.toFixed(2) : '-',
      s.read ? `${((s.rps / floor.rps) * 100).toFixed(0)} %` : '',
      `${errors(s)} / ${errors(p)}`,
    ]);
  });
  console.log(table(rows));
  if (postgresSkipped) console.log(`PostgreSQL: skipped (${postgresSkipped})`);
  console.log(ok ? 'soak: no errors; PostgreSQL reads at least half of SQLite' : 'soak: FAILED (see the table)');
  return ok;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const figures = await soakFigures({ seconds: option('seconds', 30), connections: option('connections', 50) });
  if (!printSoakFigures(figures)) process.exitCode = 1;
}
