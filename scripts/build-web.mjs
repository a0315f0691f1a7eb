// Builds the app's web bundle into app/dist when it is missing or older than the sources.
// --force builds regardless.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const dist = join(app, 'dist');
const stamp = join(dist, '.build-stamp');
const SOURCE_DIRS = ['config', 'modals', 'provider', 'screen', 'widgets', 'platform', 'assets', 'public'];
const SOURCE_FILES = ['main.tsx', 'index.ts', 'app.json', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js'];

function newestSource() {
  let newest = 0;
  const visit = (path) => {
    const info = statSync(path, { throwIfNoEntry: false });
    if (!info) return;
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else if (!/(\.test|test_?kit|\.fake)\.tsx?$/.test(path)) {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const dir of SOURCE_DIRS) visit(join(app, dir));
  for (const file of SOURCE_FILES) visit(join(app, file));
  return newest;
}

// the EXPO_PUBLIC_* settings are baked into the bundle, so a change of them means a rebuild
function settingsKey() {
  return Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`)
    .join('\n');
}

export function webBuildIsCurrent() {
  if (!existsSync(join(dist, 'index.html')) || !existsSync(stamp)) return false;
  const [builtAt, ...keys] = readFileSync(stamp, 'utf8').split('\n');
  return Number(builtAt) >= newestSource() && keys.join('\n') === settingsKey();
}

export function buildWeb({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) {
    console.log('web build is up to date');
    return;
  }
  console.log('building the web app (expo export)...');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: app,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      // drop the unused parts of libraries that export everything from one index
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  });
  if (result.status !== 0) {
    console.error('web build failed');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stamp, `${started}\n${settingsKey()}`);
  console.log(`web build done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
