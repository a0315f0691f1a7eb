// Catalogue figures: the service search's filter over 10,000 services per keystroke, and, in a
// phone-sized Chromium against the sandbox backend, the feed requests of one app run and the time
// from a category tap to its service list.
//   node scripts/bench-catalogue.mjs            filter figures only
//   node scripts/bench-catalogue.mjs --browser  also the browser figures (builds the web app)
// bench.mjs can call `filterFigures()` and `browserFigures(browser, url)`.
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const { filterServices } = await tsImport('../app/screen/service/service_search_filter.ts', import.meta.url);

const SERVICES = 10_000;
const WORDS = [
  'Griha',
  'Pravesh',
  'Satyanarayan',
  'Katha',
  'Rudrabhishek',
  'Navgraha',
  'Shanti',
  'Havan',
  'Mundan',
  'Sanskar',
  'Vivah',
  'Puja',
  'Jaap',
  'Path',
  'Lakshmi',
  'Ganesh',
  'Durga',
  'Vastu',
  'Kundli',
  'Milan',
];
const QUERY = 'satyanarayan katha';

/** Deterministic names of two to four words; every 50th service has none. */
export function makeServices(count = SERVICES) {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % WORDS.length;
  return Array.from({ length: count }, (_, i) => ({
    samagriFlag: true,
    servicelist_id: String(i + 1),
    servicelist_name:
      i % 50 === 49 ? undefined : Array.from({ length: 2 + (i % 3) }, () => WORDS[next()]).join(' ') + ` ${i}`,
    puja_samagri_amt: String(500 + (i % 40) * 25),
  }));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** What every keystroke would cost without the names worked out once per list. */
function filterWithoutIndex(services, query) {
  const q = query.trim().toLowerCase();
  return services.filter(
    (s) => s.servicelist_name != null && (q === '' || s.servicelist_name.trim().toLowerCase().includes(q)),
  );
}

/** Time per keystroke while typing QUERY, over `rounds` typings (ms). */
function typing(filter, services, rounds) {
  const times = [];
  for (let round = 0; round < rounds; round++) {
    for (let length = 1; length <= QUERY.length; length++) {
      const query = QUERY.slice(0, length);
      const started = performance.now();
      filter(services, query);
      times.push(performance.now() - started);
    }
  }
  return times;
}

export function filterFigures({ rounds = 30 } = {}) {
  const services = makeServices();
  const firstStarted = performance.now();
  filterServices(services, 's');
  const first = performance.now() - firstStarted;
  // warm the engine before counting
  typing(filterServices, services, 3);
  typing(filterWithoutIndex, services, 3);
  const indexed = typing(filterServices, services, rounds);
  const plain = typing(filterWithoutIndex, services, rounds);
  return [
    {
      name: `search filter, ${SERVICES} services, first keystroke of a list (names indexed)`,
      median: first,
      p95: first,
    },
    {
      name: `search filter, ${SERVICES} services, per keystroke`,
      median: median(indexed),
      p95: percentile(indexed, 0.95),
    },
    { name: `  same without the name index (reference)`, median: median(plain), p95: percentile(plain, 0.95) },
  ];
}

const FEEDS = ['api/get_categories', 'api/getslider', 'api/get_bottom_ads', 'api/get_all_services'];

/**
 * One app run as a signed-in vendor: the home page, two categories opened and closed. Reports the
 * requests per feed and the time from a category tap to its first service card.
 */
export async function browserFigures(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const counts = Object.fromEntries(FEEDS.map((feed) => [feed, 0]));
  try {
    const page = await context.newPage();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname.slice(1);
      if (path in counts) counts[path] += 1;
    });
    await page.addInitScript(() => window.localStorage.setItem('vendorid', '1'));
    await page.goto(url);
    await page.getByText('Service Catergory').waitFor({ timeout: 30_000 });
    const popupClose = page.getByTestId('popup-ad').getByRole('button', { name: 'Close' });
    if (await popupClose.isVisible().catch(() => false)) await popupClose.click();
    const visibleCards = page.getByTestId('service-item').filter({ visible: true });
    const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
    const times = [];
    for (const category of ['Namkaran', 'Namkaran', 'Havan']) {
      const started = Date.now();
      await page.getByRole('button', { name: category, exact: true }).click();
      if (category === 'Havan') {
        await page.getByText('Ganesh and Lakshmi Havan', { exact: true }).click();
        await visibleCards.first().waitFor();
        await back.click();
      } else {
        await visibleCards.first().waitFor();
        times.push(Date.now() - started);
      }
      await back.click();
      await page.getByText('Service Catergory').waitFor();
    }
    return [
      ...FEEDS.map((feed) => ({ name: `requests to ${feed} in one app run`, value: counts[feed] })),
      {
        name: 'category tap to service list shown (ms, first / cached)',
        value: times.map((t) => t.toFixed(0)).join(' / '),
      },
    ];
  } finally {
    await context.close();
  }
}

async function main() {
  const ms = (value) => `${value.toFixed(3)} ms`;
  console.log('\nService search filter (node, in-process)');
  for (const row of filterFigures()) console.log(`${row.name.padEnd(80)} median ${ms(row.median)}  p95 ${ms(row.p95)}`);
  if (!process.argv.includes('--browser')) return;

  const [{ chromium }, { buildWeb }, { findChromium }] = await Promise.all([
    import('@playwright/test'),
    import('./build-web.mjs'),
    import('./chromium.mjs'),
  ]);
  const { startBackend } = await tsImport('../e2e/backend.ts', import.meta.url);
  buildWeb();
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    console.log('\nCatalogue in headless Chromium, 390×844');
    for (const row of await browserFigures(browser, backend.url)) console.log(`${row.name.padEnd(80)} ${row.value}`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
