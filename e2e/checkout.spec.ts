// The customer's road from the catalogue to a paid booking and back to it in the booking
// history, and a samagri order with its delivery charge, paid in the sandbox checkout.
import type { Locator, Page } from '@playwright/test';

import { customerHeaders, expect, test, type Backend, list, withoutPopupAd } from './fixtures';

const SPLASH_MS = 5000;
/** A complete seed customer in Raigarh (city 637), where samagri is delivered. */
const ASHA = { email: 'asha.verma@example.com', id: '1' };

/** Asha's bookings as the backend holds them, newest first. */
const bookingsOfAsha = async (server: Backend) =>
  list(server, `api/get_customer_booking?id=${ASHA.id}`, await customerHeaders(server, ASHA.email));

/** The first two services of the first subcategory of a category, as the backend lists them. */
async function twoServices(server: Backend, categoryName: string) {
  // Each lookup feeds the next: the category's id finds its subcategories, and both ids find the
  // services. A category name or subcategory missing from the seed throws here, while a
  // subcategory with fewer than two services just gives a shorter list.
  const category = (await list(server, 'api/get_categories')).find((c) => c.categoryname === categoryName)!;
  const subcategory = (await list(server, `api/getsubcategories?id=${category.id}`))[0];
  const services = await list(server, `api/get_servicelist?categoryid=${category.id}&subcategoryid=${subcategory.id}`);
  return { subcategory: subcategory.subcategoryname!, services: services.slice(0, 2) };
}

/** "₹ 3,200.00", the sandbox sheet's way of showing an amount in paise. */
const sheetAmount = (rupees: number) =>
  `₹ ${rupees.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The visible ones: the web stack keeps the screens beneath the top one in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Waits for the Home tab, so callers can use the tabs and the catalogue at once. The limit is 15
 * s, the splash time plus 10 s.
 */
async function openShell(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: SPLASH_MS + 10_000 });
}

/**
 * Expects "Make Payment" to have been pressed already. The amount is compared before paying, so a
 * wrong total stops the test before a booking is made: 1090 must read "₹ 1,090.00" on the sheet.
 * It returns once the confirmation is visible and the sheet has left the page.
 */
async function payInSandbox(page: Page, rupees: number) {
  const sheet = page.getByTestId('sandbox-checkout');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('sandbox-checkout-amount')).toHaveText(sheetAmount(rupees));
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Booking Done', { exact: true })).toBeVisible();
  await expect(sheet).toHaveCount(0);
}

// The same email goes into customerHeaders, so the app and the direct backend queries speak of the
// same customer.
test.use({ session: { email: ASHA.email } });

withoutPopupAd();

test('two services from the catalogue are paid, booked and found again in My Orders', async ({ page, server }) => {
  const { subcategory, services } = await twoServices(server, 'Griha Pravesh');
  const total = services.reduce((sum, service) => sum + Number(service.puja_samagri_amt), 0);
  // The ".0" is simply appended, which fits sums in whole rupees: 3200 gives "3200.0". The seed
  // prices of these two services have to add up to such a sum.
  const totalText = `${total}.0`;

  await openShell(page);
  await page.getByText('Griha Pravesh', { exact: true }).click();
  await page.getByText(subcategory, { exact: true }).click();
  for (const service of services) {
    const card = page.getByTestId('service-item').filter({ hasText: service.servicelist_name! });
    await card.getByRole('button', { name: 'BOOK' }).click();
    await expect(card.getByRole('button', { name: 'ADDED' })).toBeVisible();
  }
  // The button's name carries the count, so this click also checks that both services reached the
  // cart.
  await page.getByRole('button', { name: 'Cart, 2 items' }).click();
  await page.getByText('Add Adderss').click();

  await expect(page.getByText('Order Summary')).toBeVisible();
  const rows = page.getByTestId('order-row');
  await expect(rows).toHaveCount(2);
  // Two rows in all and one for each name together mean that the order holds these services and
  // nothing else.
  for (const service of services) await expect(rows.filter({ hasText: service.servicelist_name! })).toHaveCount(1);
  await expect(shown(page.getByTestId('total-price'))).toContainText(`₹ ${totalText}`);
  await expect(page.getByText('Asha Verma')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('checkout.png') });

  await page.getByText('Make Payment').click();
  await payInSandbox(page, total);
  await page.screenshot({ path: test.info().outputPath('booking-done.png') });

  await page.getByText('Go Home').click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('My Orders').click();
  await expect(page.getByText('Recent Bookings')).toBeVisible();
  // Both filters must match the same card. The count of one below also needs Asha to have no other
  // service booking of this amount.
  const booking = page
    .getByTestId('booking-card')
    .filter({ hasText: 'Booked by Service' })
    .filter({ hasText: `₹ ${totalText}` });
  await expect(booking).toHaveCount(1);
  await booking.click();

  await expect(page.getByText('Booked By Service', { exact: true })).toBeVisible();
  const items = page.getByTestId('booking-item');
  await expect(items).toHaveCount(2);
  for (const service of services) await expect(items.filter({ hasText: service.servicelist_name! })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('booking-details.png') });

  // the backend holds it as a service booking of that amount, newest first
  const [latest] = await bookingsOfAsha(server);
  // Only these two fields are compared, and as text: the amount must be stored as "3200.0", not as
  // the number 3200. A service booking has order_type "1"; the samagri tests below expect "2".
  expect(latest).toMatchObject({ order_type: '1', payment_amount: totalText });
});

test('a samagri order under ₹ 999 in Raigarh pays the delivery charge', async ({ page, server }) => {
  // A single piece is ordered, so its price alone decides whether the order stays under 999. The
  // seed needs at least one such item, or the next line throws.
  const item = (await list(server, 'api/getsamagri')).find((entry) => Number(entry.price) < 999)!;
  // 30 is the delivery charge in rupees. An item at 120 would give 150: "₹ 150.0" in the cart, "₹
  // 150.00" on the sheet and "150.0" in the booking.
  const total = Number(item.price) + 30;

  await openShell(page);
  await page.getByRole('tab', { name: 'Shop' }).click();
  const card = page.getByTestId('samagri-card').filter({ hasText: item.name! });
  await card.getByRole('button', { name: 'BOOK' }).click();
  await expect(card.getByRole('button', { name: 'ADDED' })).toBeVisible();
  await page.getByRole('button', { name: 'Cart, 1 item' }).click();

  await expect(page.getByText('Cart  Summary')).toBeVisible();
  await expect(page.getByText('₹ 30.0 pay')).toBeVisible();
  await expect(page.getByText(`₹ ${total}.0`)).toBeVisible();
  await page.getByText('Add Adderss').click();

  await expect(page.getByText('Order Summary')).toBeVisible();
  await expect(page.getByTestId('order-row')).toHaveCount(1);
  await expect(page.getByTestId('order-row')).toContainText(item.name!);
  await expect(shown(page.getByTestId('total-price'))).toContainText('₹ 30.0 pay');
  await page.getByText('Make Payment').click();
  await payInSandbox(page, total);

  const [latest] = await bookingsOfAsha(server);
  expect(latest).toMatchObject({ order_type: '2', payment_amount: `${total}.0` });
});

test('a failed payment books nothing and keeps the cart', async ({ page, server }) => {
  // The count is taken first and compared later, so bookings that Asha already has do not matter.
  const before = (await bookingsOfAsha(server)).length;
  const item = (await list(server, 'api/getsamagri'))[0];

  await openShell(page);
  await page.getByRole('tab', { name: 'Shop' }).click();
  await page.getByTestId('samagri-card').filter({ hasText: item.name! }).getByRole('button', { name: 'BOOK' }).click();
  await page.getByRole('button', { name: 'Cart, 1 item' }).click();
  await page.getByText('Add Adderss').click();
  await page.getByText('Make Payment').click();
  await page.getByTestId('sandbox-checkout').getByRole('button', { name: 'Fail' }).click();

  await expect(page.getByText('Payment Failed !')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Payment Failed !')).toHaveCount(0);
  // The order row must still be there after the message is closed, because the second try below
  // pays for the same cart without filling it again.
  await expect(page.getByTestId('order-row').filter({ hasText: item.name! })).toHaveCount(1);
  expect(await bookingsOfAsha(server)).toHaveLength(before);

  // a second try opens the sheet again
  await page.getByText('Make Payment').click();
  await expect(page.getByTestId('sandbox-checkout')).toBeVisible();
});

test('3 × Desi Cow Ghee and 1 × Roli are paid as ₹ 1090.0, and the booking keeps the counts', async ({
  page,
  server,
}) => {
  const samagri = await list(server, 'api/getsamagri');
  const ghee = samagri.find((entry) => entry.name === 'Desi Cow Ghee')!;
  // Matched by its beginning, since the full name goes on after "Roli"; the full name is used for
  // the comparison with the booking further down.
  const roli = samagri.find((entry) => entry.name?.startsWith('Roli'))!;
  // Guards the seed prices, because 1090 is written out in the checks below. The sum also lies
  // above 999, so no delivery charge of 30 is expected on top: the sheet must show 1,090.00, not
  // 1,120.00.
  expect(3 * Number(ghee.price) + Number(roli.price)).toBe(1090);

  await openShell(page);
  await page.getByRole('tab', { name: 'Shop' }).click();
  for (const item of [ghee, roli]) {
    await page
      .getByTestId('samagri-card')
      .filter({ hasText: item.name! })
      .getByRole('button', { name: /BOOK/ })
      .click();
  }
  await page.getByRole('button', { name: 'Cart, 2 items' }).click();
  // The shop keeps its own card of the ghee beneath the cart, so only the visible one may be
  // taken.
  const gheeCard = shown(page.getByTestId('samagri-card').filter({ hasText: 'Desi Cow Ghee' }));
  // "BOOK" put one piece in the cart, so two presses make three.
  await gheeCard.getByRole('button', { name: /Increase quantity/ }).click();
  await gheeCard.getByRole('button', { name: /Increase quantity/ }).click();
  await expect(page.getByText('₹ 1090.0')).toBeVisible();
  await page.getByText('Add Adderss').click();
  await expect(page.getByTestId('order-row').filter({ hasText: 'Desi Cow Ghee' })).toContainText('× 3');
  await page.getByText('Make Payment').click();
  await payInSandbox(page, 1090);

  const [latest] = await bookingsOfAsha(server);
  expect(latest).toMatchObject({ order_type: '2', payment_amount: '1090.0' });
  // The paymentId of the newest booking leads to its items, which shows that the counts were
  // stored with the booking and not only displayed in the cart.
  const items = await list(
    server,
    `api/get_booking_details?id=${ASHA.id}&payment_id=${latest.paymentId}`,
    await customerHeaders(server, ASHA.email),
  );
  // The comparison depends on the order, ghee before roli as they were added, and the counts are
  // texts.
  expect(items.map((item) => [item.name, item.count])).toEqual([
    ['Desi Cow Ghee', '3'],
    [roli.name, '1'],
  ]);

  await page.getByText('Go Home').click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('My Orders').click();
  // More than one booking may show this amount, so the topmost is opened.
  await shown(page.getByTestId('booking-card')).filter({ hasText: '₹ 1090.0' }).first().click();
  // Playwright folds runs of whitespace when it compares text, so the two spaces in "Count  3"
  // match one space as well.
  await expect(shown(page.getByTestId('booking-item')).filter({ hasText: 'Desi Cow Ghee' })).toContainText('Count  3');
  await page.screenshot({ path: test.info().outputPath('samagri-counts.png') });
});

test('a booking whose answer is lost is finished by the next press, without a new charge', async ({ page, server }) => {
  const before = (await bookingsOfAsha(server)).length;
  const item = (await list(server, 'api/getsamagri'))[1];
  // the booking reaches the backend, its answer never reaches the app
  await page.route(
    '**/api/bookservice',
    async (route) => {
      // The order matters: fetch lets the backend handle the request and answer, and only then is
      // the app's connection cut. Aborting first would test a booking that was never made.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );

  await openShell(page);
  await page.getByRole('tab', { name: 'Shop' }).click();
  await page.getByTestId('samagri-card').filter({ hasText: item.name! }).getByRole('button', { name: /BOOK/ }).click();
  await page.getByRole('button', { name: 'Cart, 1 item' }).click();
  await page.getByText('Add Adderss').click();
  await page.getByText('Make Payment').click();
  await page.getByTestId('sandbox-checkout').getByRole('button', { name: 'Pay' }).click();

  await expect(page.getByText('Something went wrong.')).toBeVisible();
  await expect(page.getByTestId('payment-kept-note')).toContainText('Your payment is safe');
  await page.screenshot({ path: test.info().outputPath('payment-kept.png') });

  await page.getByRole('button', { name: 'Make Payment' }).click();
  // Nothing presses "Pay" a second time, so the confirmation can only appear if the app finishes
  // with the payment it already has. A sheet opened again would wait there and the check would
  // time out.
  await expect(page.getByText('Booking Done', { exact: true })).toBeVisible();
  await expect(page.getByTestId('sandbox-checkout')).toHaveCount(0);
  // The first request has already booked, so the repeated one must not add a second booking: one
  // more than before, not two.
  expect(await bookingsOfAsha(server)).toHaveLength(before + 1);
});

test('a checkout script that does not load is said so, and the next press opens the sheet', async ({
  page,
  server,
}) => {
  const item = (await list(server, 'api/getsamagri'))[2];
  // Only the first load of the script fails. The app therefore has to request it again on the next
  // press instead of holding on to the failed attempt.
  await page.route('**/sandbox/checkout.js', (route) => route.abort('failed'), { times: 1 });

  await openShell(page);
  await page.getByRole('tab', { name: 'Shop' }).click();
  await page.getByTestId('samagri-card').filter({ hasText: item.name! }).getByRole('button', { name: /BOOK/ }).click();
  await page.getByRole('button', { name: 'Cart, 1 item' }).click();
  await page.getByText('Add Adderss').click();
  await page.getByText('Make Payment').click();
  await expect(page.getByText('The payment could not be opened. Please try again.')).toBeVisible();

  await page.getByText('Make Payment').click();
  await expect(page.getByTestId('sandbox-checkout')).toBeVisible();
});

// Both tests use the browser's history around a checkout whose order no longer exists: in the
// first it has been paid, in the second its cart has been emptied.
test.describe('a spent order', () => {
  // Only the path is compared, so host, port and query play no part.
  const path = (page: Page) => new URL(page.url()).pathname;

  test('Back from "Booking Done" goes home, and the booking is not paid twice', async ({ page, server }) => {
    const { subcategory, services } = await twoServices(server, 'Griha Pravesh');
    const before = (await bookingsOfAsha(server)).length;

    await openShell(page);
    await page.getByText('Griha Pravesh', { exact: true }).click();
    await page.getByText(subcategory, { exact: true }).click();
    await page.getByTestId('service-item').first().getByRole('button', { name: 'BOOK' }).click();
    await page.getByRole('button', { name: 'Cart, 1 item' }).click();
    await page.getByText('Add Adderss').click();
    await page.getByText('Make Payment').click();
    // The card clicked was the first on screen, and the amount is that of the first service from
    // the backend. The two lists must agree in order, or the sheet's amount check fails.
    await payInSandbox(page, Number(services[0]!.puja_samagri_amt));
    // page.url() gives the address of the moment and does not wait, so it is polled until the
    // navigation has arrived.
    await expect.poll(() => path(page)).toBe('/bookingconfirm');

    // The history must no longer lead to the paid checkout: one step back from the confirmation
    // has to land on home.
    await page.goBack();
    await expect(shown(page.getByText('Service Catergory'))).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
    await expect(shown(page.getByText('Order Summary'))).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('home-after-booking-done.png') });
    // One booking more in all, so going back has not booked the order again.
    expect(await bookingsOfAsha(server)).toHaveLength(before + 1);
  });

  test('a checkout whose cart was emptied shows the empty order and offers no payment', async ({ page }) => {
    await openShell(page);
    await page.getByRole('tab', { name: 'Shop' }).click();
    await page.getByTestId('samagri-card').first().getByRole('button', { name: /BOOK/ }).click();
    await page.getByRole('button', { name: 'Cart, 1 item' }).click();
    await page.getByText('Add Adderss').click();
    // Makes sure the checkout is open before the history is used; a step back taken too early
    // would start from another screen.
    await expect(shown(page.getByText('Make Payment'))).toBeVisible();

    // back on the cart, everything removed, and Forward to the checkout again
    await page.goBack();
    await shown(page.getByRole('button', { name: /Remove All/ })).click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Remove' }).click();
    // Waits until the cart is really empty. Going forward sooner could show the checkout with the
    // item still in it.
    await expect(shown(page.getByText('Total Item : 1'))).toHaveCount(0);
    // Returns to the checkout through the history, without the cart's own button, so the checkout
    // itself has to notice that nothing is left to pay.
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/addaddress');

    // This check comes first because it waits for something to appear. The zero counts after it
    // would pass at once on a screen that has not been drawn yet.
    await expect(shown(page.getByTestId('empty-order'))).toBeVisible();
    await expect(shown(page.getByTestId('order-row'))).toHaveCount(0);
    await expect(shown(page.getByTestId('total-price'))).toHaveCount(0);
    await expect(shown(page.getByText('Make Payment'))).toHaveCount(0);
    await expect(page.getByTestId('sandbox-checkout')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('checkout-empty.png') });
  });
});
