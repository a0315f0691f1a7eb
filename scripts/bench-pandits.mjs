// Pandit figures: the "Our Pandit" name filter over 10,000 pandits per keystroke, and, in a
// phone-sized Chromium against the sandbox backend, how many rows each pandit list mounts for
// 1,000 pandits against how many are on screen, and the requests each opening sends.
//   node scripts/bench-pandits.mjs            filter figures only
//   node scripts/bench-pandits.mjs --browser  also the browser figures (builds the web app)
// bench.mjs calls `panditFilterFigures()` and `panditBrowserFigures(browser, url)`.
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

/**
 * Node runs the app's own TypeScript filter here, so the figures time the code the app imports and
 * not a copy of it.
 */
const { filterPandits } = await tsImport('../app/screen/pandit_filter.ts', import.meta.url);

const PANDITS = 10_000;
const LISTED = 1_000;
const FIRST = ['Ramesh', 'Suresh', 'Mahesh', 'Dinesh', 'Gopal', 'Rakesh', 'Anil', 'Vinod', 'Hemant', 'Kailash'];
const LAST = ['Tiwari', 'Mishra', 'Shukla', 'Pandey', 'Joshi', 'Tripathi', 'Dubey', 'Sharma', 'Dwivedi', 'Upadhyay'];
const TITLES = ['Pt.', 'Acharya', 'Shastri'];
/**
 * Fourteen characters, so one typing gives 14 timings. The title and first name go together at i =
 * 16, 46, 76 and so on: 16 % 3 picks Acharya and 112 % 10 picks Mahesh, giving "Acharya Mahesh
 * Dwivedi 16".
 */
const QUERY = 'acharya mahesh';

/** Deterministic pandits; every 40th has no name. */
export function makePandits(count = PANDITS) {
  // First and last name both depend on i % 10, so only ten pairs occur; the index at the end keeps
  // the names distinct. The nameless entries are ids 40, 80, 120 and so on, 250 of the default
  // 10,000.
  return Array.from({ length: count }, (_, i) => ({
    vendor_id: String(i + 1),
    vendor_name:
      i % 40 === 39
        ? undefined
        : `${TITLES[i % TITLES.length]} ${FIRST[(i * 7) % FIRST.length]} ${LAST[(i * 3) % LAST.length]} ${i}`,
    profile: null,
    location_city_name: 'Raipur',
    location_state_name: 'Chhattisgarh',
  }));
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two; an
 * empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Takes a measured value without interpolating: 420 timings at 0.95 give sorted index 399. The cap
 * keeps p = 1 on the last element.
 */
const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** Time per keystroke while typing QUERY, over `rounds` typings (ms). */
function typing(pandits, rounds) {
  const times = [];
  for (let round = 0; round < rounds; round++) {
    for (let length = 1; length <= QUERY.length; length++) {
      const started = performance.now();
      // Passes the growing prefix "a", "ac", "ach" and so on, as the search box would hold it
      // after each key.
      filterPandits(pandits, QUERY.slice(0, length));
      times.push(performance.now() - started);
    }
  }
  return times;
}

export function panditFilterFigures({ rounds = 30 } = {}) {
  const pandits = makePandits();
  // the tab filters with the empty search as soon as the list arrives: the names are indexed then
  let started = performance.now();
  // Has to be the first filter call on this array, because the figure is meant to include the
  // indexing; a call before it would move that cost out of the measurement.
  filterPandits(pandits, '');
  const arrival = performance.now() - started;
  started = performance.now();
  filterPandits(pandits, QUERY.slice(0, 1));
  const first = performance.now() - started;
  // These 42 timings are thrown away; they let the engine compile the filter before the counted
  // rounds.
  typing(pandits, 3);
  const times = typing(pandits, rounds);
  // The first two figures are single measurements, so their median and p95 are the same number.
  return [
    { name: `pandit filter, ${PANDITS} pandits, list arrives (names indexed)`, median: arrival, p95: arrival },
    { name: `pandit filter, ${PANDITS} pandits, first keystroke`, median: first, p95: first },
    { name: `pandit filter, ${PANDITS} pandits, per keystroke`, median: median(times), p95: percentile(times, 0.95) },
  ];
}

/** Rows in the page (not hidden) and rows at least partly inside the window. */
function countRows(page, testId) {
  // The callback runs inside the page and can't see this scope, so the test id is passed as an
  // argument.
  return page.evaluate((id) => {
    // offsetParent is null for an element under display: none, which leaves out rows of screens
    // that are mounted but hidden.
    const rows = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter((row) => row.offsetParent !== null);
    const onScreen = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      // The comparisons are strict: in an 844 px window a row whose top is at 843 counts, one at
      // 844 does not.
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
    return { mounted: rows.length, onScreen: onScreen.length };
  }, testId);
}

/** The rows of a list at its top and after a long scroll, as "mounted / on screen". */
export async function mountFigures(page, testId) {
  const rows = page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
  await rows.first().waitFor();
  await page.waitForTimeout(300);
  const top = await countRows(page, testId);
  const box = await rows.first().boundingBox();
  // Wheel events go to whatever is under the pointer, so it must rest on a row for the list to
  // scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Up to 20,000 px in ten steps; the pauses let the list mount and drop rows on the way.
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const scrolled = await countRows(page, testId);
  // For example, 24 mounted with 8 on screen reads "24 / 8 (3.0×)".
  const text = ({ mounted, onScreen }) => `${mounted} / ${onScreen} (${(mounted / onScreen).toFixed(1)}×)`;
  return {
    top: text(top),
    scrolled: text(scrolled),
    worst: Math.max(top.mounted / top.onScreen, scrolled.mounted / scrolled.onScreen),
  };
}

/**
 * As a signed-in vendor near Raipur: the "Our Pandit" tab and the pandits of a service, each
 * answered with 1,000 pandits, then a pandit's page; requests counted per opening.
 */
export async function panditBrowserFigures(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    geolocation: { latitude: 21.2514, longitude: 81.6296 },
    permissions: ['geolocation'],
  });
  // Keys have no leading slash, to match the pathname after slice(1); requests to other paths are
  // ignored.
  const counts = { 'api/vendor_list': 0, 'api/get_vendorlist_by_service': 0, 'api/get_gallery': 0 };
  try {
    const page = await context.newPage();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname.slice(1);
      if (path in counts) counts[path] += 1;
    });
    // The 25 nameless pandits get a name here; only the filter figures keep them nameless.
    const pandits = makePandits(LISTED).map((p) => ({ ...p, vendor_name: p.vendor_name ?? 'Pt. Nameless' }));
    await page.route('**/api/vendor_list', (route) => route.fulfill({ json: pandits }));
    await page.route('**/api/get_vendorlist_by_service', (route) =>
      route.fulfill({
        json: pandits.map((p, i) => ({ ...p, id: p.vendor_id, vendor_servicelist: '1', distance: i / 10 })),
      }),
    );
    // The init script and the routes above must be in place before goto, so the app finds the
    // vendor id when it starts.
    await page.addInitScript(() => window.localStorage.setItem('vendorid', '1'));
    await page.goto(url);
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
    const popupClose = page.getByTestId('popup-ad').getByRole('button', { name: 'Close' });
    // isVisible answers at once without waiting, so a popup that isn't showing costs no time-out.
    if (await popupClose.isVisible().catch(() => false)) await popupClose.click();

    await page.getByRole('tab', { name: 'Our Pandit' }).click();
    const near = await mountFigures(page, 'pandit-row');
    // Read before moving on, so requests sent by later steps don't add to this figure.
    const nearRequests = counts['api/vendor_list'];
    await page.locator('[data-testid="pandit-row"]').filter({ visible: true }).first().click();
    await page.getByText('Pandit Detail').filter({ visible: true }).waitFor();
    // Leaves time for gallery requests to go out before they are counted; this path isn't stubbed
    // and reaches the backend.
    await page.waitForTimeout(500);
    const galleryRequests = counts['api/get_gallery'];
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Namkaran', exact: true }).click();
    await page.getByRole('button', { name: 'PICK' }).filter({ visible: true }).first().click();
    const byService = await mountFigures(page, 'vendor-item');
    return [
      { name: `Our Pandit, ${LISTED} pandits: rows mounted / on screen, at the top`, value: near.top },
      { name: `Our Pandit, ${LISTED} pandits: rows mounted / on screen, scrolled far down`, value: near.scrolled },
      { name: `pandits by service, ${LISTED} pandits: cards mounted / on screen, at the top`, value: byService.top },
      {
        name: `pandits by service, ${LISTED} pandits: cards mounted / on screen, scrolled far down`,
        value: byService.scrolled,
      },
      { name: 'requests to api/vendor_list when the tab opens', value: nearRequests },
      { name: "requests to api/get_gallery when a pandit's page opens", value: galleryRequests },
      {
        name: 'requests to api/get_vendorlist_by_service when the list opens',
        value: counts['api/get_vendorlist_by_service'],
      },
    ];
  } finally {
    // Runs on failure too; the browser itself belongs to the caller and stays open.
    await context.close();
  }
}

async function main() {
  const ms = (value) => `${value.toFixed(3)} ms`;
  console.log('\nPandit name filter (node, in-process)');
  for (const row of panditFilterFigures())
    console.log(`${row.name.padEnd(80)} median ${ms(row.median)}  p95 ${ms(row.p95)}`);
  if (!process.argv.includes('--browser')) return;

  // Imported only now, so a filter-only run doesn't load Playwright or the build script.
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
    console.log('\nPandit lists in headless Chromium, 390×844');
    for (const row of await panditBrowserFigures(browser, backend.url))
      console.log(`${row.name.padEnd(80)} ${row.value}`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

// True only when run directly; when bench.mjs imports the exports, main stays idle.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
