// The profile tabs: a customer logs out from the profile page, and the next start of the app
// offers the role choice again.
import { bearer, expect, pageToken, test, withoutPopupAd } from './fixtures';

const SPLASH_MS = 5000;

withoutPopupAd();

test.describe('the customer profile page', () => {
  // The coordinates are preset so that the check after logging out has something to find if they
  // are not removed.
  test.use({ session: { email: 'asha.verma@example.com', latitude: '21.8974', longitude: '83.395' } });

  test('logging out asks first, shows a guest, ends the session on the backend, and the next start shows the role choice', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    // This click is the first wait after loading, so it gets 5,000 + 15,000 = 20,000 ms.
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: SPLASH_MS + 15_000 });
    const token = await pageToken(page, 'customer');
    // Without a token at the start, the later checks for an empty token and a 401 would prove
    // nothing about logging out.
    expect(token).not.toBe('');
    await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('customer-profile.png') });

    // The first round cancels, which must leave the customer signed in; the second confirms.
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are you sure want to log out ?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Are you sure want to log out ?')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('heading', { name: 'User' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('customer-profile-guest.png') });
    // Collects the keys that are still stored, so a failure names those left behind.
    const kept = await page.evaluate(() =>
      ['email', 'vendorid', 'vendorname', 'latitude', 'longitude'].filter((key) => localStorage.getItem(key) !== null),
    );
    expect(kept).toEqual([]);
    expect(await pageToken(page, 'customer')).toBe('');
    // Sends the token saved before logging out. Clearing the browser's storage alone would leave
    // it valid, so the 401 shows that the backend ended the session too.
    const afterLogout = await server.api('api/get_customer_booking?id=1', { headers: bearer(token) });
    expect(afterLogout.status, 'the session ended on the backend').toBe(401);

    // the next start of the app
    await page.goto('/');
    await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 10_000 });
    await expect(page.getByRole('button', { name: 'Customer Login' })).toBeVisible();
  });
});
