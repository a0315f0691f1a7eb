// A request for a quote from the customer's profile tab ends on its thank-you view.
import { expect, test, withoutPopupAd } from './fixtures';

const SPLASH_MS = 5000;

test.use({ session: { email: 'asha.verma@example.com' } });
withoutPopupAd();

test('a quote sent from "My Requirement" shows the thank-you view', async ({ page }) => {
  await page.goto('/');
  // The tab exists only once the splash has gone, so the click waits up to 5000 + 15000 = 20000 ms
  // for it.
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: SPLASH_MS + 15_000 });
  await page.getByRole('button', { name: 'My Requirement' }).click();
  await expect(page.getByText('Register Your Requiremnts')).toBeVisible();
  // The name arrives already filled in and the test never types it, so the missing "Name Required"
  // below depends on this value.
  await expect(page.getByPlaceholder('Your Name')).toHaveValue('Asha Verma');

  const submit = page.getByRole('button', { name: 'SUBMIT' });
  await submit.click();
  await expect(page.getByText('Subject Required')).toBeVisible();
  await expect(page.getByText('Message Required')).toBeVisible();
  // A count of zero passes at once, so this comes after the two other messages have shown; asked
  // first, it could pass before the form had been checked at all.
  await expect(page.getByText('Name Required')).toHaveCount(0);

  await page.getByPlaceholder('Subject').fill('Griha Pravesh');
  await page.getByPlaceholder('Your Message').fill('Need a pandit for griha pravesh on 12 March');
  await submit.click();
  await expect(page.getByText('Successfully Submitted')).toBeVisible();
  await expect(page.getByText('Submitted successfully', { exact: true })).toBeVisible();
  await expect(page.getByText('We have received your requirement', { exact: false })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('quote-thanks.png') });

  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByRole('button', { name: 'My Requirement' })).toBeVisible();
});
