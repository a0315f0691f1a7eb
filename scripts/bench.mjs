// `npm run bench`: size of the web build and start-up timings in a phone-sized Chromium, and the
// backend soak on SQLite and PostgreSQL side by side (bench-soak.mjs).
// Figures are listed in SIZE_FIGURES and PAGE_FIGURES; a new figure is one more entry there.
// Options: --runs=N (page loads, default 5; at least 7 for the side-by-side loads of bench-mobile),
// --soak-seconds=N (per route and engine, default 30), --json=FILE (also write the figures as JSON).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { browserFigures, filterFigures } from './bench-catalogue.mjs';
import { mobileFigures, printMobileFigures } from './bench-mobile.mjs';
import { panditBrowserFigures, panditFilterFigures } from './bench-pandits.mjs';
import { printSoakFigures, soakFigures, table } from './bench-soak.mjs';
import { leadBrowserFigures } from './bench-leads.mjs';
import { buildWeb } from './build-web.mjs';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// the browser tests' way of starting a backend, written in TypeScript
const { startBackend } = await tsImport('../e2e/backend.ts', import.meta.url);
const dist = join(root, 'app', 'dist');
const jsDir = join(dist, '_expo', 'static', 'js', 'web');
const WELCOME_TEXT = ':: आपका स्वागत है ::';
const VIEWPORT = { width: 390, height: 844 };

const option = (name, fallback) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : fallback;
};
const RUNS = Math.max(1, Number(option('runs', '5')) || 5);
const JSON_FILE = option('json', '');
const SOAK_SECONDS = Math.max(1, Number(option('soak-seconds', '30')) || 30);

// ---- bundle sizes ------------------------------------------------------------------------

/** The JS files of the web build; the entry is the one index.html loads, the rest are loaded on demand. */
function bundles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const bytes = readFileSync(join(jsDir, name));
      return { name, entry: html.includes(name), raw: bytes.length, gzip: gzipSync(bytes).length };
    });
}

/** Size figures beyond one row per bundle: each picks bundles from the list and sums them. */
const SIZE_FIGURES = [
  { name: 'entry bundle(s) total', pick: (all) => all.filter((b) => b.entry) },
  { name: 'async chunks total', pick: (all) => all.filter((b) => !b.entry) },
  { name: 'all JS total', pick: (all) => all },
];

function sizeRows(all) {
  const perBundle = all.map((b) => ({
    name: `${b.entry ? 'entry' : 'async chunk'} ${b.name}`,
    raw: b.raw,
    gzip: b.gzip,
  }));
  const totals = SIZE_FIGURES.map((figure) => {
    const picked = figure.pick(all);
    return {
      name: figure.name,
      raw: picked.reduce((n, b) => n + b.raw, 0),
      gzip: picked.reduce((n, b) => n + b.gzip, 0),
    };
  });
  return [...perBundle, ...totals];
}

// ---- page timings ------------------------------------------------------------------------

// Runs in the page before the app. Notes (performance.now(), from navigation start) when the
// welcome line is first laid out and when the frame showing it has been painted (a message
// posted from the frame callback is handled after that frame's paint).
function watchSplash(welcome) {
  const marks = {};
  window.__vedoraBench = marks;
  const seen = () => {
    if (marks.splashLaidOut !== undefined) return;
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (node.nodeValue?.includes(welcome) && element && element.getBoundingClientRect().width > 0) {
        observer.disconnect();
        marks.splashLaidOut = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            marks.splashDrawn = performance.now();
          };
          channel.port2.postMessage(null);
        });
        return;
      }
    }
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  // in case the line was inserted before it had a size: look again every frame
  const poll = () => {
    seen();
    if (marks.splashLaidOut === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Page figures: each reads one number (ms) from a loaded page; the median over the runs is shown. */
const PAGE_FIGURES = [
  {
    name: 'first contentful paint',
    read: (page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
  },
  {
    name: 'entry bundle loaded',
    read: (page) =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name))
            .map((e) => e.responseEnd)[0] ?? NaN,
      ),
  },
  {
    name: 'splash laid out (welcome line in place)',
    read: (page) => page.evaluate(() => window.__vedoraBench.splashLaidOut),
  },
  {
    name: 'splash drawn (frame with the welcome line painted)',
    read: (page) => page.evaluate(() => window.__vedoraBench.splashDrawn),
  },
];

async function measurePage(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchSplash, WELCOME_TEXT);
    await page.goto(url);
    await page.getByText(WELCOME_TEXT).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.__vedoraBench?.splashDrawn !== undefined);
    const values = {};
    for (const figure of PAGE_FIGURES) values[figure.name] = await figure.read(page);
    return values;
  } finally {
    await context.close();
  }
}

/**
 * From the splash decision to the customer shell's first frame, on a device where a vendor is
 * signed in (so the decision opens the shell without a profile lookup).
 */
async function measureShell(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => window.localStorage.setItem('vendorid', '1'));
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('vedora:shell-drawn').length > 0, null, {
      timeout: 30_000,
    });
    return page.evaluate(
      () =>
        performance.getEntriesByName('vedora:shell-drawn')[0].startTime -
        performance.getEntriesByName('vedora:splash-decision')[0].startTime,
    );
  } finally {
    await context.close();
  }
}

// ---- report ------------------------------------------------------------------------------

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const started = Date.now();
  buildWeb();
  const sizes = sizeRows(bundles());
  console.log('\nWeb JS bundles (app/dist/_expo/static/js/web)');
  console.log(table([['', 'raw', 'gzip'], ...sizes.map((s) => [s.name, kb(s.raw), kb(s.gzip)])]));

  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const runs = [];
  const shellRuns = [];
  let catalogue = [];
  let pandits = [];
  let leads = [];
  try {
    // one load to warm the backend's file cache; it is not counted
    await measurePage(browser, backend.url);
    for (let i = 0; i < RUNS; i += 1) runs.push(await measurePage(browser, backend.url));
    // the shell loads start together: each waits out its own five-second splash
    shellRuns.push(...(await Promise.all(Array.from({ length: RUNS }, () => measureShell(browser, backend.url)))));
    catalogue = await browserFigures(browser, backend.url);
    pandits = await panditBrowserFigures(browser, backend.url);
    leads = await leadBrowserFigures(browser, backend.url);
  } finally {
    await browser.close();
    await backend.stop();
  }
  const timings = PAGE_FIGURES.map((figure) => {
    const values = runs.map((run) => run[figure.name]);
    return { name: figure.name, median: median(values), values };
  });
  console.log(
    `\nStart-up in headless Chromium, ${VIEWPORT.width}×${VIEWPORT.height}, fresh context each, ${RUNS} runs (ms from navigation start)`,
  );
  console.log(
    table([
      ['', 'median', 'runs'],
      ...timings.map((t) => [
        t.name,
        t.median.toFixed(0),
        t.values.map((v) => (Number.isFinite(v) ? v.toFixed(0) : '-')).join(' '),
      ]),
    ]),
  );
  const shell = { name: 'splash decision to shell drawn', median: median(shellRuns), values: shellRuns };
  console.log(`\nCustomer shell, ${RUNS} runs (ms)`);
  console.log(
    table([
      ['', 'median', 'runs'],
      [shell.name, shell.median.toFixed(0), shellRuns.map((v) => v.toFixed(0)).join(' ')],
    ]),
  );

  const filter = filterFigures();
  console.log('\nService search filter (in-process, ms)');
  console.log(table([['', 'median', 'p95'], ...filter.map((f) => [f.name, f.median.toFixed(3), f.p95.toFixed(3)])]));
  console.log('\nCatalogue in headless Chromium');
  console.log(table([['', 'value'], ...catalogue.map((c) => [c.name, c.value])]));
  const panditFilter = panditFilterFigures();
  console.log('\nPandit name filter (in-process, ms)');
  console.log(
    table([['', 'median', 'p95'], ...panditFilter.map((f) => [f.name, f.median.toFixed(3), f.p95.toFixed(3)])]),
  );
  console.log('\nPandit lists in headless Chromium');
  console.log(table([['', 'value'], ...pandits.map((c) => [c.name, c.value])]));
  console.log('\nPandit shell lists in headless Chromium');
  console.log(table([['', 'value'], ...leads.map((c) => [c.name, c.value])]));

  // a new user on a mid-range phone, beside a blank Expo app
  const mobile = await mobileFigures({ runs: Math.max(RUNS, 7) });
  printMobileFigures(mobile);

  // last, alone on the machine: 50 connections against one backend at a time
  const soak = await soakFigures({ seconds: SOAK_SECONDS, connections: 50 });
  const soakOk = printSoakFigures(soak);

  console.log(`\nbench done in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  if (JSON_FILE) {
    const side = { rows: mobile.rows, offline: mobile.offline, scores: mobile.scores, goals: mobile.goals };
    writeFileSync(
      JSON_FILE,
      `${JSON.stringify({ date: new Date().toISOString(), sizes, timings, shell, filter, catalogue, panditFilter, pandits, leads, mobile: side, soak }, null, 2)}\n`,
    );
    console.log(`figures written to ${JSON_FILE}`);
  }
  if (!soakOk) process.exitCode = 1;
}

await main();
