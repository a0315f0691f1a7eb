// `npm start` with the web build in place: it says what it does, serves the app, and a SIGTERM
// stops the backend with it, so the port is free again. (Run after the web build.)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

import { buildStepOf } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const data = mkdtempSync(join(tmpdir(), 'vedora-start-'));
after(() => rmSync(data, { recursive: true, force: true }));

test('the build steps are read from what the bundler prints', () => {
  assert.equal(buildStepOf('Starting Metro Bundler'), 'starting the bundler');
  assert.match(buildStepOf('warning: Bundler cache is empty, rebuilding (this may take a minute)'), /clean cache/);
  assert.match(buildStepOf('Web Bundled 43573ms app/index.ts (1025 modules)'), /bundled/);
  assert.equal(buildStepOf('_expo/static/js/web/index-324494f51d.js (141KB)'), undefined);
});

test('SIGTERM stops the backend too: the port is free afterwards', { timeout: 120_000 }, async () => {
  const start = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VEDORA_DATA_DIR: data },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const address = await new Promise((resolve, reject) => {
    const read = (chunk) => {
      output += chunk.toString('utf8');
      const running = /running at (http:\/\/\S+\/)/.exec(output);
      if (running) resolve(running[1]);
    };
    start.stdout.on('data', read);
    start.stderr.on('data', read);
    start.on('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${output}`)));
  });
  assert.match(output, /web build is up to date|web build done/);
  assert.equal((await fetch(address)).status, 200);

  const ended = new Promise((resolve) => start.on('exit', (code, signal) => resolve({ code, signal })));
  start.kill('SIGTERM');
  assert.deepEqual(await ended, { code: 0, signal: null });
  await assert.rejects(fetch(address), 'nothing answers on the port any more');
});
