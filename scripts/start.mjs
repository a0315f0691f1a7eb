// `npm start`: the web app and the sandbox backend on one origin. The first web build takes
// about a minute: what it is doing and the time so far are printed while it runs. SIGINT
// (Ctrl+C) or SIGTERM stops the build, or the backend once it runs, and then this script.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebWithProgress } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stopping = new AbortController();
let server = null;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server) {
      // the backend closes its port and exits; this script follows it
      server.kill(signal);
      return;
    }
    stopping.abort();
  });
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
server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
