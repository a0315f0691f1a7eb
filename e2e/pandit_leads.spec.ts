// The pandit's road: a customer's booking becomes a new lead, the pandit pays for it from the
// wallet and sees the customer's phone, tops the wallet up in the sandbox checkout and finds both
// in the history. Another pandit signing in on the same browser sees none of it.
import type { Locator, Page } from '@playwright/test';

import { bearer, expect, list, SEED_AD, test, WELCOME_TEXT, type Backend } from './fixtures';

const SPLASH_MS = 5000;
/**
 * Shared by both pandits, since logIn takes only the phone.
 */
const PASSWORD = 'pandit@123';
/** Pandit 1 with ₹ 500, who offers Griha Pravesh Puja (service 1) at a lead price of ₹ 50. */
const RAMESH = { id: '1', phone: '9425012345' };
/** Pandit 10, with leads of his own. */
const OTHER = { id: '10', phone: '9300056789' };
/** A complete seed customer in Raigarh. */
const ASHA = { id: '1', name: 'Asha Verma', email: 'asha.verma@example.com' };

/**
 * Screens beneath the top one can stay in the page, so the same test id or button may occur
 * several times. Filtering keeps the locator live: it is evaluated afresh at each use.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Asha books Griha Pravesh Puja, paid in the sandbox, as the checkout does. */
async function bookGrihaPravesh(server: Backend): Promise<void> {
  // The payment is stated in hundredths of a rupee and the booking in rupees: 1100 × 100 = 110000.
  // Change the two amounts together.
  const paid = await server.api('sandbox/payments', { form: { amount: '110000', description: 'Vedora' } });
  const payment = paid.json<{ razorpay_payment_id: string }>();
  // The payment's id goes in twice, inside order_id and as paymentId, and the token must belong to
  // the customer being booked for.
  const booked = await server.api('api/bookservice', {
    headers: bearer(await server.customerToken(ASHA.email)),
    form: [
      ['customer', ASHA.id],
      ['amount', '1100'],
      ['order_id', `ORD_${payment.razorpay_payment_id}_CUST_1`],
      ['paymentId', payment.razorpay_payment_id],
      ['orderd_type', '1'],
      ['area', '2051'],
      ['pincode', '496001'],
      ['state', '7'],
      ['city', '637'],
      ['address', 'House No. 14, Near Ram Mandir, Chakradhar Nagar'],
      ['services', '[1]'],
      ['email', ASHA.email],
      ['phone', '9876543210'],
    ],
  });
  // The outcome is read from the reply's body. The second argument prints the whole reply when the
  // check fails.
  expect(booked.json<{ response: string }>().response, booked.text).toBe('success');
}

/**
 * Must start on the role choice. It waits for the greeting, whatever the name, so callers can look
 * at the pandit's home straight away.
 */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: 'Pandit Login' }).click();
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(shown(page.getByText(/^Hi .*, Welcome back$/))).toBeVisible();
}

const walletChip = (page: Page) => shown(page.getByTestId('wallet-chip'));

// Ramesh's balance runs through the whole test: 500, less 50 for the lead is 450, plus 250 for the
// top-up is 700. The other pandit must then show his own 50. Each step relies on the one before,
// so the order cannot change.
test('a booking is a new lead; contacting it pays from the wallet, a top-up adds to it, and the next pandit sees neither', async ({
  page,
  server,
}) => {
  // Booked before the pandit signs in, so the lead is already there when his list is first loaded.
  await bookGrihaPravesh(server);
  await page.goto('/');
  await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
  await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 5000 });
  await logIn(page, RAMESH.phone);
  await expect(walletChip(page)).toHaveAccessibleName('Wallet balance ₹ 500');

  // the newest lead, first in the list, marked new
  const lead = shown(page.getByTestId('lead-row')).first();
  await expect(lead).toContainText(ASHA.name);
  await expect(lead).toContainText('Griha Pravesh Puja');
  await expect(lead).toContainText('NEW');
  await page.screenshot({ path: test.info().outputPath('leads.png') });

  await lead.click();
  await expect(shown(page.getByText('Contact this Customer'))).toBeVisible();
  const phone = shown(page.getByTestId('lead-phone'));
  // Three digits and seven X make up the ten-digit number: 9876543210 would show as +91987XXXXXXX.
  await expect(phone).toHaveText(/^\+91\d{3}XXXXXXX$/);
  await expect(shown(page.getByText("You didn't contacted the customer yet."))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lead-details.png') });

  await shown(page.getByRole('button', { name: 'CONTACT' })).click();
  await expect(shown(page.getByText('You have contacted this customer'))).toBeVisible();
  // The same locator as before the payment, now expected to hold ten bare digits with no prefix
  // and no X.
  await expect(phone).toHaveText(/^\d{10}$/);
  await expect(shown(page.getByRole('button', { name: /^CALL NOW/ }))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lead-contacted.png') });

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(walletChip(page)).toHaveAccessibleName('Wallet balance ₹ 450');
  // `lead` is looked up again here as the first visible row, so it shows the new state without
  // being declared anew.
  await expect(lead).toContainText('CONTACTED');

  // a top-up of ₹ 250 through the sandbox checkout
  await walletChip(page).click();
  await expect(shown(page.getByTestId('wallet-balance'))).toHaveText('450');
  await shown(page.getByRole('button', { name: 'Add Balance' })).click();
  await shown(page.getByTestId('top-up-amount')).fill('250');
  await shown(page.getByRole('button', { name: 'ADD', exact: true })).click();
  // Amount and button are searched for inside the sheet, which keeps them apart from the wallet
  // screen beneath.
  const sheet = page.getByTestId('sandbox-checkout');
  await expect(sheet.getByTestId('sandbox-checkout-amount')).toHaveText('₹ 250.00');
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('₹ 250 added to your wallet')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(shown(page.getByTestId('wallet-balance'))).toHaveText('700');

  const rows = shown(page.getByTestId('wallet-row'));
  // Newest first: the top-up at index 0, the lead's payment at index 1. The patterns end after the
  // last comma and leave the rest of the name open.
  await expect(rows.nth(0)).toHaveAccessibleName(/^Wallet Top Up, \+250, /);
  await expect(rows.nth(1)).toHaveAccessibleName(new RegExp(`^${ASHA.name}, Griha Pravesh Puja, -50, `));
  await page.screenshot({ path: test.info().outputPath('wallet.png') });

  // another pandit signs in on the same browser, in the same run of the app
  await page.goBack();
  // No reload comes between the two logins, so anything the app kept in memory from Ramesh would
  // still be there for the checks below to find.
  await logIn(page, OTHER.phone);
  const own = await server.api(`api/get_vendors_leads?id=${OTHER.id}`, {
    headers: bearer(await server.panditToken(OTHER.id)),
  });
  const ownLeads = own.json<{ booking_services?: unknown[]; vendor_call_logs?: unknown[] }>();
  // The expected total adds up two lists, and a missing one counts as 0: three bookings and no
  // call logs give 3.
  const ownCount = (ownLeads.booking_services?.length ?? 0) + (ownLeads.vendor_call_logs?.length ?? 0);
  await expect(shown(page.getByTestId('leads-summary'))).toContainText(`Total : ${ownCount}`);
  // Checked after the summary, because a list not yet loaded would also contain no Asha.
  await expect(shown(page.getByTestId('lead-row')).filter({ hasText: ASHA.name })).toHaveCount(0);
  await expect(walletChip(page)).toHaveAccessibleName('Wallet balance ₹ 50');

  await walletChip(page).click();
  await expect(shown(page.getByTestId('wallet-balance'))).toHaveText('50');
  const history = await list(
    server,
    `api/vendor_wallet_history?id=${OTHER.id}`,
    bearer(await server.panditToken(OTHER.id)),
  );
  // The history comes grouped by month. Joining the groups gives one entry per wallet row, and a
  // month without data adds none: 2, null and 1 make 3.
  const entries = history.flatMap((month) => (month.data as unknown as unknown[] | null) ?? []);
  await expect(shown(page.getByTestId('wallet-row'))).toHaveCount(entries.length);
  await expect(shown(page.getByTestId('wallet-row')).filter({ hasText: ASHA.name })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('other-pandit-wallet.png') });
});

test('1,000 leads mount at most three times the rows on screen', async ({ page }) => {
  // i starts at 0 and the ids at 1, so the rows run from "Customer 1" to "Customer 1000".
  const leads = Array.from({ length: 1000 }, (_, i) => ({
    booking_id: String(i + 1),
    vendor_id: RAMESH.id,
    created_at: '2026-12-20 10:25:00',
    state: '0',
    status: '0',
    customer_name: `Customer ${i + 1}`,
    servicelist_name: 'Griha Pravesh Puja',
  }));
  // Set up before the page opens, so that the first request for leads already gets this list.
  // Matching on the path alone ignores the query, and requests to other paths still reach the
  // backend.
  await page.route(
    (url) => url.pathname.endsWith('/api/get_vendors_leads'),
    (route) => route.fulfill({ json: { booking_services: leads } }),
  );
  await page.goto('/');
  await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 5000 });
  await logIn(page, RAMESH.phone);
  // page.evaluate below measures once without retrying, so the list has to be loaded by now.
  await expect(shown(page.getByTestId('leads-summary'))).toContainText('Total : 1000');
  const counts = await page.evaluate(() => {
    // offsetParent is null for a row inside a hidden screen, so such rows are not counted as
    // mounted.
    const rows = [...document.querySelectorAll('[data-testid="lead-row"]')].filter(
      (row) => (row as HTMLElement).offsetParent !== null,
    );
    // A row counts when any part of it is in the window's height: from -20 to 40 it does, from -60
    // to 0 it does not.
    const onScreen = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
    });
    return { mounted: rows.length, onScreen: onScreen.length };
  });
  // Guards the next check, which would pass on an empty list as 0 <= 3 × 0. With 8 rows on screen,
  // up to 24 may be mounted.
  expect(counts.onScreen).toBeGreaterThan(3);
  expect(counts.mounted).toBeLessThanOrEqual(3 * counts.onScreen);
});

test("a pandit who reloads a lead's page stays in his shell, with no customer's pop-up", async ({ page, server }) => {
  // The pop-up is switched on so that its absence at the end means something.
  await server.setPopupAd(SEED_AD);
  await page.goto('/');
  await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 5000 });
  await logIn(page, RAMESH.phone);
  // Rows that mention an insufficient wallet are passed over, and the first of the others is
  // opened.
  await shown(page.getByTestId('lead-row')).filter({ hasNotText: 'insufficient wallet' }).first().click();
  // the newest lead may be one another test of this backend has contacted already
  await expect(shown(page.getByText(/^(Contact this Customer|You have contacted this customer)$/))).toBeVisible();
  // Polled, because the address may change slightly later than the screen.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/vendorleaddetails');

  await page.reload();
  await expect(shown(page.getByText('Hi Pt. Ramesh Tiwari, Welcome back'))).toBeVisible();
  await expect(shown(page.getByTestId('lead-row')).first()).toBeVisible();
  // The reload began on the lead's own address, yet it has to end on the pandit's home. This is
  // read once, after the greeting and a lead are visible.
  expect(new URL(page.url()).pathname).toBe('/vendorhome');
  await expect(page.getByText(WELCOME_TEXT)).toHaveCount(0);
  // the customer's shell lies beneath, unopened: its pop-up never asked for
  await page.waitForTimeout(1000);
  // A count of 0 passes at first sight, so the pause above gives a late pop-up time to appear.
  // There is no visibility filter here: even a hidden one fails.
  await expect(page.getByTestId('popup-ad')).toHaveCount(0);
  await expect(shown(page.getByRole('tab', { name: 'Shop' }))).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('lead-page-reloaded.png') });
});
