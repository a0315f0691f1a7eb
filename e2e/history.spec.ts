// The browser's Back and Forward buttons and the screens' own addresses: Back pressed with no
// pause between presses, Back while a payment sheet is open or a dialog shows, and reloads.
import type { Locator, Page } from '@playwright/test';

import { expect, test, list, withoutPopupAd, WELCOME_TEXT, type Backend } from './fixtures';

const SPLASH_MS = 5000;
const EXIT_NOTE = 'Tap back again to leave';
const OPEN_FROM_APP = 'Please open this page from the app';

/** The visible ones: the web stack keeps the screens beneath the top one in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true });

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Presses the browser's button as a person does, without waiting for the app between presses.
 * A press the app holds (a dialog closing, a payment running) moves nowhere, so the wait for the
 * browser to move is short.
 */
async function press(page: Page, button: 'back' | 'forward', times = 1) {
  const options = { waitUntil: 'commit', timeout: 1000 } as const;
  for (let i = 0; i < times; i += 1) {
    await (button === 'back' ? page.goBack(options) : page.goForward(options)).catch(() => null);
  }
}

async function openShell(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: SPLASH_MS + 10_000 });
  await expect.poll(() => path(page)).toBe('/home');
}

/** From the shell to the service list of the first subcategory of "Griha Pravesh". */
async function openServiceList(page: Page, server: Backend) {
  const category = (await list(server, 'api/get_categories')).find((c) => c.categoryname === 'Griha Pravesh')!;
  const [subcategory] = await list(server, `api/getsubcategories?id=${category.id}`);
  await page.getByRole('button', { name: 'Griha Pravesh', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/subcategory');
  await shown(page.getByText(subcategory!.subcategoryname!, { exact: true })).click();
  await expect.poll(() => path(page)).toBe('/servicelist');
  return shown(page.getByTestId('service-item'));
}

withoutPopupAd();

test.describe('as a guest', () => {
  test.use({ session: { vendorid: '1' } });

  test("three Backs with no pause from a service's details land on the home page; Forward brings them back", async ({
    page,
    server,
  }) => {
    await openShell(page);
    const cards = await openServiceList(page, server);
    const name = await cards.first().getByRole('button').first().getAttribute('aria-label');
    await cards.first().getByRole('button', { name: name! }).click();
    await expect.poll(() => path(page)).toBe('/servicedetails');
    await expect(shown(page.getByText(name!, { exact: true })).first()).toBeVisible();

    await press(page, 'back', 3);
    await expect(shown(page.getByText('Service Catergory'))).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
    await expect(page.getByText(EXIT_NOTE)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('home-after-three-backs.png') });

    await press(page, 'forward', 3);
    await expect.poll(() => path(page)).toBe('/servicedetails');
    await expect(shown(page.getByText(name!, { exact: true })).first()).toBeVisible();

    // and back again: the fourth Back shows the note and keeps the home page
    await press(page, 'back', 4);
    await expect(page.getByText(EXIT_NOTE)).toBeVisible();
    await expect(shown(page.getByText('Service Catergory'))).toBeVisible();
    expect(path(page)).toBe('/home');
  });

  test('two Backs in a row while a dialog shows: the first closes it, the second leaves the screen', async ({
    page,
    server,
  }) => {
    await openShell(page);
    const cards = await openServiceList(page, server);
    await cards.first().getByRole('button', { name: 'BOOK' }).click();
    await page.getByTestId('cart-fab').click();
    await page.getByRole('button', { name: /Remove All/ }).click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toBeVisible();

    // the first press is held by the page (it never moves), the second follows at once
    await page.goBack({ waitUntil: 'commit', timeout: 100 }).catch(() => null);
    await press(page, 'back');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/servicelist');
    await expect(cards.first().getByRole('button', { name: 'ADDED' })).toBeVisible();
  });

  test('a page opened at the address of a screen that needs the app starts with the splash', async ({ page }) => {
    await page.goto('/servicedetails');
    await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: SPLASH_MS + 10_000 });
    expect(path(page)).toBe('/home');
  });
});

test.describe('as a signed-in customer', () => {
  test.use({ session: { email: 'asha.verma@example.com' } });

  test('Back while the payment sheet is open stays on the checkout, the sheet still open', async ({ page, server }) => {
    await openShell(page);
    const cards = await openServiceList(page, server);
    await cards.first().getByRole('button', { name: 'BOOK' }).click();
    await page.getByRole('button', { name: 'Cart, 1 item' }).click();
    await page.getByText('Add Adderss').click();
    await expect.poll(() => path(page)).toBe('/addaddress');
    await page.getByText('Make Payment').click();
    const sheet = page.getByTestId('sandbox-checkout');
    await expect(sheet).toBeVisible();

    await press(page, 'back', 3);
    await page.waitForTimeout(500);
    await expect(sheet).toBeVisible();
    await expect(shown(page.getByText('Order Summary'))).toBeVisible();
    await expect.poll(() => path(page)).toBe('/addaddress');
    await page.screenshot({ path: test.info().outputPath('checkout-sheet-after-back.png') });

    await sheet.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Booking Done', { exact: true })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/bookingconfirm');
  });

  test('on the cart page a dialog closes first on Back, and a reload lands on the cart page again', async ({
    page,
    server,
  }) => {
    await openShell(page);
    const cards = await openServiceList(page, server);
    await cards.first().getByRole('button', { name: 'BOOK' }).click();
    await page.getByTestId('cart-fab').click();
    await expect.poll(() => path(page)).toBe('/cart?order_type=1');
    await expect(page.getByText('Total Item : 1')).toBeVisible();

    await page.getByRole('button', { name: /Remove All/ }).click();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
    await press(page, 'back');
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(page.getByText('Total Item : 1')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/cart?order_type=1');

    await page.reload();
    await expect(shown(page.getByText('Cart Summary'))).toBeVisible();
    expect(path(page)).toBe('/cart?order_type=1');
    await expect(page.getByText(WELCOME_TEXT)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('cart-after-reload.png') });

    // the service list was opened with its subcategory, which the reload did not keep
    await press(page, 'back');
    await expect(shown(page.getByText(OPEN_FROM_APP))).toBeVisible();
    expect(path(page)).toBe('/servicelist');
    await page.screenshot({ path: test.info().outputPath('open-from-app.png') });
    await shown(page.getByRole('button', { name: 'Go Home' })).click();
    await expect(shown(page.getByText('Service Catergory'))).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
  });
});
