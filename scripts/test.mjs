// `npm test`: typecheck, lint, format check, unit and screen tests, the native builds' check, backend contract
// tests, browser tests, and the web build's handling of changed settings.
// Every stage runs; the exit code is non-zero when any failed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stages = [
  ['typecheck (app)', 'npx', ['tsc', '--noEmit', '-p', 'app']],
  ['typecheck (server)', 'npx', ['tsc', '--noEmit', '-p', 'server']],
  ['typecheck (e2e)', 'npx', ['tsc', '--noEmit', '-p', 'e2e']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and screen tests', 'npx', ['jest', '--ci', '--silent'], { cwd: join(root, 'app') }],
  // configuration, versions, bundles, generated projects, start-up
  ['native builds', 'node', ['scripts/native-check.mjs']],
  ['backend contract (SQLite)', 'npm', ['test', '-w', 'server', '--', '--engine=sqlite']],
  // a throwaway cluster in a temporary folder; skipped (with the reason) only outside CI on a machine without PostgreSQL
  ['backend contract (PostgreSQL)', 'npm', ['test', '-w', 'server', '--', '--engine=postgres']],
  ['web build', 'node', ['scripts/build-web.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
  ['npm start', 'node', ['--test', 'scripts/start.test.mjs']],
  // last: it builds twice more with other settings, into folders of its own
  ['web builds, other settings', 'node', ['--test', 'scripts/build-web.test.mjs']],
];

const failed = [];
for (const [name, command, args, options = {}] of stages) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) console.log(`--- ${name}: ok (${seconds} s)`);
  else {
    console.log(`--- ${name}: FAILED (${seconds} s)`);
    failed.push(name);
  }
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll stages passed');
console.log(`stages: ${stages.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length ? 1 : 0);
