// `npm run dev`: the Expo dev server plus the sandbox backend, for working on the app.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the backend and the app's dev server side by side and ties their lives together: a stop
 * signal is passed to both, and when either exits, the other is told to stop and this process ends
 * with the first one's exit code.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Used here only to form the app's default backend address; an EXPO_PUBLIC_API_BASE_URL already
 * set wins.
 */
const port = process.env.PORT ?? '8080';
const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/server.ts'], { cwd: root, stdio: 'inherit', env: process.env }),
  spawn('npx', ['expo', 'start'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${port}/`,
    },
  }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children)
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  });
