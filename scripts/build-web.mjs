// Builds the app's web bundle into app/dist when it is missing or older than the sources, or was
// built with other EXPO_PUBLIC_* settings. --force builds regardless. A build whose settings
// differ from the last build's (or whose last settings are unknown) starts from a clean
// transform cache; app/metro.config.js also keys the cache by the settings.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const DEFAULT_OUTPUT = join(app, 'dist');
const SOURCE_DIRS = ['config', 'modals', 'navigation', 'provider', 'screen', 'widgets', 'platform', 'assets', 'public'];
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

/**
 * What stops a build: a production build (EXPO_PUBLIC_SANDBOX=0) talks to its backend, its web
 * pages and the gateway's checkout only over https. Answers one line per setting at fault.
 */
export function buildSettingsProblems(env = process.env) {
  if ((env.EXPO_PUBLIC_SANDBOX ?? '').trim() !== '0') return [];
  const problems = [];
  const api = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  if (api === '') problems.push('EXPO_PUBLIC_API_BASE_URL must be set to the backend’s https address');
  const httpsOnly = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEBSITE_BASE_URL', 'EXPO_PUBLIC_CHECKOUT_SCRIPT_URL'];
  for (const key of httpsOnly) {
    const value = (env[key] ?? '').trim();
    if (value !== '' && !/^https:\/\/[^\s/]+/i.test(value))
      problems.push(`${key} must be an https address, got "${value}"`);
  }
  return problems;
}

function checkBuildSettings() {
  const problems = buildSettingsProblems();
  if (problems.length === 0) return;
  console.error('The production web build (EXPO_PUBLIC_SANDBOX=0) was not started:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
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

/** What a build runs: `expo export` for the web, from a clean cache when the settings changed. */
function exportCommand(outputDir) {
  // settings are inlined at transform time: other settings than last time mean a clean cache
  const clear = lastBuild(outputDir)?.settings !== settingsKey();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...(clear ? ['--clear'] : [])];
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // drop the unused parts of libraries that export everything from one index
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  return { clear, args, env };
}

/**
 * The bundler loads the chunk of the modules the on-demand chunks share (`__common`) with the
 * page, though nothing the first screens draw needs it. The page names it instead
 * (`window.__vedoraSharedChunk`), and the app loads it with the first chunk that needs it
 * (platform/chunk_fetch.web.ts). Returns the page unchanged when it loads no such chunk.
 */
export function deferSharedChunk(html) {
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = tag.exec(html);
  if (!found) return html;
  const named = `<script>window.__vedoraSharedChunk = ${JSON.stringify(found[1])};</script>`;
  return html.replace(tag, named);
}

/**
 * The page's scripts are fetched at once but run only once its splash is on the screen, picture
 * included: run as soon as they arrive, they would hold the frame with the picture back by the
 * whole time the app takes to start on a slow phone. They run once the picture is decoded (or
 * has failed) and a frame has been drawn with it, and at the latest a second after the page was
 * read, so a picture that never arrives holds nothing up. Returns the page unchanged
 * when it loads no such scripts.
 */
export function runScriptsAfterSplash(html) {
  const tag = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
  const scripts = [...html.matchAll(tag)].map((found) => found[1]);
  if (scripts.length === 0) return html;
  const fetchAhead = scripts.map((src) => `<link rel="preload" as="script" href="${src}" />`).join('');
  const loader = `<script>
      (function () {
        var scripts = ${JSON.stringify(scripts)};
        var started = false;
        function run() {
          if (started) return;
          started = true;
          scripts.forEach(function (src) {
            var script = document.createElement('script');
            script.src = src;
            script.async = false;
            document.body.appendChild(script);
          });
        }
        function afterFrame() {
          requestAnimationFrame(function () {
            setTimeout(run, 0);
          });
        }
        var picture = document.querySelector('#vedora-splash img');
        setTimeout(run, 1000);
        if (picture && picture.decode) picture.decode().then(afterFrame, afterFrame);
        else afterFrame();
      })();
    </script>`;
  let first = true;
  const page = html.replace(tag, () => {
    if (!first) return '';
    first = false;
    return loader;
  });
  return page.replace('</head>', `${fetchAhead}</head>`);
}

/**
 * The page's icon under a name that carries a hash of its content, as the other assets are, so
 * the browser and the service worker keep it and it is fetched once; /favicon.ico stays for
 * browsers that ask for it by that name. Returns the page naming it.
 */
export function hashFavicon(html, outputDir) {
  const icon = join(outputDir, 'favicon.ico');
  if (!existsSync(icon) || !html.includes('href="/favicon.ico"')) return html;
  const bytes = readFileSync(icon);
  const name = `/assets/web/favicon.${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.ico`;
  mkdirSync(join(outputDir, 'assets', 'web'), { recursive: true });
  writeFileSync(join(outputDir, name), bytes);
  return html.replaceAll('href="/favicon.ico"', `href="${name}"`);
}

function finishBuild(outputDir, started) {
  const page = join(outputDir, 'index.html');
  writeFileSync(page, hashFavicon(runScriptsAfterSplash(deferSharedChunk(readFileSync(page, 'utf8'))), outputDir));
  stampBuild(outputDir, started);
}

/** Notes in `outputDir` when its build started and with which settings. */
export function stampBuild(outputDir, started) {
  writeFileSync(join(outputDir, '.build-stamp'), `${started}\n${settingsKey()}`);
}

export function buildWeb({ force = false, outputDir = DEFAULT_OUTPUT } = {}) {
  checkBuildSettings();
  if (!force && webBuildIsCurrent(outputDir)) {
    console.log('web build is up to date');
    return;
  }
  const { clear, args, env } = exportCommand(outputDir);
  console.log(`building the web app (expo export${clear ? ', clean transform cache' : ''})...`);
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd: app, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error('web build failed');
    process.exit(result.status ?? 1);
  }
  finishBuild(outputDir, started);
  console.log(`web build done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** What the bundler is doing, read from a line it printed; undefined when the line says nothing new. */
export function buildStepOf(line) {
  if (/Starting Metro Bundler/i.test(line)) return 'starting the bundler';
  if (/Bundler cache is empty/i.test(line)) return 'bundling from a clean cache, about a minute';
  if (/Web Bundled/i.test(line)) return 'bundled; writing the files';
  if (/^\s*›\s*Assets/.test(line)) return 'writing the assets';
  return undefined;
}

/**
 * The same build for `npm start`: it says what it is doing and how long it has taken, every few
 * seconds while it waits, and `signal` stops it (the bundler and its workers with it).
 * Resolves when the build is in place; rejects when it failed or was stopped.
 */
export function buildWebWithProgress({ outputDir = DEFAULT_OUTPUT, signal, log = console.log, everyMs = 5000 } = {}) {
  const problems = buildSettingsProblems();
  if (problems.length > 0) return Promise.reject(new Error(`web build not started: ${problems.join('; ')}`));
  if (webBuildIsCurrent(outputDir)) {
    log('web build is up to date');
    return Promise.resolve();
  }
  const { clear, args, env } = exportCommand(outputDir);
  const started = Date.now();
  const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;
  let step = clear ? 'starting the bundler (clean transform cache)' : 'starting the bundler';
  log(`building the web app: ${step}`);
  return new Promise((resolve, reject) => {
    // a process group of its own, so stopping it stops the bundler's workers too
    const child = spawn('npx', args, { cwd: app, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const heartbeat = setInterval(() => log(`building the web app: ${step} (${elapsed()} so far)`), everyMs);
    let tail = '';
    const read = (chunk) => {
      const lines = (tail + chunk.toString('utf8')).split('\n');
      tail = lines.pop() ?? '';
      for (const line of lines) {
        const next = buildStepOf(line);
        if (next && next !== step) {
          step = next;
          log(`building the web app: ${step} (${elapsed()})`);
        }
        if (/error/i.test(line)) log(line);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.on('error', (error) => {
      clearInterval(heartbeat);
      reject(error);
    });
    child.on('exit', (code, killedBy) => {
      clearInterval(heartbeat);
      signal?.removeEventListener('abort', stop);
      if (signal?.aborted) return reject(new Error('web build stopped'));
      if (code !== 0) return reject(new Error(`web build failed (${killedBy ?? `exit ${code}`})`));
      finishBuild(outputDir, started);
      log(`web build done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      resolve();
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv.find((arg) => arg.startsWith('--out='));
  buildWeb({
    force: process.argv.includes('--force'),
    outputDir: out ? resolve(out.slice('--out='.length)) : DEFAULT_OUTPUT,
  });
}
