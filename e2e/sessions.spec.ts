// Sessions the backend no longer knows: the app signs the person out, as the logout of the
// profile page does, and says "Please login again".
import { bearer, expect, pageToken, test, withoutPopupAd } from './fixtures';

const SPLASH_MS = 5000;
const ASHA = 'asha.verma@example.com';

withoutPopupAd();

test.describe('a customer signed in before the backend gave sessions', () => {
  // The device names a customer but is set up without session tokens, so the first answer that
  // needs one ends the sign-in.
  test.use({ session: { email: ASHA }, sessionTokens: false });

  test('is asked to sign in again by the first answer, and the role choice opens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Please login again')).toBeVisible({ timeout: SPLASH_MS + 15_000 });
    // Polled because the stored address may go a moment after the notice shows; getItem gives null
    // once the key is removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('email'))).toBeNull();
    await expect(page.getByRole('button', { name: 'Customer Login' })).toBeVisible();
    // The role choice has to be showing first. The count includes hidden elements, so a phone
    // entry stacked beneath it would fail too.
    await expect(page.getByText('Create Account')).toHaveCount(0);
  });
});

test.describe('a customer whose session ended on the backend', () => {
  test.use({ session: { email: ASHA } });

  test('is signed out at the next call and told so; signing in again opens a new session', async ({ page, server }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: SPLASH_MS + 15_000 });
    await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
    const token = await pageToken(page, 'customer');
    // Logging out through the API ends the session on the backend while the page still holds its
    // token. The 200 confirms that it really ended, so the notice below has that cause.
    expect((await server.api('api/logout', { method: 'POST', form: {}, headers: bearer(token) })).status).toBe(200);

    await page.getByRole('tab', { name: 'Rewards' }).click();
    await expect(page.getByText('Please login again')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login-again.png') });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

    // the sandbox's account chooser: a new session, with the account's ID token
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('button', { name: ASHA }).click();
    await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
    const again = await pageToken(page, 'customer');
    expect(again).not.toBe('');
    expect(again).not.toBe(token);
    // A token that merely differs proves little; a 200 for a call carrying it shows that the
    // backend accepts the new session.
    expect((await server.api('api/get_customer_booking?id=1', { headers: bearer(again) })).status).toBe(200);
  });
});

test.describe('a pandit whose session ended on the backend', () => {
  test.use({ session: { vendorid: '1', vendorname: 'Pt. Ramesh Tiwari' } });

  test('is signed out of the pandit shell and told so', async ({ page, server }) => {
    // Opened by its own address, because starting at "/" with a stored vendorid leads to the
    // customer shell instead.
    await page.goto('/vendorhome');
    await expect(page.getByText(/Hi Pt\. Ramesh Tiwari/)).toBeVisible({ timeout: SPLASH_MS + 15_000 });
    const token = await pageToken(page, 'pandit');
    await server.api('api/logout', { method: 'POST', form: {}, headers: bearer(token) });
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await expect(page.getByText('Please login again')).toBeVisible();
    // The notice alone does not show a sign-out; the stored id must go as well, and polling allows
    // for it going slightly later.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vendorid'))).toBeNull();
  });
});
