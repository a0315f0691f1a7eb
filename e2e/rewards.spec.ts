// Referral rewards: a member registering with a customer's code shows in that customer's
// "Members" with the reward, and a payout request holds the amount once however often
// "SUBMIT" is pressed.
import type { Page } from '@playwright/test';

import {
  bearer,
  expect,
  pickPlace,
  test,
  TOKENS_KEY,
  verifiedCustomer,
  withoutPopupAd,
  type Backend,
  type Row,
} from './fixtures';

const SPLASH_MS = 5000;
const RAIGARH = { state: '7', city: '637' };

let serial = 0;
/** A phone number no other test of the run uses. */
function freshPhone(): string {
  serial += 1;
  return `8${String(process.pid % 1000).padStart(3, '0')}${String(Date.now() % 100000).padStart(5, '0')}${serial % 10}`;
}

/** Registers a complete customer in Raigarh through the API, as the onboarding screens would. */
async function registerCustomer(server: Backend, name: string, refcode = ''): Promise<Row> {
  const phone = freshPhone();
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${phone}@example.com`;
  const verified = await verifiedCustomer(server, email, phone);
  const [area] = (await server.api(`api/get_locationarea?id=${RAIGARH.city}`)).json<Row[]>();
  const registered = await server.api('api/registercustomer', {
    form: [
      ['id', String(verified.id)],
      ['name', name],
      ['email', ''],
      ['state', RAIGARH.state],
      ['city', RAIGARH.city],
      ['pincode', '496001'],
      ['address', 'Kotra Road'],
      ['refcode', refcode],
      ['area', String(area?.location_area_id)],
    ],
    headers: verified.headers,
  });
  expect(registered.json<Row>().response, registered.text).toBe('success');
  return (
    await server.api(`api/get_customer_profile?email=${encodeURIComponent(email)}`, { headers: verified.headers })
  ).json<Row>();
}

/** A text on the screen showing (the screens beneath stay in the page, hidden). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Starts the app signed in as `email` and opens the "Rewards" tab. */
async function openRewards(page: Page, server: Backend, email: string): Promise<void> {
  const tokens = JSON.stringify({ customer: await server.customerToken(email) });
  await page.evaluate(
    ([value, kept, key]) => {
      window.localStorage.clear();
      window.localStorage.setItem('email', value);
      window.localStorage.setItem(key, kept);
    },
    [email, tokens, TOKENS_KEY] as const,
  );
  await page.reload();
  await page.getByRole('tab', { name: 'Rewards' }).click({ timeout: SPLASH_MS + 15_000 });
  await expect(page.getByText('Your Rewards')).toBeVisible();
}

withoutPopupAd();

test("a member's registration with the code shows in the referrer's Members with the reward", async ({
  page,
  server,
}) => {
  const referrer = await registerCustomer(server, 'Sunita Dewangan');
  const code = referrer.ref_code!;

  // the new member goes through the onboarding and types the code
  const memberEmail = `meena.${freshPhone()}@example.com`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Customer Login' }).click({ timeout: SPLASH_MS + 10_000 });
  await page.getByPlaceholder('Email').fill(memberEmail);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  const phone = freshPhone();
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  // the code is asked for once it was sent: the code entry shows
  await expect(page.getByText('Verification', { exact: true })).toBeVisible();
  await page.getByLabel('Verification code').fill(await server.otpFor(phone));
  await expect(page.getByText('Complete your profile')).toBeVisible();
  await page.getByPlaceholder('Your Name').fill('Meena Kashyap');
  await pickPlace(page, 'State', 'chhattis', 'Chhattisgarh');
  await pickPlace(page, 'City', 'raig', 'Raigarh');
  await pickPlace(page, 'Area', 'boir', 'Boirdadar');
  await page.getByPlaceholder('Referal Code (optional)').fill(code);
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible({ timeout: 15_000 });

  // the referrer on the same device afterwards
  await openRewards(page, server, referrer.email!);
  await expect(shown(page, '₹ 10')).toBeVisible();
  await expect(page.getByText(code, { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Members' }).click();
  const row = page.getByTestId('member-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Meena Kashyap');
  await expect(row).toContainText('+ 10');
  await page.screenshot({ path: test.info().outputPath('members.png') });
});

test('a withdrawal lowers the balance once, even when SUBMIT is pressed twice', async ({ page, server }) => {
  const holder = await registerCustomer(server, 'Lalita Sahu');
  for (let i = 0; i < 10; i += 1) await registerCustomer(server, `Member ${i}`, holder.ref_code!);

  await page.goto('/');
  await openRewards(page, server, holder.email!);
  await expect(shown(page, '₹ 100')).toBeVisible();
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByText('Withdraw Request')).toBeVisible();
  await expect(shown(page, '₹ 100')).toBeVisible();

  await page.getByPlaceholder('Your Bank or UPI Details').fill('UPI lalita@okaxis');
  await page.getByPlaceholder('Your Message').fill('Please send my rewards');
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  // two presses in one go, before the page can redraw
  await submit.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText('Your withdrawal request has been submitted', { exact: false })).toBeVisible();
  await expect(shown(page, '₹ 0')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('withdrawal.png') });

  // pressed again once the answer is in: the backend knows it is the same request
  const answered = page.waitForResponse((response) => response.url().endsWith('api/submit_withdrawal'));
  await submit.click();
  await answered;

  const withdrawals = (await server.api(`sandbox/withdrawals?customer=${holder.customer_id}`)).json<Row[]>();
  expect(withdrawals.map((w) => [w.amount, w.status])).toEqual([['100', 'pending']]);
  const profile = (
    await server.api(`api/get_customer_profile?email=${encodeURIComponent(holder.email!)}`, {
      headers: bearer(await server.customerToken(holder.email!)),
    })
  ).json<Row>();
  expect(profile.ref_wallet).toBe('0');
  await expect(shown(page, '₹ 0')).toBeVisible();
});
