// Starts the sandbox backend as a child process on a port of the system's choosing, with its
// own temporary data folder, serving the web build. Used by the browser tests and the bench.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SERVER_NODE_FLAGS } from '../server/src/node-flags';

const ROOT = join(__dirname, '..');
export const STARTUP_MS = 30_000;

export interface StartedBackend {
  /** Root address, ending in "/". */
  url: string;
  pid: number | undefined;
  /** The backend's data folder (its SQLite database and uploads). */
  dataDir: string;
  /** Everything the backend printed so far. */
  log(): string;
  /** Stops the backend and removes its data folder. */
  stop(): Promise<void>;
}

export interface BackendOptions {
  /** Folder of the web build to serve (default app/dist). */
  webRoot?: string;
  /** More environment for the backend. */
  env?: Record<string, string>;
}

export async function startBackend(options: BackendOptions = {}): Promise<StartedBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vedora-backend-'));
  let output = '';
  const args = [...SERVER_NODE_FLAGS, '--import', 'tsx', join(ROOT, 'server', 'src', 'server.ts')];
  const child = spawn(process.execPath, args, {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VEDORA_DATA_DIR: dataDir,
      VEDORA_SANDBOX: '1',
      VEDORA_WEB_ROOT: options.webRoot ?? join(ROOT, 'app', 'dist'),
      // every page of every test calls from this one address
      VEDORA_RATE_LIMITS: 'sign-in=100000/60,code=100000/60,checkout=100000/60',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const address = await new Promise<string>((resolve, reject) => {
      const onData = () => {
        // server.ts announces the address it listens on once it is ready
        const match = /running at (http:\/\/\S+?\/)/.exec(output);
        if (match) finish(null, match[1]);
      };
      const onExit = (code: number | null) => finish(new Error(`the backend exited (${code}) before it was ready`));
      const timer = setTimeout(
        () => finish(new Error(`the backend did not start within ${STARTUP_MS} ms`)),
        STARTUP_MS,
      );
      function finish(error: Error | null, url = '') {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        child.off('exit', onExit);
        if (error) reject(error);
        else resolve(url);
      }
      child.stdout.on('data', onData);
      child.once('exit', onExit);
    });
    return { url: address.replace('//localhost:', '//127.0.0.1:'), pid: child.pid, dataDir, log: () => output, stop };
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}:\n${output}`);
  }
}
