// A throwaway PostgreSQL cluster for tests and the bench: initdb in a temporary folder, a server on a
// free port of 127.0.0.1 (trust authentication, nothing outside this machine can reach it), removed
// again by stop(). Uses initdb and pg_ctl from PATH or from /usr/lib/postgresql/<version>/bin.
// initdb refuses to run as root: as root, the cluster runs as the "postgres" system user (Debian's
// package makes it), or, where there is none, as a system user made for the purpose.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const SUPERUSER = 'vedora';
const FALLBACK_OS_USER = 'vedora-postgres';

/** The folder holding initdb and pg_ctl, or null with the reason. */
export function findPostgresBin() {
  const onPath = (process.env.PATH ?? '').split(delimiter).find((dir) => dir && existsSync(join(dir, 'initdb')));
  if (onPath && existsSync(join(onPath, 'pg_ctl'))) return { bin: onPath };
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => /^\d+$/.test(v) && existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return { bin: join(root, versions[0], 'bin') };
  return { bin: null, reason: 'no PostgreSQL binaries (initdb, pg_ctl) in PATH or /usr/lib/postgresql/*/bin' };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function userExists(name) {
  return spawnSync('id', ['-u', name], { stdio: 'ignore' }).status === 0;
}

/** The user the cluster runs as when this process is root; null when it runs as this process's user. */
function clusterUser() {
  if (!isRoot()) return null;
  if (userExists('postgres')) return 'postgres';
  if (!userExists(FALLBACK_OS_USER)) {
    execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', FALLBACK_OS_USER]);
  }
  return FALLBACK_OS_USER;
}

/** Runs a PostgreSQL tool, as `user` when given (root cannot run them itself). */
function runTool(user, command, args) {
  const [file, argv] = user === null ? [command, args] : ['runuser', ['-u', user, '--', command, ...args]];
  const result = spawnSync(file, argv, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} failed (${result.status}): ${result.stderr || result.stdout || result.error}`);
  }
  return result.stdout;
}

function idOf(user) {
  return {
    uid: Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim()),
    gid: Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim()),
  };
}

function chownTree(dir, { uid, gid }) {
  chownSync(dir, uid, gid);
  for (const entry of readdirSync(dir, { recursive: true })) chownSync(join(dir, String(entry)), uid, gid);
}

/**
 * Starts a cluster; answers its admin address (database "postgres", superuser "vedora") and stop().
 * Settings trade durability for speed: it lives for one test run.
 */
export async function startPostgresCluster({ log = () => {} } = {}) {
  const { bin, reason } = findPostgresBin();
  if (bin === null) throw new Error(reason);
  const user = clusterUser();
  const dir = mkdtempSync(join(tmpdir(), 'vedora-pg-'));
  const data = join(dir, 'data');
  const logFile = join(dir, 'server.log');
  if (user !== null) chownTree(dir, idOf(user));
  let started = false;
  const stop = () => {
    if (started) {
      try {
        runTool(user, join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch (err) {
        log(`could not stop the PostgreSQL cluster: ${err.message}`);
      }
      started = false;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    runTool(user, join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      SUPERUSER,
      '--auth=trust',
      '--encoding=UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const options = [
        `-p ${port}`,
        `-k ${dir}`,
        '-c listen_addresses=127.0.0.1',
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
        '-c max_connections=300',
      ].join(' ');
      try {
        runTool(user, join(bin, 'pg_ctl'), ['-D', data, '-l', logFile, '-o', options, '-w', '-t', '60', 'start']);
        started = true;
        const url = `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`;
        log(`PostgreSQL (${bin}) on 127.0.0.1:${port}${user ? `, run as ${user}` : ''}, in ${dir}`);
        return { url, dir, stop };
      } catch (err) {
        // the port may have been taken between choosing and binding it
        if (attempt >= 3) {
          const serverLog = existsSync(logFile) ? readFileSync(logFile, 'utf8') : '';
          throw new Error(`${err.message}\n${serverLog}`);
        }
      }
    }
  } catch (err) {
    stop();
    throw err;
  }
}
