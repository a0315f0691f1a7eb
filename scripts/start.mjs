// `npm start`: the web app and the sandbox backend on one origin. The first web build takes
// about a minute: what it is doing and the time so far are printed while it runs. SIGINT
// (Ctrl+C), SIGTERM or SIGHUP stops the build, or the backend once it runs, and then this script.
// npm passes SIGINT and SIGTERM on to this script (package.json's `exec` keeps a shell from
// standing between them), but a SIGHUP ends npm at once: run by npm, the script also stops when
// npm's process is gone, which it sees by its parent changing.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { buildWebWithProgress } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stopping = new AbortController();
let server = null;

let stopped = false;

/** Stops the build, or the backend (which closes its port and exits; this script follows it). */
function stop(signal) {
  // Ctrl+C reaches this script twice, from the terminal and from npm
  if (stopped) return;
  stopped = true;
  if (server) server.kill(signal);
  else stopping.abort();
}

// the backend stops on SIGINT and SIGTERM
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGTERM'));

if (process.env.npm_lifecycle_event) {
  const npm = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === npm) return;
    clearInterval(watch);
    stop('SIGTERM');
  }, 500);
  watch.unref();
}

try {
  await buildWebWithProgress({ signal: stopping.signal });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(stopping.signal.aborted ? 130 : 1);
}
if (stopping.signal.aborted) process.exit(130);

console.log('starting the backend...');
// node itself runs the backend (no npx in between), so a signal reaches it directly
const { SERVER_NODE_FLAGS } = await tsImport('../server/src/node-flags.ts', import.meta.url);
server = spawn(process.execPath, [...SERVER_NODE_FLAGS, '--import', 'tsx', 'server/src/server.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
