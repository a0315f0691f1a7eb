// A line that drops while parts of the app are still to load: a chunk that failed to load is
// fetched again the next time its part shows, so browsing works again once the line is back.
// Screens fail to their failure page (Retry), a list or a part of a screen shows "Error" in its
// place, a sign-in whose account chooser cannot load signs nobody in. Service workers are kept
// out, so every chunk the page asks for reaches the network.
import type { Locator, Page } from '@playwright/test';

import { expect, list, test, withoutPopupAd } from './fixtures';

const SPLASH_MS = 5000;

/** The visible ones: the web stack keeps the screens beneath the top one in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * The line for the chunks whose file `cuts` picks, among those the page loads on demand (every
 * script the page itself does not name): `down` makes their fetches fail, `up` lets them through.
 * `asked` counts the fetches of picked chunks.
 */
async function chunkLine(page: Page, cuts: (file: string) => boolean) {
  const named = new Set<string>();
  let down = true;
  const line = { asked: 0, down: () => (down = true), up: () => (down = false) };
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/' && route.request().resourceType() === 'document') {
      const response = await route.fetch();
      const html = await response.text();
      for (const match of html.matchAll(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)) named.add(match[1]!);
      return route.fulfill({ response, body: html });
    }
    const file = url.pathname.split('/').pop() ?? '';
    if (!url.pathname.startsWith('/_expo/static/js/web/') || named.has(url.pathname) || !cuts(file)) {
      return route.continue();
    }
    line.asked += 1;
    return down ? route.abort('internetdisconnected') : route.continue();
  });
  return line;
}

const chunk = (name: string) => (file: string) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file);

test.use({ serviceWorkers: 'block' });

test.describe('a fresh device', () => {
  test('a screen whose chunk failed to load draws after Retry once the line is back', async ({ page }) => {
    const line = await chunkLine(page, chunk('pandit_screens'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Pandit Login' }).click({ timeout: SPLASH_MS + 10_000 });
    await expect(page.getByText('Something went wrong')).toBeVisible();
    expect(line.asked).toBeGreaterThan(0);

    line.up();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(shown(page.getByRole('button', { name: /login/i })).first()).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('pandit-login-after-retry.png') });
  });

  test('the phone input shows "Error" while its chunk cannot load, and draws at the next phone entry', async ({
    page,
  }) => {
    const line = await chunkLine(page, chunk('phone_number_input'));
    const openPhoneEntry = async () => {
      await page.getByRole('button', { name: 'Customer Login' }).click({ timeout: SPLASH_MS + 10_000 });
      await page.getByPlaceholder('Email').fill(`line.drop.${Date.now()}@example.com`);
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await expect(shown(page.getByText('Create Account')).first()).toBeVisible();
    };
    await page.goto('/');
    await openPhoneEntry();
    await expect(shown(page.getByText('Error', { exact: true }))).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('phone-entry-error.png') });

    line.up();
    await page.evaluate(() => history.back());
    await page.getByRole('button', { name: 'Sure' }).click();
    await openPhoneEntry();
    await expect(shown(page.getByText('Error', { exact: true }))).toHaveCount(0);
    await expect(shown(page.getByRole('textbox')).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('phone-entry-after.png') });
  });

  test('a sign-in tapped while the account chooser cannot load signs nobody in; the next tap opens it', async ({
    page,
  }) => {
    const line = await chunkLine(page, chunk('google_account_chooser'));
    await page.goto('/');
    const customerLogin = page.getByRole('button', { name: 'Customer Login' });
    await customerLogin.click({ timeout: SPLASH_MS + 10_000 });
    // asked for ahead by the splash or by the tap (the browser hands a failed fetch ahead to the tap's load)
    await expect.poll(() => line.asked).toBeGreaterThan(0);
    // the veil over the role choice goes again, and a sign-in can be started anew
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    await expect(page.getByText('Choose an account')).toHaveCount(0);

    line.up();
    await customerLogin.click();
    await expect(page.getByText('Choose an account')).toBeVisible();
    await page.getByRole('button', { name: 'asha.verma@example.com' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('signed-in-after-line-back.png') });
  });
});

test.describe('a guest in the customer shell', () => {
  test.use({ session: { vendorid: '1' } });
  withoutPopupAd();

  test('a list whose code failed to load shows "Error" in its place; the next opening lists again', async ({
    page,
    server,
  }) => {
    const katha = (await list(server, 'api/get_categories')).find((c) => c.categoryname === 'Satyanarayan Katha')!;
    const [subcategory] = await list(server, `api/getsubcategories?id=${katha.id}`);
    // the list library is the one on-demand chunk that is not one of the app's own files
    const own =
      /^(customer_screens|pandit_screens|__common|phone_number_input|zoomable_picture|html_text_rich|google_account_chooser)-/;
    const line = await chunkLine(page, (file) => !own.test(file));
    await page.goto('/');
    await expect(page.getByText('Service Catergory')).toBeVisible({ timeout: SPLASH_MS + 10_000 });

    await page.getByRole('button', { name: 'Satyanarayan Katha', exact: true }).click();
    await expect(shown(page.getByText('Error', { exact: true }))).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    expect(line.asked).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('list-error.png') });

    line.up();
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await expect(page.getByText('Service Catergory')).toBeVisible();
    await page.getByRole('button', { name: 'Satyanarayan Katha', exact: true }).click();
    await expect(shown(page.getByText(subcategory!.subcategoryname!, { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('Error', { exact: true }))).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('list-after.png') });
  });

  test('the picture viewer shows "Error" while its chunk cannot load, and opens the picture the next time', async ({
    page,
  }) => {
    const line = await chunkLine(page, chunk('zoomable_picture'));
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: SPLASH_MS + 10_000 });
    await page.getByRole('tab', { name: 'Our Pandit' }).click();
    await page.getByLabel('Search Pandits...').fill('ramesh');
    await shown(page.getByTestId('pandit-row')).first().click();
    const cells = shown(page.getByTestId('gallery-picture'));

    await cells.first().click();
    const viewer = page.getByTestId('picture-viewer');
    await expect(viewer.getByText('Error', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('viewer-error.png') });
    await viewer.getByRole('button', { name: 'Close picture' }).click();
    await expect(viewer).toHaveCount(0);

    line.up();
    await cells.first().click();
    await expect(viewer.getByTestId('zoomable-picture')).toBeVisible();
    await expect(viewer.getByText('Error', { exact: true })).toHaveCount(0);
  });
});
