// A new customer's whole road: role choice, Google account chooser, phone verification with
// the code the sandbox "sent", registration with state and city, and the customer shell.
import type { Page } from '@playwright/test';

import { bearer, expect, pickPlace, stackedScreens, test, WELCOME_TEXT, type Backend } from './fixtures';

const SPLASH_MS = 5000;
const NEW_EMAIL = 'first.visit@example.com';
const PHONE = '9876501234';

interface Profile {
  customer_name?: string;
  phone?: string;
  email?: string;
  state_id?: string;
  location_city_id?: string;
  location_city_name?: string;
  area?: string;
  location_area_name?: string;
  address?: string;
}

async function profileOf(server: Backend, email: string): Promise<Profile> {
  const headers = bearer(await server.customerToken(email));
  return (await server.api(`api/get_customer_profile?email=${encodeURIComponent(email)}`, { headers })).json<Profile>();
}

/** The screen on top of the stack. */
async function topScreen(page: Page): Promise<string> {
  const screens = await stackedScreens(page);
  return screens.filter((screen) => screen.visible).at(-1)?.text ?? '';
}

test('a new customer signs in with a new Google address, verifies the phone, registers and lands in the shell', async ({
  page,
  server,
}) => {
  await server.setPopupAd({ status: '0' });
  await page.goto('/');
  await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
  await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 5000 });

  // the account chooser: a new address typed in
  await page.getByRole('button', { name: 'Customer Login' }).click();
  await expect(page.getByText('Choose an account')).toBeVisible();
  await expect(page.getByText('asha.verma@example.com')).toBeVisible();
  await page.getByPlaceholder('Email').fill(NEW_EMAIL);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  // the backend does not know the address: the phone entry opens above the role choice
  await expect(page.getByText('Create Account')).toBeVisible();
  expect((await stackedScreens(page)).map((screen) => screen.visible)).toEqual([false, true]);

  // the browser's back button asks first; "Cancel" stays
  await page.goBack({ waitUntil: 'commit', timeout: 1000 }).catch(() => null);
  await expect(page.getByText('Are you sure want to go back ?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Are you sure want to go back ?')).toHaveCount(0);
  await expect(page.getByText('Create Account')).toBeVisible();

  // nine digits never reach the backend
  const phoneField = page.getByPlaceholder('Phone Number');
  await phoneField.fill(PHONE.slice(0, 9));
  await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await expect(page.getByText('Enter Valid Phone Number')).toBeVisible();
  expect((await server.api(`sandbox/otp?phone=${PHONE.slice(0, 9)}0`)).status).toBe(404);

  await phoneField.fill(PHONE);
  await expect(page.getByText('Invalid Mobile Number')).toHaveCount(0);
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await expect(page.getByText('Verification', { exact: true })).toBeVisible();
  await expect(page.getByText(`+91${PHONE}`)).toBeVisible();

  // a wrong code: the backend's message, the digits stay
  const otp = await server.otpFor(PHONE);
  const wrong = otp === '000000' ? '111111' : '000000';
  const codeField = page.getByLabel('Verification code');
  await codeField.fill(wrong);
  await expect(page.getByText('Invalid OTP')).toBeVisible();
  await expect(codeField).toHaveValue(wrong);

  await codeField.fill('');
  await codeField.fill(otp);
  await expect(page.getByText('Complete your profile')).toBeVisible();

  // CONTINUE with nothing filled in: the backend names the first field missing, the form stays
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await expect(page.getByText('Complete your profile')).toBeVisible();
  await page.getByPlaceholder('Your Name').fill('Meera Patel');
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await expect(page.getByText('Please choose your state')).toBeVisible();

  await pickPlace(page, 'State', ' chhattis', 'Chhattisgarh');
  await pickPlace(page, 'City', 'RAIG', 'Raigarh');
  await pickPlace(page, 'Area', 'boir', 'Boirdadar');
  await page.getByPlaceholder('Address').fill('Near Kelo Bridge');
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();

  // the customer shell
  await expect(page.getByText('Complete your profile')).toHaveCount(0);
  await expect.poll(() => topScreen(page)).toContain('Profile');
  expect(await topScreen(page)).not.toContain('Create Account');

  const profile = await profileOf(server, NEW_EMAIL);
  expect(profile).toMatchObject({
    customer_name: 'Meera Patel',
    phone: PHONE,
    email: NEW_EMAIL,
    state_id: '7',
    location_city_id: '637',
    location_city_name: 'Raigarh',
    area: '2053',
    location_area_name: 'Boirdadar',
    address: 'Near Kelo Bridge',
  });

  // the next start at the site's address goes straight to the shell (a reload of "/home" opens
  // the shell at once, without the splash): the phone entry never shows, not even for a moment
  await page.addInitScript(() => {
    const seen = window as unknown as { sawPhoneEntry?: boolean };
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Create Account')) seen.sawPhoneEntry = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
  await expect(page.getByText(WELCOME_TEXT)).toBeHidden({ timeout: SPLASH_MS + 5000 });
  await expect.poll(() => topScreen(page)).toContain('Profile');
  const top = await topScreen(page);
  expect(top).not.toContain('Create Account');
  expect(top).not.toMatch(/WELCOME/);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { sawPhoneEntry?: boolean }).sawPhoneEntry ?? false)).toBe(
    false,
  );
});

test('cancelling the account chooser stays on the role choice and signs nobody in', async ({ page }) => {
  await page.goto('/');
  await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 5000 });
  await page.getByRole('button', { name: 'Customer Login' }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Choose an account')).toHaveCount(0);
  await expect(page.getByText('WELCOME', { exact: true })).toBeVisible();

  // nobody is signed in: the next start shows the role choice again
  await page.reload();
  await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
  await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 5000 });
});
