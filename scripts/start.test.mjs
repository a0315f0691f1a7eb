// `npm start` with the web build in place: it says what it does, serves the app, and a signal that
// ends it stops the backend with it, so the port is free again: SIGTERM to the script itself,
// SIGTERM or SIGHUP to npm's own process (a service manager stops `npm start` by npm's pid, a
// closed terminal hangs up on it) and Ctrl+C. (Run after the web build.)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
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

/** Starts `command` in the repository and resolves with the address once the backend serves. */
async function startServing(command, args, { detached = false } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    // detached: a process group of its own, as a terminal gives the command it runs
    detached,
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
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`${command} ended (${code}) before serving:\n${output}`)));
  });
  assert.match(output, /web build is up to date|web build done/);
  assert.equal((await fetch(address)).status, 200);
  return { child, address, output: () => output };
}

/** The process ids below `pid`, children first. */
function descendantsOf(pid) {
  const children = spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean)
    .map(Number);
  return children.flatMap((child) => [child, ...descendantsOf(child)]);
}

/** The process has ended (a process that ended but was not yet collected by its parent counts as ended). */
function ended(pid) {
  const state = spawnSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' }).stdout.trim();
  return state === '' || state.startsWith('Z');
}

/** Resolves once every process in `pids` has ended; rejects naming those still running after `withinMs`. */
async function allEnded(pids, withinMs) {
  const deadline = Date.now() + withinMs;
  for (;;) {
    const running = pids.filter((pid) => !ended(pid));
    if (running.length === 0) return;
    if (Date.now() > deadline) {
      const list = spawnSync('ps', ['-o', 'pid=,args=', '-p', running.join(',')], { encoding: 'utf8' }).stdout;
      throw new Error(`still running:\n${list}`);
    }
    await delay(100);
  }
}

/** Nothing answers on the address's port, and it can be listened on again. */
async function assertPortFree(address) {
  await assert.rejects(fetch(address), 'nothing answers on the port any more');
  const port = Number(new URL(address).port);
  const probe = createServer();
  await new Promise((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', resolve);
  });
  await new Promise((resolve) => probe.close(resolve));
}

test('SIGTERM to the script stops the backend too: the port is free afterwards', { timeout: 120_000 }, async () => {
  const { child, address } = await startServing(process.execPath, ['scripts/start.mjs']);
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  child.kill('SIGTERM');
  assert.deepEqual(await exited, { code: 0, signal: null });
  await assertPortFree(address);
});

for (const { name, signal, group } of [
  { name: "SIGTERM to npm's process", signal: 'SIGTERM', group: false },
  { name: "SIGHUP to npm's process", signal: 'SIGHUP', group: false },
  { name: "Ctrl+C (SIGINT to the terminal's process group)", signal: 'SIGINT', group: true },
]) {
  test(`${name} stops the script and the backend: the port is free afterwards`, { timeout: 120_000 }, async (t) => {
    const { child: npm, address } = await startServing('npm', ['start'], { detached: group });
    // the script and the backend (and whatever runs between npm and them)
    const processes = descendantsOf(npm.pid);
    // a failed run leaves none of them behind
    t.after(() => processes.filter((pid) => !ended(pid)).forEach((pid) => process.kill(pid, 'SIGKILL')));
    assert.ok(processes.length >= 2, 'the script and its backend run below npm');
    const npmEnded = new Promise((resolve) => npm.on('exit', resolve));
    process.kill(group ? -npm.pid : npm.pid, signal);
    await npmEnded;
    // npm may end before them: they follow within moments
    await allEnded(processes, 10_000);
    await assertPortFree(address);
  });
}
