// A message sent through the sandbox's push route to this browser's device token shows as a
// notification of the web build; a data-only message shows nothing; equal messages show twice.
import type { Page } from '@playwright/test';

import { expect, test, type Row } from './fixtures';

test.use({ permissions: ['geolocation', 'notifications'] });

/** The notifications the browser holds for the app's service worker. */
function notifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const shown = registration ? await registration.getNotifications() : [];
    return shown.map((n) => ({ title: n.title, body: n.body }));
  });
}

test('a message to the device token shows as a notification; data-only ones show nothing', async ({ page, server }) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('granted');
  const deviceToken = () => page.evaluate(() => window.localStorage.getItem('vedora.push-token') ?? '');
  await expect.poll(deviceToken).toMatch(/^web-[0-9a-f]{32}$/);
  const token = await deviceToken();

  const send = async (fields: Record<string, string>) => {
    const reply = await server.api('sandbox/push/send', { form: { token, ...fields } });
    expect(reply.json<Row>().response, reply.text).toBe('success');
  };
  await send({ data: '{"booking":"11"}' });
  await send({ title: 'Puja reminder', body: 'Your Satyanarayan katha starts at 7 AM' });
  await send({ title: 'Puja reminder', body: 'Your Satyanarayan katha starts at 7 AM' });

  const reminder = { title: 'Puja reminder', body: 'Your Satyanarayan katha starts at 7 AM' };
  await expect.poll(() => notifications(page), { timeout: 15_000 }).toEqual([reminder, reminder]);
  // the data-only message was sent first: nothing more arrives for it
  await page.waitForTimeout(500);
  expect(await notifications(page)).toHaveLength(2);
});
