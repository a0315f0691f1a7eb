// Pandit shell figures, in a phone-sized Chromium against the sandbox backend: how many rows the
// leads list mounts for 1,000 leads and the wallet history for 1,000 transactions, against how
// many are on screen.
//   node scripts/bench-leads.mjs   (builds the web app)
// bench.mjs calls `leadBrowserFigures(browser, url)`.
import { fileURLToPath } from 'node:url';

import { mountFigures } from './bench-pandits.mjs';

const LEADS = 1_000;
/**
 * Has to divide the transaction count evenly, since makeHistory gives every month the same number
 * of rows: 1,000 / 10 = 100.
 */
const MONTHS = 10;
const NAMES = ['Asha Verma', 'Kavita Patel', 'Meena Yadav', 'Pooja Dewangan', 'Rohit Sahu'];
const SERVICES = ['Griha Pravesh Puja', 'Satyanarayan Katha', 'Rudrabhishek', 'Ganesh Havan'];

/** Deterministic leads: booking leads, every tenth one a call that missed the pandit. */
function makeLeads(count = LEADS) {
  const bookings = [];
  const calls = [];
  for (let i = 0; i < count; i++) {
    // Days run from 28 down to 1 and then start over, so each date is valid; i = 29 gives
    // 2026-12-27 10:29:00.
    const created_at = `2026-12-${String(28 - (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`;
    // Indexes 9, 19, 29 and so on become calls, so 1,000 leads split into 900 bookings and 100
    // calls. Both lists take their ids from the same counter, so no id occurs twice across them.
    if (i % 10 === 9) {
      calls.push({ id: String(i), vendor_id: '1', through_phone: '98270*****', status: '0', created_at });
    } else {
      // The cycles of 3 and 4 mix the two flags: i = 0 sets both, 3 only `state`, 4 only `status`,
      // 1 neither.
      bookings.push({
        id: String(i),
        booking_id: String(i + 1),
        vendor_id: '1',
        created_at,
        state: i % 3 === 0 ? '1' : '0',
        status: i % 4 === 0 ? '1' : '0',
        customer_name: NAMES[i % NAMES.length],
        servicelist_name: SERVICES[i % SERVICES.length],
        servicelist_image: null,
      });
    }
  }
  return { booking_services: bookings, vendor_call_logs: calls };
}

/** A history of `count` transactions over MONTHS months, top-ups and paid leads by turns. */
function makeHistory(count = LEADS) {
  // Also the id offset of each month, which keeps ids unique over the whole history: m = 2, i = 5
  // gives 205.
  const perMonth = count / MONTHS;
  return Array.from({ length: MONTHS }, (_, m) => ({
    month: `Month ${MONTHS - m}`,
    data: Array.from({ length: perMonth }, (_, i) => ({
      id: String(m * perMonth + i),
      vendor_id: '1',
      type: i % 2 ? '1' : '2',
      amount: i % 2 ? '250' : '50',
      created_at: '2026-12-05 15:07:00',
      customer_name: i % 2 ? null : NAMES[i % NAMES.length],
      servicelist_name: i % 2 ? null : SERVICES[i % SERVICES.length],
    })),
  }));
}

/** As pandit 1 signed in through the login: the Home tab with 1,000 leads, the Wallet tab with 1,000 transactions. */
export async function leadBrowserFigures(browser, url) {
  // A new context starts with empty storage, so no earlier sign-in carries over and the login
  // steps below find their screen.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const leads = makeLeads();
    const history = makeHistory();
    // Both routes are set before the first navigation, so no request for these lists can reach the
    // backend first. Everything else, the login included, still goes to it.
    await page.route(
      (u) => u.pathname.endsWith('/api/get_vendors_leads'),
      (route) => route.fulfill({ json: leads }),
    );
    await page.route(
      (u) => u.pathname.endsWith('/api/vendor_wallet_history'),
      (route) => route.fulfill({ json: history }),
    );
    await page.goto(url);
    await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Pandit Login' }).click();
    await page.getByPlaceholder('Phone Number').fill('9425012345');
    await page.getByPlaceholder('Password').fill('pandit@123');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    // Measured before the tab changes, because signing in lands on Home, where the lead rows are.
    const home = await mountFigures(page, 'lead-row');
    await page.getByRole('tab', { name: 'Wallet' }).click();
    const wallet = await mountFigures(page, 'wallet-row');
    return [
      { name: `pandit leads, ${LEADS} leads: rows mounted / on screen, at the top`, value: home.top },
      { name: `pandit leads, ${LEADS} leads: rows mounted / on screen, scrolled far down`, value: home.scrolled },
      { name: `wallet history, ${LEADS} transactions: rows mounted / on screen, at the top`, value: wallet.top },
      {
        name: `wallet history, ${LEADS} transactions: rows mounted / on screen, scrolled far down`,
        value: wallet.scrolled,
      },
    ];
  } finally {
    // Only the context is closed; the browser belongs to the caller, who may go on using it.
    await context.close();
  }
}

async function main() {
  // Loaded here rather than at the top, so importing this module for its figures alone does not
  // request them.
  const [{ chromium }, { buildWeb }, { findChromium }, { tsImport }] = await Promise.all([
    import('@playwright/test'),
    import('./build-web.mjs'),
    import('./chromium.mjs'),
    import('tsx/esm/api'),
  ]);
  const { startBackend } = await tsImport('../e2e/backend.ts', import.meta.url);
  buildWeb();
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    console.log('\nPandit shell lists in headless Chromium, 390×844');
    for (const row of await leadBrowserFigures(browser, backend.url))
      console.log(`${row.name.padEnd(80)} ${row.value}`);
  } finally {
    // The browser goes first, so no open page is left calling a stopped backend.
    await browser.close();
    await backend.stop();
  }
}

// True only when node is started on this script; an import by bench.mjs runs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
