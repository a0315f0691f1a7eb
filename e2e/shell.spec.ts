// The customer shell: the pop-up advertisement, the five tabs, the location fix and the
// double back action, reached as a signed-in vendor (the splash then opens "/home").
import type { Page } from '@playwright/test';

import { RAIGARH } from '../playwright.config';
import { expect, test, SEED_AD } from './fixtures';

const SPLASH_MS = 5000;
/**
 * The order matters: a name's index is also the number in its page's "shell-page-" test id, and
 * the whole list is compared with the tabs as drawn.
 */
const TABS = ['Home', 'Shop', 'Our Pandit', 'Rewards', 'Profile'];
const EXIT_NOTE = 'Tap back again to leave';

test.use({ session: { vendorid: '1' } });

// Runs after a failed test too, so an advertisement switched off or changed by one test does not
// carry over to the next.
test.afterEach(async ({ server }) => {
  // the backend is shared by the worker's tests
  await server.setPopupAd(SEED_AD);
});

/**
 * Set the advertisement before calling this, since the shell asks for it as it opens. Playwright
 * counts a covered tab as visible, so the wait also ends when the pop-up lies over the tabs.
 */
async function openShell(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: SPLASH_MS + 10_000 });
}

test('the shell opens with the pop-up advertisement, and its close button removes it', async ({ page, server }) => {
  await server.setPopupAd({
    status: '1',
    adsimage: 'ads/navratri-popup.png',
    adlink: 'https://vedora.example.com/offers/navratri',
  });
  await openShell(page);

  const popup = page.getByTestId('popup-ad');
  await expect(popup).toBeVisible();
  const picture = popup.locator('img');
  await expect(picture).toHaveAttribute('src', /ads\/navratri-popup\.png$/);
  // An image that failed to load is also "complete", but its natural width stays 0, so both
  // conditions are needed to know the picture arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = await popup.getByRole('button', { name: 'Advertisement' }).boundingBox();
  // With 0 digits the height may differ by less than half a pixel: 499.6 passes, 501 does not.
  expect(box?.height).toBeCloseTo(500, 0);
  await page.screenshot({ path: test.info().outputPath('popup.png') });

  // while it shows, the tabs beneath cannot be reached
  await page.getByRole('tab', { name: 'Rewards' }).click({ force: true });
  // The forced click skips Playwright's own check for covering elements, so the press lands on
  // whatever lies on top. Home still being selected shows that it did not reach the tab.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
  await page.getByRole('tab', { name: 'Rewards' }).click();
  await expect(page.getByRole('tab', { name: 'Rewards' })).toHaveAttribute('aria-selected', 'true');
});

test('with "status" "0" no pop-up shows', async ({ page, server }) => {
  await server.setPopupAd({ status: '0' });
  // The wait is set up before the shell opens; started afterwards, it could miss an answer that
  // had already come.
  const answered = page.waitForResponse((response) => response.url().endsWith('api/get_popupad'), {
    timeout: SPLASH_MS + 10_000,
  });
  await openShell(page);
  await answered;
  // The answer's arrival does not mean the page has acted on it, and a count of zero passes
  // immediately, so a pop-up gets a second to appear.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('popup-ad')).toHaveCount(0);
});

test('the five tabs switch pages, each page built once and kept', async ({ page, server }) => {
  await server.setPopupAd({ status: '0' });
  await openShell(page);

  // the tabs' names (their text also holds the icon glyphs)
  expect(await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')))).toEqual(
    TABS,
  );
  for (const [index, name] of TABS.entries()) {
    await page.getByRole('tab', { name }).click();
    for (const [other, otherName] of TABS.entries()) {
      await expect(page.getByRole('tab', { name: otherName })).toHaveAttribute(
        'aria-selected',
        String(other === index),
      );
    }
    await expect(page.getByTestId(`shell-page-${index}`)).toBeVisible();
    // Only pages already visited are checked: at index 2 these are pages 0 and 1. A removed page
    // would also count as hidden, so the count of five at the end is what proves they were kept.
    for (let other = 0; other < index; other += 1) await expect(page.getByTestId(`shell-page-${other}`)).toBeHidden();
  }
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('shell-page-0')).toBeVisible();
  // all five stay built
  await expect(page.locator('[data-testid^="shell-page-"]')).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath('tabs.png') });
});

test('with the location allowed the session holds the fix', async ({ page, server }) => {
  await server.setPopupAd({ status: '0' });
  await openShell(page);
  // Both values are read in one go, and localStorage holds strings, hence the String() around the
  // configured numbers below.
  const pair = () => page.evaluate(() => [localStorage.getItem('latitude'), localStorage.getItem('longitude')]);
  await expect.poll(pair).toEqual([String(RAIGARH.latitude), String(RAIGARH.longitude)]);
});

test('the browser back shows the note first, and a second back leaves the app', async ({ page, server }) => {
  await server.setPopupAd({ status: '0' });
  await openShell(page);
  const shellUrl = page.url();

  // The app may hold the back action, leaving goBack no navigation to finish, so it gets one
  // second and a failure is swallowed. The note and the unchanged address below are the real
  // checks.
  await page.goBack({ waitUntil: 'commit', timeout: 1000 }).catch(() => null);
  await expect(page.getByText(EXIT_NOTE)).toBeVisible();
  expect(page.url()).toBe(shellUrl);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await page.goBack({ waitUntil: 'commit', timeout: 1000 }).catch(() => null);
  // Any address other than the shell's counts as having left; it is polled because the swallowed
  // goBack may return before the change.
  await expect.poll(() => page.url()).not.toBe(shellUrl);
});
