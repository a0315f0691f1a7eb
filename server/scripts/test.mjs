// `npm test -w server`: the backend contract tests, over real HTTP, once on SQLite and once on a
// throwaway PostgreSQL cluster started for the run (each test gets a fresh database).
//   node scripts/test.mjs                     both engines
//   node scripts/test.mjs --engine=sqlite     one engine (sqlite or postgres)
//   node scripts/test.mjs src/foo.test.ts     only these files
// Without PostgreSQL binaries the PostgreSQL run is skipped with the reason, except under CI, where
// that is a failure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findPostgresBin, startPostgresCluster } from './postgres-cluster.mjs';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const engineArg = args.find((a) => a.startsWith('--engine='))?.slice('--engine='.length) ?? 'both';
if (!['sqlite', 'postgres', 'both'].includes(engineArg)) {
  console.error(`--engine must be sqlite, postgres or both, not ${engineArg}`);
  process.exit(2);
}
const inCi = ['1', 'true'].includes((process.env.CI ?? '').toLowerCase());

function testFiles() {
  const given = args.filter((a) => !a.startsWith('--'));
  if (given.length > 0) return given.map((f) => relative(serverDir, resolve(f)));
  return readdirSync(join(serverDir, 'src'), { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => relative(serverDir, join(serverDir, 'src', f)))
    .sort();
}

function runSuite(label, env) {
  console.log(`\n--- backend contract tests on ${label}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...testFiles()], {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

let ok = true;
if (engineArg !== 'postgres') ok = runSuite('SQLite', { VEDORA_TEST_POSTGRES_URL: '' }) && ok;

if (engineArg !== 'sqlite') {
  const { bin, reason } = findPostgresBin();
  if (bin === null) {
    if (inCi) {
      console.error(`\nThe PostgreSQL run cannot be skipped under CI: ${reason}`);
      ok = false;
    } else {
      console.log(`\n--- backend contract tests on PostgreSQL: skipped (${reason})`);
    }
  } else {
    const cluster = await startPostgresCluster({ log: (line) => console.log(line) });
    const stop = () => cluster.stop();
    process.once('SIGINT', () => {
      stop();
      process.exit(130);
    });
    process.once('SIGTERM', () => {
      stop();
      process.exit(143);
    });
    try {
      ok = runSuite('PostgreSQL', { VEDORA_TEST_POSTGRES_URL: cluster.url }) && ok;
    } finally {
      stop();
    }
  }
}
process.exit(ok ? 0 : 1);
