// Builds the app's web bundle into app/dist when it is missing or older than the sources, or was
// built with other EXPO_PUBLIC_* settings. --force builds regardless. A build whose settings
// differ from the last build's (or whose last settings are unknown) starts from a clean
// transform cache; app/metro.config.js also keys the cache by the settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const DEFAULT_OUTPUT = join(app, 'dist');
const SOURCE_DIRS = ['config', 'modals', 'provider', 'screen', 'widgets', 'platform', 'assets', 'public'];
const SOURCE_FILES = [
  'main.tsx',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

// the latest change to the sources: a file written, renamed or moved (its status changes), or a
// file added to or removed from a folder (the folder changes)
function newestSource() {
  let newest = 0;
  const visit = (path) => {
    const info = statSync(path, { throwIfNoEntry: false });
    if (!info) return;
    if (info.isDirectory()) {
      newest = Math.max(newest, info.mtimeMs);
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else if (!/\.(test|testkit)\.tsx?$/.test(path)) {
      newest = Math.max(newest, info.mtimeMs, info.ctimeMs);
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

/** The time and the settings of the build in `outputDir`; undefined when there is none. */
function lastBuild(outputDir) {
  const stamp = join(outputDir, '.build-stamp');
  if (!existsSync(join(outputDir, 'index.html')) || !existsSync(stamp)) return undefined;
  const [builtAt, ...keys] = readFileSync(stamp, 'utf8').split('\n');
  return { builtAt: Number(builtAt), settings: keys.join('\n') };
}

export function webBuildIsCurrent(outputDir = DEFAULT_OUTPUT) {
  const last = lastBuild(outputDir);
  return !!last && last.builtAt >= newestSource() && last.settings === settingsKey();
}

export function buildWeb({ force = false, outputDir = DEFAULT_OUTPUT } = {}) {
  if (!force && webBuildIsCurrent(outputDir)) {
    console.log('web build is up to date');
    return;
  }
  // settings are inlined at transform time: other settings than last time mean a clean cache
  const clear = lastBuild(outputDir)?.settings !== settingsKey();
  console.log(`building the web app (expo export${clear ? ', clean transform cache' : ''})...`);
  const started = Date.now();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, {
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
  writeFileSync(join(outputDir, '.build-stamp'), `${started}\n${settingsKey()}`);
  console.log(`web build done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv.find((arg) => arg.startsWith('--out='));
  buildWeb({
    force: process.argv.includes('--force'),
    outputDir: out ? resolve(out.slice('--out='.length)) : DEFAULT_OUTPUT,
  });
}
