// First load on a mid-range phone, side by side with a blank Expo app of the same SDK: both web
// builds served by the sandbox backend, loaded in a phone-sized Chromium with the CPU slowed 4x,
// 150 ms latency and 1.6 Mbps down, alternating runs; medians and the ratio Vedora / blank.
// Also: the entry JS as brotli, Lighthouse (12.x) mobile performance and accessibility when it
// is installed, and whether a second visit without the network still draws the splash.
//   node scripts/bench-mobile.mjs [--runs=N] [--dist=DIR]   (bench.mjs runs it too)
// The blank app is generated once into a cache folder outside the sources
// ($XDG_CACHE_HOME or ~/.cache, vedora-bench/blank-expo-<sdk>) and reuses this repository's
// installed Expo. Lighthouse is looked for as LIGHTHOUSE (a path to its CLI) or `lighthouse` on
// the PATH; without it those two figures are left out.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { buildWeb } from './build-web.mjs';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { startBackend } = await tsImport('../e2e/backend.ts', import.meta.url);

export const SLOWDOWN = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };
const VIEWPORT = { width: 390, height: 844 };
const WELCOME_TEXT = ':: आपका स्वागत है ::';
/** The text each app's first real screen draws: Vedora's role choice, the blank app's one line. */
const FIRST_SCREEN_TEXT = { vedora: 'Customer Login', blank: 'Open up App.js' };
/** The goals the figures are held to; `ratio` against the blank app, `most`/`least` as they are. */
export const GOALS = {
  firstScreen: { most: 5.3, says: 'the role choice within 5.3 s (the 5 s splash and 0.3 s)' },
  entryBrotli: { most: 250, says: 'entry JS at most 250 KB as brotli' },
  entryRatio: { ratio: 2, says: 'entry JS at most 2x the blank app (brotli)' },
  heapRatio: { ratio: 2, says: 'JS heap at most 2x the blank app' },
  lighthouse: { least: 90, says: 'Lighthouse mobile performance at least 90 (median of 3)' },
};
const LIGHTHOUSE_RUNS = 3;

// ---- the blank app -------------------------------------------------------------------------

const expoVersion = JSON.parse(readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8')).version;
const sdk = expoVersion.split('.')[0];
const cacheRoot = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
export const BLANK_DIR = join(cacheRoot, 'vedora-bench', `blank-expo-${sdk}`);

const BLANK_FILES = {
  'package.json': JSON.stringify({ name: 'blank-expo', version: '1.0.0', main: 'index.js', private: true }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'index.js':
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  // the blank template's screen
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  'babel.config.js':
    "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  // resolves everything from this repository's node_modules
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const modules = ${JSON.stringify(join(root, 'node_modules'))};
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`,
};

/** Builds the blank app's web export once; later runs reuse it. */
export function buildBlank() {
  const dist = join(BLANK_DIR, 'dist');
  const stamp = join(BLANK_DIR, '.built-with');
  if (existsSync(join(dist, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === expoVersion)
    return dist;
  console.log(`building a blank Expo ${expoVersion} web app in ${BLANK_DIR} ...`);
  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(BLANK_DIR, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(BLANK_DIR, name), text);
  symlinkSync(join(root, 'node_modules'), join(BLANK_DIR, 'node_modules'), 'dir');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: BLANK_DIR,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error('the blank app did not build');
  writeFileSync(stamp, expoVersion);
  return dist;
}

// ---- sizes -----------------------------------------------------------------------------------

/**
 * The JS files index.html loads (by a script tag, or fetched ahead for its loader to run), with
 * their raw, gzip and brotli sizes.
 */
export function entrySizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const names = [
    ...new Set(
      [...html.matchAll(/<script[^>]+src="([^"]+\.js)"|<link rel="preload" as="script" href="([^"]+\.js)"/g)].map(
        (m) => m[1] ?? m[2],
      ),
    ),
  ];
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const name of names) {
    const bytes = readFileSync(join(dist, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { raw, gzip, brotli };
}

// ---- one throttled load ------------------------------------------------------------------------

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOWDOWN.latencyMs,
    downloadThroughput: (SLOWDOWN.downKbps * 1000) / 8,
    uploadThroughput: (SLOWDOWN.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN.cpu });
  await cdp.send('Performance.enable');
  return cdp;
}

/**
 * A first visit: first contentful paint, when the first real screen's text is drawn (from the
 * navigation's start), JS over the wire and the JS heap once the page is still.
 */
async function firstVisit(browser, url, firstText) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await throttled(context, page);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { timeout: 120_000 },
    );
    const drawn = await page.waitForFunction(
      (text) => (document.body.innerText.includes(text) ? performance.now() : 0),
      firstText,
      { timeout: 120_000, polling: 50 },
    );
    // let the first screen settle (chunks preloaded after the first frame included)
    await page.waitForTimeout(1500);
    const wire = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
        .reduce((sum, e) => sum + e.transferSize, 0),
    );
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { fcp: await fcp.jsonValue(), firstScreen: await drawn.jsonValue(), wire, heap };
  } finally {
    await context.close();
  }
}

/** A second visit with the network gone: does the splash draw from what the first visit kept? */
async function offlineSecondVisit(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(WELCOME_TEXT).waitFor({ timeout: 30_000 });
    const kept = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      await navigator.serviceWorker.ready;
      return true;
    });
    if (!kept) return false;
    await page.waitForTimeout(500);
    await context.setOffline(true);
    await page.reload();
    await page.getByText(WELCOME_TEXT).waitFor({ timeout: 15_000 });
    return true;
  } catch {
    return false;
  } finally {
    await context.close();
  }
}

// ---- Lighthouse ----------------------------------------------------------------------------------

function findLighthouse() {
  if (process.env.LIGHTHOUSE) return process.env.LIGHTHOUSE;
  for (const dir of [join(root, 'node_modules', '.bin'), ...(process.env.PATH ?? '').split(delimiter)]) {
    const candidate = join(dir, 'lighthouse');
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** Lighthouse's mobile performance and accessibility scores (its default slow-down is the one above). */
function lighthouse(bin, url) {
  const result = spawnSync(
    bin,
    [
      url,
      '--quiet',
      '--output=json',
      '--only-categories=performance,accessibility',
      '--form-factor=mobile',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    {
      env: { ...process.env, CHROME_PATH: findChromium() },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      timeout: 240_000,
    },
  );
  if (result.status !== 0) return { performance: NaN, accessibility: NaN, error: (result.stderr || '').slice(-400) };
  const report = JSON.parse(result.stdout);
  return {
    performance: Math.round(report.categories.performance.score * 100),
    accessibility: Math.round(report.categories.accessibility.score * 100),
    version: report.lighthouseVersion,
  };
}

/** The median of each score over several Lighthouse runs, with every run's performance score. */
function medianScores(results) {
  const ok = results.filter((r) => Number.isFinite(r.performance));
  return {
    performance: median(ok.map((r) => r.performance)),
    accessibility: median(ok.map((r) => r.accessibility)),
    version: ok[0]?.version,
    each: results.map((r) => r.performance),
    error: ok.length === 0 ? results[0]?.error : undefined,
  };
}

// ---- all together --------------------------------------------------------------------------------

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Measures both apps; returns rows of [figure, vedora, blank, ratio] and the other findings. */
export async function mobileFigures({ runs = 7, dist } = {}) {
  if (!dist) buildWeb();
  const blankDist = buildBlank();
  const vedoraDist = dist ?? join(root, 'app', 'dist');
  const apps = {
    vedora: await startBackend({ webRoot: vedoraDist }),
    blank: await startBackend({ webRoot: blankDist }),
  };
  const browser = await chromium.launch({ executablePath: findChromium() });
  const samples = { vedora: [], blank: [] };
  let offline = false;
  let scores = null;
  try {
    // a load each to warm the backends (their encodings are made once); not counted
    for (const name of ['vedora', 'blank']) await firstVisit(browser, apps[name].url, FIRST_SCREEN_TEXT[name]);
    for (let i = 0; i < runs; i += 1) {
      for (const name of i % 2 ? ['blank', 'vedora'] : ['vedora', 'blank'])
        samples[name].push(await firstVisit(browser, apps[name].url, FIRST_SCREEN_TEXT[name]));
    }
    offline = await offlineSecondVisit(browser, apps.vedora.url);
    const bin = findLighthouse();
    if (bin) {
      // alternating runs, the median score of each app
      const runsOf = { vedora: [], blank: [] };
      for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
        for (const name of ['vedora', 'blank']) runsOf[name].push(lighthouse(bin, apps[name].url));
      }
      scores = { vedora: medianScores(runsOf.vedora), blank: medianScores(runsOf.blank) };
    }
  } finally {
    await browser.close();
    await apps.vedora.stop();
    await apps.blank.stop();
  }
  const sizes = { vedora: entrySizes(vedoraDist), blank: entrySizes(blankDist) };
  const pick = (name, key) => median(samples[name].map((s) => s[key]));
  const rows = [
    ['first contentful paint (s)', pick('vedora', 'fcp') / 1000, pick('blank', 'fcp') / 1000, 2],
    [
      `first screen drawn (s): "${FIRST_SCREEN_TEXT.vedora}" / the blank app's line`,
      pick('vedora', 'firstScreen') / 1000,
      pick('blank', 'firstScreen') / 1000,
      2,
      'firstScreen',
    ],
    ['JS on the wire, first screen (KB)', pick('vedora', 'wire') / 1000, pick('blank', 'wire') / 1000, 0],
    ['entry JS raw (KB)', sizes.vedora.raw / 1000, sizes.blank.raw / 1000, 0],
    ['entry JS gzip (KB)', sizes.vedora.gzip / 1000, sizes.blank.gzip / 1000, 0],
    ['entry JS brotli (KB)', sizes.vedora.brotli / 1000, sizes.blank.brotli / 1000, 0, 'entryBrotli'],
    ['JS heap after load (MB)', pick('vedora', 'heap') / 1e6, pick('blank', 'heap') / 1e6, 1],
  ].map(([name, vedora, blank, digits, key]) => ({ name, vedora, blank, ratio: vedora / blank, digits, key }));
  return { rows, runs, offline, scores, samples, goals: goalsMet(rows, scores) };
}

/** Each goal, whether it is met, and the figure it was judged by. */
export function goalsMet(rows, scores) {
  const row = (key) => rows.find((r) => r.key === key);
  const heap = rows.find((r) => r.name.startsWith('JS heap'));
  const judged = [
    [GOALS.firstScreen, row('firstScreen').vedora, (v) => v <= GOALS.firstScreen.most, (v) => `${v.toFixed(2)} s`],
    [GOALS.entryBrotli, row('entryBrotli').vedora, (v) => v <= GOALS.entryBrotli.most, (v) => `${v.toFixed(0)} KB`],
    [GOALS.entryRatio, row('entryBrotli').ratio, (v) => v <= GOALS.entryRatio.ratio, (v) => `${v.toFixed(2)}x`],
    [GOALS.heapRatio, heap.ratio, (v) => v <= GOALS.heapRatio.ratio, (v) => `${v.toFixed(2)}x`],
  ];
  if (scores) {
    const score = scores.vedora.performance;
    judged.push([GOALS.lighthouse, score, (v) => v >= GOALS.lighthouse.least, (v) => String(v)]);
  }
  return judged.map(([goal, value, meets, show]) => ({
    goal: goal.says,
    met: Number.isFinite(value) && meets(value),
    figure: Number.isFinite(value) ? show(value) : 'not measured',
  }));
}

export function printMobileFigures({ rows, runs, offline, scores, goals }) {
  const s = SLOWDOWN;
  console.log(
    `\nFirst load, Vedora beside a blank Expo ${expoVersion} app (${VIEWPORT.width}x${VIEWPORT.height}, CPU ${s.cpu}x slower, ` +
      `${s.latencyMs} ms latency, ${s.downKbps / 1000} Mbps down; medians of ${runs} alternating runs)`,
  );
  const table = [
    ['', 'Vedora', 'blank', 'ratio'],
    ...rows.map((r) => [r.name, r.vedora.toFixed(r.digits), r.blank.toFixed(r.digits), `${r.ratio.toFixed(2)}x`]),
  ];
  if (scores) {
    for (const key of ['performance', 'accessibility']) {
      table.push([
        `Lighthouse ${scores.vedora.version ?? ''} mobile ${key} (median of ${LIGHTHOUSE_RUNS})`,
        String(scores.vedora[key]),
        String(scores.blank[key]),
        '',
      ]);
    }
  } else {
    table.push(['Lighthouse', 'not installed (LIGHTHOUSE or lighthouse on the PATH)', '', '']);
  }
  table.push(['second visit offline draws the splash', offline ? 'yes' : 'NO', '', '']);
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => String(row[i]).length)));
  for (const row of table)
    console.log(
      row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  '),
    );
  if (scores?.vedora.error) console.log(`Lighthouse failed: ${scores.vedora.error}`);
  if (scores)
    console.log(
      `Lighthouse performance, each run: Vedora ${scores.vedora.each.join(', ')}; blank ${scores.blank.each.join(', ')}`,
    );
  console.log('\nGoals:');
  for (const { goal, met, figure } of goals) console.log(`  ${met ? 'met    ' : 'NOT MET'}  ${goal}: ${figure}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const arg = process.argv.find((a) => a.startsWith('--runs='));
  // --dist=DIR measures another web build of the app (an earlier one, say) as it is
  const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice(7);
  const figures = await mobileFigures({ runs: arg ? Math.max(1, Number(arg.slice(7)) || 7) : 7, dist });
  printMobileFigures(figures);
}
