// Screens that work for everyone: notices clear of the bottom buttons, the keyboard (Enter
// submits, dialogs hold the focus and close on Escape), wide windows, very long names and
// Hindi drawn with the app's own Devanagari font.
import type { Locator, Page } from '@playwright/test';

import { expect, presetCustomer, test, withoutPopupAd, SEED_AD, type Backend, type Row } from './fixtures';

const SPLASH_MS = 5000;
const ASHA = 'asha.verma@example.com';

const shown = (locator: Locator) => locator.filter({ visible: true });

async function openShell(page: Page, server: Backend): Promise<void> {
  await presetCustomer(page, server, ASHA);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: SPLASH_MS + 15_000 });
}

/**
 * The heading that reads `text`, once its page has drawn: the heading shows and no spinner does. A
 * list page shows its title above a spinner while it loads, and then the title again above the list.
 */
async function drawnHeading(page: Page, text: string): Promise<Locator> {
  const heading = shown(page.getByRole('heading').filter({ hasText: text }));
  await expect(heading).toBeVisible();
  await expect(shown(page.getByTestId('loading-widget'))).toHaveCount(0);
  return heading;
}

/** The notice bar lies wholly above the element. */
async function expectNoticeAbove(page: Page, element: Locator): Promise<void> {
  const notice = await page.getByTestId('notice-bar').boundingBox();
  const below = await element.boundingBox();
  expect(notice && below).toBeTruthy();
  expect(notice!.y + notice!.height).toBeLessThanOrEqual(below!.y + 1);
}

test.describe('with the shell', () => {
  withoutPopupAd();

  test('notices show above the bottom button and the floating cart button', async ({ page, server }) => {
    await openShell(page, server);
    await page.getByRole('tab', { name: 'Shop' }).click();
    await shown(page.getByTestId('samagri-card')).first().getByText('Roli (Kumkum)').click();
    const bottom = page.getByRole('button', { name: 'ADD TO CART' });
    await bottom.click();
    await expect(page.getByText('Service added to cart.')).toBeVisible();
    await expectNoticeAbove(page, page.getByRole('button', { name: 'REMOVE FROM CART' }));
    await expectNoticeAbove(page, shown(page.getByTestId('cart-fab')));
    await page.screenshot({ path: test.info().outputPath('notice-above.png') });
  });

  test('the drawer and dialogs hold the focus and close on Escape', async ({ page, server }) => {
    await openShell(page, server);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    // the focus is inside and Tab keeps it there
    for (let i = 0; i < 10; i += 1) {
      await page.keyboard.press('Tab');
      expect(await drawer.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByText('About App')).toBeHidden();

    // a confirm dialog: Escape is "Cancel"
    await page.getByRole('tab', { name: 'Shop' }).click();
    const card = shown(page.getByTestId('samagri-card')).first();
    await card.getByRole('button', { name: /^BOOK/ }).click();
    await card.getByRole('button', { name: /^ADDED/ }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(card.getByRole('button', { name: /^ADDED/ })).toBeVisible();
  });

  test('on a wide window the app sits in a phone-width column and pictures keep their proportions', async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await server.setPopupAd(SEED_AD);
    await openShell(page, server);
    const column = await page.getByTestId('phone-column').boundingBox();
    expect(column!.width).toBeLessThanOrEqual(480);
    expect(column!.x + column!.width / 2).toBeCloseTo(640, 0);

    // the pop-up's picture is drawn whole, in its own proportions
    const picture = page.getByTestId('popup-ad').locator('img');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');
    await page.screenshot({ path: test.info().outputPath('wide-popup.png') });
    // the close button comes first: the pop-up opens with the focus on it, Tab goes round its two buttons
    const close = page.getByTestId('popup-ad').getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('popup-ad').getByRole('button', { name: 'Advertisement' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('popup-ad')).toHaveCount(0);

    const card = await page.getByRole('button', { name: 'Griha Pravesh', exact: true }).boundingBox();
    expect(card!.width).toBeLessThan(240);
    await page.screenshot({ path: test.info().outputPath('wide-home.png') });
  });

  test('a 2,000-character name is cut after two lines, and the rows start on the first screen', async ({
    page,
    server,
  }) => {
    const long = 'Shri Griha Pravesh Mahapuja '.repeat(72).slice(0, 2000);
    await page.route('**/api/getsubcategories?**', async (route) => {
      const rows = (await (await route.fetch()).json()) as Row[];
      await route.fulfill({ json: rows.map((row) => ({ ...row, subcategoryname: long })) });
    });
    await page.route('**/api/get_categories', async (route) => {
      const rows = (await (await route.fetch()).json()) as Row[];
      await route.fulfill({ json: rows.map((row, i) => (i === 0 ? { ...row, categoryname: long } : row)) });
    });
    await openShell(page, server);
    await page
      .getByRole('button', { name: long.slice(0, 40) })
      .first()
      .click();
    const heading = await drawnHeading(page, long.slice(0, 40));
    expect((await heading.boundingBox())!.height).toBeLessThan(100);
    await shown(page.getByRole('button', { name: long.slice(0, 40) }))
      .first()
      .click();
    // the subcategory's page is up once its services show: its title reads as the last page's did
    const firstRow = shown(page.getByTestId('service-item')).first();
    await expect(firstRow).toBeVisible();
    const title = await drawnHeading(page, long.slice(0, 40));
    expect((await title.boundingBox())!.height).toBeLessThan(100);
    expect((await firstRow.boundingBox())!.y).toBeLessThan(844);
  });

  test('Hindi is drawn with the Devanagari font, fetched when Hindi shows', async ({ page, server }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('noto-sans-devanagari')) fonts.push(request.url());
    });
    await openShell(page, server);
    await page.getByRole('tab', { name: 'Shop' }).click();
    const notice = page.getByText(/पूजा साम्रगी बुकिंग/);
    await expect(notice).toBeVisible();
    await expect(page.getByText('Puja samagri can be booked for Raigarh city.', { exact: false })).toBeVisible();
    await expect.poll(() => fonts.length).toBeGreaterThan(0);
    expect(
      await page.evaluate(async () => {
        await document.fonts.ready;
        return document.fonts.check('16px RobotoSlab_400Regular', 'पूजा');
      }),
    ).toBe(true);
    await page.screenshot({ path: test.info().outputPath('hindi.png') });
  });
});

test('Enter in the phone and code fields submits, as the buttons do', async ({ page, server }) => {
  await server.setPopupAd({ status: '0' });
  await page.goto('/');
  await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 10_000 });
  await page.getByRole('button', { name: 'Customer Login' }).click();
  await page.getByPlaceholder('Email').fill(`enter.${Date.now()}@example.com`);
  await page.getByPlaceholder('Email').press('Enter');

  const phone = `6${String(Date.now()).slice(-9)}`;
  const field = page.getByPlaceholder('Phone Number');
  await field.fill(phone);
  await field.press('Enter');
  await expect(page.getByText('Verification', { exact: true })).toBeVisible();

  const code = page.getByLabel('Verification code');
  await code.focus();
  await code.press('Enter');
  // an empty pin is sent, as VERIFY does, and the field keeps the focus for the digits
  await expect(page.getByText(/OTP/)).toBeVisible();
  await expect(code).toBeFocused();
  await page.keyboard.type(await server.otpFor(phone));
  await expect(page.getByText('Complete your profile')).toBeVisible();
  await server.setPopupAd(SEED_AD);
});
