// Automated accessibility check (axe) over the main screens of the customer's roads, at phone
// size. Every critical or serious finding fails the test, except colour contrast forced by the
// brand orange itself (white text on the orange, as on the app bars and the main buttons).
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { bearer, expect, presetCustomer, test, withoutPopupAd, type Backend, type Row } from './fixtures';

/**
 * The allowance for the splash in milliseconds, added to the timeout of the first wait after the
 * page loads or reloads.
 */
const SPLASH_MS = 5000;
const ASHA = 'asha.verma@example.com';

/** The brand orange and its shades drawn over white (the booking chip draws it at alpha 230). */
const BRAND = [0xed, 0x81, 0x36];

/**
 * One failing element under one rule. A rule broken by three elements gives three findings.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  why: string;
}

/**
 * Reads only the six-digit form: "#ed8136" gives 237, 129, 54. Short hex, hex with alpha, names
 * and values that are not strings give null, which brandShade takes as not the brand.
 */
function rgbOf(color: unknown): number[] | null {
  const hex = typeof color === 'string' ? /^#([0-9a-f]{6})$/i.exec(color)?.[1] : undefined;
  return hex ? [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) : null;
}

/**
 * The brand orange, whole or drawn partly transparent over white (the drawer's header at 60 %,
 * the booking chip at alpha 230): a colour on the line from white to the orange.
 */
function brandShade(rgb: number[] | null): boolean {
  if (!rgb) return false;
  // For each channel, how far the colour has gone from white (0) to the orange (1). The orange at
  // 60 % over white gives about 0.6 in all three.
  const share = rgb.map((channel, i) => (255 - channel) / (255 - BRAND[i]!));
  const mean = share.reduce((sum, t) => sum + t, 0) / share.length;
  // The three shares must agree, or the colour lies off that line. The 0.1 leaves room for
  // rounding: red spans only 18 steps from white to the orange, so one step already shifts its
  // share by about 0.06. The lower bound of 0.3 keeps out white and very pale tints, whose
  // contrast with white text the brand does not force.
  return mean > 0.3 && share.every((t) => Math.abs(t - mean) < 0.1);
}

/** White text on the brand orange (or on one of its shades over white). */
function brandForced(rule: string, data: unknown): boolean {
  // Only contrast findings can be excused. The shape of axe's data differs from check to check, so
  // it is tested before the colours are read, and these stay unknown until then.
  if (rule !== 'color-contrast' || !data || typeof data !== 'object') return false;
  const { bgColor, fgColor } = data as { bgColor?: unknown; fgColor?: unknown };
  return brandShade(rgbOf(bgColor)) && String(fgColor).toLowerCase() === '#ffffff';
}

/** Every screen state checked so far, with its findings. */
const audited = new Map<string, Finding[]>();

/** Runs axe over what shows now; critical and serious findings that the brand does not force count. */
async function audit(page: Page, state: string): Promise<void> {
  // let pictures, fonts and animations settle
  await page.waitForTimeout(400);
  // Analyses the page as it stands, so callers first wait for something that proves the wanted
  // screen is showing.
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  let forced = 0;
  for (const violation of results.violations) {
    // Moderate and minor violations, and those without an impact, are dropped here and do not
    // reach the report either.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    // Judged element by element, because one contrast violation can hold both white text on the
    // orange, which is excused, and other text that is not.
    for (const node of violation.nodes) {
      // axe keeps the measured colours in the data of the check that failed. A node without such a
      // check gives undefined, which brandForced refuses, so the finding counts.
      const data = node.any[0]?.data;
      if (brandForced(violation.id, data)) {
        forced += 1;
        continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        why: node.failureSummary ?? '',
      });
    }
  }
  // Keyed by the state's name, so a second audit under the same name would replace the first in
  // the closing summary.
  audited.set(state, findings);
  if (process.env.AXE_REPORT) {
    const rules = [...new Set(findings.map((f) => f.rule))].join(', ');
    console.log(
      `[axe] ${state}: ${findings.length} finding(s)${rules ? ` (${rules})` : ''}, ${forced} forced by the brand`,
    );
    for (const f of findings) console.log(`[axe]   ${f.rule} ${f.impact} ${f.target} :: ${f.html}`);
  }
  // A soft assertion marks the test as failed but lets it go on, so one run reports the findings
  // of the later screens as well.
  expect.soft(findings, `accessibility findings on "${state}"`).toEqual([]);
}

/** The visible ones: the web stack keeps the screens beneath the top one in the page, hidden. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * The customer is preset before the first navigation so that the app starts signed in. The Home
 * tab gets up to 20 seconds because the splash comes first; the category heading then shows that
 * the home page has drawn. Its spelling here is the text the test looks for on the screen.
 */
async function startSignedIn(page: Page, server: Backend, email: string): Promise<void> {
  await presetCustomer(page, server, email);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: SPLASH_MS + 15_000 });
  await expect(page.getByText('Service Catergory')).toBeVisible();
}

/**
 * Several screens may each have a back button in the page. The visible filter drops those of
 * hidden screens, and the last one left in page order is pressed.
 */
async function back(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Back' }))
    .last()
    .click();
}

test.describe('a new customer', () => {
  // One walk through the sign-up: each step starts on the screen the step before it opened, so the
  // order cannot change.
  test('role choice, account chooser, phone and code entry, registration form and its pickers', async ({
    page,
    server,
  }) => {
    // Set before the page opens, so that the ad's status is already 0 when the app loads.
    await server.setPopupAd({ status: '0' });
    await page.goto('/');
    await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 10_000 });
    await audit(page, 'role choice');

    await page.getByRole('button', { name: 'Customer Login' }).click();
    await expect(page.getByText('Choose an account')).toBeVisible();
    await audit(page, 'account chooser');
    // The time in the address makes a new customer on each run; a known one would not need to
    // register.
    const email = `a11y.${Date.now()}@example.com`;
    await page.getByPlaceholder('Email').fill(email);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    await expect(page.getByText('Create Account')).toBeVisible();
    await audit(page, 'phone entry');
    // A 7 and the last nine digits of the clock in milliseconds make ten digits: 1700000123456
    // gives 7000123456. The same number comes round again only after 10^9 ms, about eleven and a
    // half days.
    const phone = `7${String(Date.now()).slice(-9)}`;
    await page.getByPlaceholder('Phone Number').fill(phone);
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();

    await expect(page.getByText('Verification', { exact: true })).toBeVisible();
    await audit(page, 'code entry');
    // The server is asked for the code it issued to this number. No button is pressed afterwards:
    // the next step expects the profile form to follow from filling in the code alone.
    await page.getByLabel('Verification code').fill(await server.otpFor(phone));

    await expect(page.getByText('Complete your profile')).toBeVisible();
    await audit(page, 'registration form');
    await page.getByRole('button', { name: 'State', exact: true }).click();
    await expect(page.getByPlaceholder('Search State')).toBeVisible();
    // the list of states, not the spinner that shows while it loads
    await expect(shown(page.getByText('Chhattisgarh', { exact: true }))).toBeVisible();
    await audit(page, 'state picker');
    // Stays last, since the status of 0 set at the start has to hold through the audits above.
    await server.setPopupAd({ status: '1', adsimage: 'ads/navratri-popup.png', adlink: '' });
  });
});

test.describe('a signed-in customer', () => {
  withoutPopupAd();

  // A single walk from the home page to a finished booking. The later screens depend on the
  // earlier steps: without the service put in the cart there is no checkout or payment to audit.
  test('the home page, its drawer, the search and the catalogue down to the service cart', async ({ page, server }) => {
    await startSignedIn(page, server, ASHA);
    await audit(page, 'home');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByText('About App')).toBeVisible();
    await audit(page, 'drawer');
    await page.keyboard.press('Escape');
    await expect(page.getByText('About App')).toBeHidden();
    // Starts again from a freshly loaded home page after the drawer. The reload can bring the
    // splash back, hence the long timeout on the next wait.
    await page.reload();
    await expect(page.getByText('Service Catergory')).toBeVisible({ timeout: SPLASH_MS + 15_000 });

    await page.getByRole('search', { name: 'Search Service...' }).click();
    await page.getByPlaceholder('Search Service', { exact: true }).fill('havan');
    await expect(shown(page.getByText('Ganesh Havan', { exact: true }))).toBeVisible();
    await audit(page, 'service search');
    await back(page);

    await page.getByRole('button', { name: 'Griha Pravesh', exact: true }).click();
    await expect(shown(page.getByText('Griha Pravesh Puja', { exact: true }))).toBeVisible();
    await audit(page, 'subcategories');
    await shown(page.getByText('Griha Pravesh Puja', { exact: true })).click();
    await expect(shown(page.getByTestId('service-item')).first()).toBeVisible();
    await audit(page, 'service list');

    // A locator is resolved anew at each use, so card means whichever service item is the first
    // visible one at that moment. That still holds after its button has changed from BOOK to
    // ADDED.
    const card = shown(page.getByTestId('service-item')).first();
    await card.getByRole('button', { name: /BOOK/ }).click();
    await expect(card.getByRole('button', { name: /ADDED/ })).toBeVisible();
    await audit(page, 'service list with a service in the cart');
    // The first button within the card is the one that leads to the details, as the next wait
    // confirms.
    await card.getByRole('button').first().click();
    await expect(shown(page.getByText('Add Puja Samagri to your booking'))).toBeVisible();
    await audit(page, 'service details');

    await shown(page.getByTestId('cart-fab')).click();
    // Holds only if the cart was empty before, with the one service booked above.
    await expect(page.getByText('Total Item : 1')).toBeVisible();
    await audit(page, 'service cart');
    await page.getByText('Add Adderss').click();
    await expect(page.getByText('Order Summary')).toBeVisible();
    await audit(page, 'checkout');

    await page.getByText('Change Address').click();
    await expect(page.getByText('Update your profile')).toBeVisible();
    await expect(page.getByPlaceholder('Your Name')).toHaveValue('Asha Verma');
    await audit(page, 'profile update');
    // Anchored at the start only, so the button is found whatever follows "City" in its name.
    await page.getByRole('button', { name: /^City/ }).click();
    await expect(page.getByPlaceholder('Search City')).toBeVisible();
    await expect(shown(page.getByText('Bilaspur', { exact: true }))).toBeVisible();
    await audit(page, 'city picker');
    // Twice back: from the city picker to the profile form, then to the checkout, where the
    // payment button is.
    await back(page);
    await back(page);

    await page.getByText('Make Payment').click();
    await expect(page.getByTestId('sandbox-checkout')).toBeVisible();
    await audit(page, 'payment sheet');
    // Looked for inside the sheet only, because a name given as a string also matches as part of a
    // longer one, and "Pay" is part of "Payment".
    await page.getByTestId('sandbox-checkout').getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Booking Done', { exact: true })).toBeVisible();
    await audit(page, 'booking done');
  });

  test('the shop, its search, an item, the samagri cart and the city notice', async ({ page, server }) => {
    await startSignedIn(page, server, ASHA);
    await page.getByRole('tab', { name: 'Shop' }).click();
    await expect(shown(page.getByTestId('samagri-card')).first()).toBeVisible();
    await audit(page, 'shop');

    await page.getByRole('search', { name: 'Search Samagri...' }).click();
    await page.getByPlaceholder('Search Samagri', { exact: true }).fill('ghee');
    await expect(shown(page.getByText('Desi Cow Ghee', { exact: true }))).toBeVisible();
    await audit(page, 'samagri search');
    // The search result is tapped by its exact text, and the visible filter leaves out copies on
    // the hidden screens beneath.
    await shown(page.getByText('Desi Cow Ghee', { exact: true })).click();
    await expect(shown(page.getByRole('button', { name: 'ADD TO CART' }))).toBeVisible();
    await audit(page, 'samagri details');
    await shown(page.getByRole('button', { name: 'ADD TO CART' })).click();
    await shown(page.getByTestId('cart-fab')).click();
    // Playwright folds runs of whitespace when it matches text, so the two spaces do not have to
    // match the page exactly.
    await expect(page.getByText('Cart  Summary')).toBeVisible();
    await audit(page, 'samagri cart');
  });

  test('the other tabs, the booking history and details, and the request for a quote', async ({ page, server }) => {
    // Comes before the app opens, so that the history has at least one card to show and to tap.
    await booked(server);
    await startSignedIn(page, server, ASHA);
    await page.getByRole('tab', { name: 'Our Pandit' }).click();
    await expect(shown(page.getByTestId('pandit-row')).first()).toBeVisible();
    await audit(page, 'our pandit');
    await page.getByRole('tab', { name: 'Rewards' }).click();
    await expect(page.getByText('Your Rewards')).toBeVisible();
    await audit(page, 'rewards');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(shown(page.getByText('My Orders'))).toBeVisible();
    await audit(page, 'profile');

    await shown(page.getByText('My Orders')).click();
    await expect(page.getByText('Recent Bookings')).toBeVisible();
    await expect(shown(page.getByTestId('booking-card')).first()).toBeVisible();
    await audit(page, 'booking history');
    await shown(page.getByTestId('booking-card')).first().click();
    await expect(shown(page.getByTestId('booking-item')).first()).toBeVisible();
    await audit(page, 'booking details');
  });

  test('the request for a quote', async ({ page, server }) => {
    await startSignedIn(page, server, ASHA);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'My Requirement' }).click();
    await expect(page.getByText('Register Your Requiremnts')).toBeVisible();
    await audit(page, 'request a quote');
  });
});

/** Asha holds at least one booking (a paid sandbox order through the API). */
async function booked(server: Backend): Promise<void> {
  const asha = bearer(await server.customerToken(ASHA));
  const bookings = (await server.api('api/get_customer_booking?id=1', { headers: asha })).json<Row[]>();
  // Any existing booking will do, so repeated runs against the same data do not pile up orders.
  if (bookings.length > 0) return;
  // The payment is made first because the booking quotes its id. Its amount is in hundredths of
  // the booking's unit: 38000 here against 380.0 below.
  const payment = (
    await server.api('sandbox/payments', { form: { amount: '38000', description: 'a11y' } })
  ).json<Row>();
  // The customer id 1 appears in the list request, in the customer field and at the end of
  // order_id, and the token belongs to the same account; change them together. With a payment id
  // of pay_1 the order id would be ORD_pay_1_CUST_1.
  const reply = await server.api('api/bookservice', {
    form: [
      ['customer', '1'],
      ['amount', '380.0'],
      ['order_id', `ORD_${payment.razorpay_payment_id}_CUST_1`],
      ['paymentId', payment.razorpay_payment_id ?? ''],
      ['orderd_type', '2'],
      ['area', '2051'],
      ['pincode', '496001'],
      ['state', '7'],
      ['city', '637'],
      ['address', 'House No. 14'],
      ['services', '[3]'],
      ['email', ASHA],
      ['phone', '9876543210'],
    ],
    headers: asha,
  });
  // The raw reply is passed as the message, so a refused booking shows the server's answer and not
  // just a mismatch.
  expect(reply.json<Row>().response, reply.text).toBe('success');
}

// Prints totals only when AXE_REPORT is set. The map lives in the worker process, so the figures
// cover the states audited in that process.
test.afterAll(() => {
  if (!process.env.AXE_REPORT) return;
  const total = [...audited.values()].reduce((sum, findings) => sum + findings.length, 0);
  console.log(`[axe] ${audited.size} screen states, ${total} critical or serious finding(s)`);
});
