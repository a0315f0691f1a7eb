// The splash and the first screen it leads to, by what the device's session holds.
import { bearer, expect, stackedScreens, test, WELCOME_TEXT, type Backend } from './fixtures';

const SPLASH_MS = 5000;
/**
 * Anchored at both ends, so "Welcome" or "WELCOME" matches as a whole text, but a longer sentence
 * containing the word does not.
 */
const ROLE_CHOICE = /^welcome$/i;
const PHONE_ENTRY = 'Create Account';

/** Seed customers: one complete, one with phone and name but no area. */
const COMPLETE_CUSTOMER = 'asha.verma@example.com';
const CUSTOMER_WITHOUT_AREA = 'rohit.sharma@example.com';

async function profileOf(server: Backend, email: string) {
  const headers = bearer(await server.customerToken(email));
  return (await server.api(`api/get_customer_profile?email=${encodeURIComponent(email)}`, { headers })).json<
    Record<string, unknown>
  >();
}

test.describe('on a fresh device', () => {
  test('the splash shows for five seconds from when the page drew it, then the role choice replaces it', async ({
    page,
  }) => {
    await page.goto('/');
    const welcome = page.getByText(WELCOME_TEXT);
    await welcome.waitFor();
    await expect(page.getByText('Vedora', { exact: true })).toBeVisible();

    // This limit of 10 seconds is only a ceiling for the wait; the exact duration is judged below
    // on the page's own clock, which leaves out the test runner's delays.
    await page.getByText(ROLE_CHOICE).waitFor({ timeout: SPLASH_MS + 5000 });
    // on the page's clock, from the moment its own splash was drawn (before the script came)
    const shown = await page.evaluate(
      () => performance.now() - (window as { __vedoraSplashAt?: number }).__vedoraSplashAt!,
    );
    expect(shown).toBeGreaterThan(SPLASH_MS);
    // The accepted range lies between 5000 and 6500 ms: 5200 passes, while 4900 or 6600 fails.
    expect(shown).toBeLessThan(SPLASH_MS + 1500);

    // A count of zero means removed, not just covered, which agrees with the single screen left on
    // the stack.
    await expect(welcome).toHaveCount(0);
    const screens = await stackedScreens(page);
    expect(screens).toHaveLength(1);
    expect(screens[0].text).toMatch(/welcome/i);
  });

  test('the splash is still up just before the five seconds are over', async ({ page }) => {
    await page.goto('/');
    await page.getByText(WELCOME_TEXT).waitFor();
    // Waits 5000 - 1500 = 3500 ms after the splash is seen, leaving about a second and a half for
    // the two checks before it ends.
    await page.waitForTimeout(SPLASH_MS - 1500);
    await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
    // the role choice may be drawn beneath already, but nobody sees it yet
    await expect(page.getByText(ROLE_CHOICE)).toBeHidden();
  });
});

test.describe('with a complete customer signed in', () => {
  test.use({ session: { email: COMPLETE_CUSTOMER } });

  test('the customer shell replaces the splash, which is gone from the back stack', async ({ page, server }) => {
    const profile = await profileOf(server, COMPLETE_CUSTOMER);
    // These four fields must be filled for this case to hold. The key is passed as the message, so
    // a changed seed record fails here with the field's name.
    for (const key of ['email', 'phone', 'area', 'customer_name']) expect(profile[key], key).toBeTruthy();

    await page.goto('/');
    await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
    // The splash must have been seen first, otherwise a count of zero would pass on a page that
    // had not drawn yet.
    await expect(page.getByText(WELCOME_TEXT)).toHaveCount(0, { timeout: SPLASH_MS + 5000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    const screens = await stackedScreens(page);
    expect(screens).toHaveLength(1);
    expect(screens[0].text).not.toContain(PHONE_ENTRY);
    await page.screenshot({ path: test.info().outputPath('shell.png') });

    // the system back action never brings the splash back
    await page.goBack({ waitUntil: 'commit', timeout: 1000 }).catch(() => null);
    // The absence check passes at once, so a returning splash is given half a second to show.
    await page.waitForTimeout(500);
    await expect(page.getByText(WELCOME_TEXT)).toHaveCount(0);
  });
});

test.describe('with a customer the backend does not know', () => {
  test.use({ session: { email: 'new.devotee+e2e@example.com' } });

  test('exactly one phone-entry screen opens, above the splash', async ({ page, server }) => {
    expect((await profileOf(server, 'new.devotee+e2e@example.com')).response).toBe('error');

    await page.goto('/');
    await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
    await expect(page.getByText(PHONE_ENTRY).first()).toBeVisible({ timeout: SPLASH_MS + 5000 });
    // give a second opening time to show up
    await page.waitForTimeout(1500);
    const screens = await stackedScreens(page);
    // Screens are listed from the bottom up: the splash hidden at 0, the phone entry visible at 1.
    // If the phone entry opened twice there would be three entries and the comparison would fail.
    expect(screens.map((screen) => screen.visible)).toEqual([false, true]);
    expect(screens[0].text).toContain(WELCOME_TEXT);
    expect(screens[1].text).toContain(PHONE_ENTRY);
    await expect(page.getByText(WELCOME_TEXT)).toBeHidden();
  });
});

test.describe('with a customer whose record lacks the area', () => {
  test.use({ session: { email: CUSTOMER_WITHOUT_AREA } });

  test('the phone entry that opens is replaced by the customer shell, the splash stays beneath', async ({
    page,
    server,
  }) => {
    const profile = await profileOf(server, CUSTOMER_WITHOUT_AREA);
    // A missing field and an explicit null both count as no area; toBeNull alone would reject
    // undefined.
    expect(profile.area ?? null).toBeNull();
    expect(profile.phone).toBeTruthy();
    expect(profile.customer_name).toBeTruthy();

    await page.goto('/');
    await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
    // Hidden rather than counted as zero, because here the splash stays in the page beneath the
    // next screen.
    await expect(page.getByText(WELCOME_TEXT)).toBeHidden({ timeout: SPLASH_MS + 5000 });
    // The stack is read only once, so the phone entry gets a second to give way to the shell. Two
    // screens then mean it was replaced; a shell pushed on top of it would make three.
    await page.waitForTimeout(1000);
    const screens = await stackedScreens(page);
    expect(screens.map((screen) => screen.visible)).toEqual([false, true]);
    expect(screens[0].text).toContain(WELCOME_TEXT);
    expect(screens[1].text).not.toContain(PHONE_ENTRY);
  });
});

test.describe('with only a vendor signed in', () => {
  test.use({ session: { vendorid: '1', vendorname: 'Pt. Ramesh Tiwari' } });

  test('the customer shell replaces the splash', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
    await expect(page.getByText(WELCOME_TEXT)).toHaveCount(0, { timeout: SPLASH_MS + 5000 });
    const screens = await stackedScreens(page);
    // One screen means that the splash was replaced, unlike the cases above where it stays beneath
    // and the stack holds two.
    expect(screens).toHaveLength(1);
    expect(screens[0].text).not.toMatch(ROLE_CHOICE);
  });
});
