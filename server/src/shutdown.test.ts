// The health check and stopping: SIGTERM ends an instance without dropping the requests it is answering.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import {
  TEST_ENGINE,
  dropPostgresDatabase,
  newPostgresDatabase,
  startBackendProcess,
  startServer,
  type BackendProcess,
} from './test/harness.js';

describe('the health check', () => {
  test('200 while the database answers, 503 once it does not', async () => {
    const server = await startServer();
    try {
      const healthy = await server.get('healthz');
      assert.deepEqual([healthy.status, healthy.body], [200, { status: 'ok' }]);
      await server.app.database.close();
      const down = await server.get('healthz');
      assert.deepEqual([down.status, down.body], [503, { status: 'unavailable' }]);
    } finally {
      await server.close();
    }
  });
});

/** A form post of which only the head and half the body are sent until `finish` is called. */
function slowPost(url: string, path: string, form: string) {
  const { hostname, port } = new URL(url);
  const socket: Socket = connect(Number(port), hostname);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
  // a connection cut by the server ends the answer as it stands
  socket.on('error', () => socket.destroy());
  const ended = new Promise<string>((resolve) => socket.on('close', () => resolve(answer)));
  const half = Math.floor(form.length / 2);
  const sent = new Promise<void>((resolve) =>
    socket.write(
      `POST /${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        `Content-Length: ${Buffer.byteLength(form)}\r\nConnection: close\r\n\r\n${form.slice(0, half)}`,
      () => resolve(),
    ),
  );
  // the socket is left open (a client that ends it would be taken as gone); the server closes it after answering
  return { sent, finish: () => socket.write(form.slice(half)), answer: ended };
}

/** Time for the other process to read the request's head: from then on the request is under way. */
const underWay = () => new Promise((r) => setTimeout(r, 300));

const refusesConnections = (url: string) =>
  new Promise<boolean>((resolve) => {
    const { hostname, port } = new URL(url);
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe('stopping on SIGTERM', () => {
  const cleanups: (() => Promise<void>)[] = [];
  after(async () => {
    for (const cleanup of cleanups) await cleanup();
  });

  async function start(env: Record<string, string> = {}): Promise<BackendProcess> {
    const dir = mkdtempSync(join(tmpdir(), 'vedora-stop-'));
    const databaseUrl = TEST_ENGINE === 'postgres' ? await newPostgresDatabase() : null;
    const backend = await startBackendProcess({
      VEDORA_DATA_DIR: dir,
      ...(databaseUrl === null ? {} : { DATABASE_URL: databaseUrl }),
      ...env,
    });
    cleanups.push(async () => {
      await backend.stop();
      if (databaseUrl !== null) await dropPostgresDatabase(databaseUrl);
      rmSync(dir, { recursive: true, force: true });
    });
    return backend;
  }

  const form = new URLSearchParams({
    name: 'Kavita Patel',
    phone: '9876500011',
    email: 'kavita@example.com',
    subject: 'Griha Pravesh',
    message: 'A puja on the first Sunday of next month, please.',
  }).toString();

  test('takes no new connections, answers the request under way, then exits 0', async () => {
    const backend = await start();
    const request = slowPost(backend.url, 'api/submit_requirement', form);
    await request.sent;
    await underWay();
    const stopped = backend.stop();
    const deadline = Date.now() + 5000;
    while (!(await refusesConnections(backend.url))) {
      assert.ok(Date.now() < deadline, 'still taking connections');
      await new Promise((r) => setTimeout(r, 25));
    }
    request.finish();
    const answer = await request.answer;
    assert.match(answer, /^HTTP\/1\.1 200 /, backend.output());
    assert.match(answer, /"response":"success"/, 'the database was still open for it');
    assert.equal(await stopped, 0);
  });

  test('a request that does not finish within the grace period is cut, and the instance exits', async () => {
    const backend = await start({ VEDORA_SHUTDOWN_SECONDS: '1' });
    const request = slowPost(backend.url, 'api/submit_requirement', form);
    await request.sent;
    await underWay();
    const started = Date.now();
    assert.equal(await backend.stop(), 0);
    const ms = Date.now() - started;
    assert.ok(ms >= 900 && ms < 5000, `stopped after ${ms} ms`);
    assert.doesNotMatch(await request.answer, /^HTTP\/1\.1 200 /);
  });
});
