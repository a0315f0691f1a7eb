// The pandit's profile tab: the pandit changes the name and the picture, uploads two gallery
// pictures (one a large photo the browser draws smaller first), logs out, and a customer then
// finds the new name, the new picture and both gallery pictures on the pandit's page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { bearer, expect, list, test, WELCOME_TEXT, withoutPopupAd, type Row } from './fixtures';

const SPLASH_MS = 5000;
/** Pandit 7 of Korba, whose seed gallery is empty. */
const PANDIT = { id: '7', phone: '9907078901', password: 'pandit@123' };
const NEW_NAME = 'Pt. Govind Prasad Dubey';
const SEED_PICTURES = join(__dirname, '..', 'server', 'public', 'gallery');
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(join(SEED_PICTURES, name)) });

/** The visible ones: the web stack keeps the screens beneath the top one in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** A camera-sized JPEG of noise (which hardly compresses), as big as a phone photo. */
async function phonePhoto(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(canvas.width, canvas.height);
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i += 1) {
      seed = (seed * 48271) % 2147483647;
      pixels.data[i] = i % 4 === 3 ? 255 : seed & 255;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return { name: 'IMG_20240312_0915.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Clicks `opener` and gives the browser's file dialog these files. */
async function choose(page: Page, opener: Locator, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(files);
}

/** Waits until every picture of `pictures` is drawn. */
async function drawn(pictures: Locator): Promise<void> {
  for (const img of await pictures.all()) {
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  }
}

/**
 * Critical and serious accessibility findings (axe) on what shows now: names, roles, labels.
 * Colour contrast is left to the accessibility check of the customer's screens.
 */
async function audit(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html}`));
  expect.soft(findings, `accessibility findings on "${state}"`).toEqual([]);
}

withoutPopupAd();

test('a pandit changes name and picture and adds two gallery pictures, which a customer then sees', async ({
  page,
  server,
}) => {
  const pandit = { headers: bearer(await server.panditToken(PANDIT.id)) };
  const before = (await server.api(`api/get_vendor_details?id=${PANDIT.id}&token=null`, pandit)).json<Row>();
  expect(await list(server, `api/get_gallery?id=${PANDIT.id}`)).toEqual([]);
  const photo = await (async () => {
    await page.goto('/');
    return phonePhoto(page);
  })();
  expect(photo.buffer.length).toBeGreaterThan(4 * 1024 * 1024);

  await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
  await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 5000 });
  await page.getByRole('button', { name: 'Pandit Login' }).click();
  await page.getByPlaceholder('Phone Number').fill(PANDIT.phone);
  await page.getByPlaceholder('Password').fill(PANDIT.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();

  await shown(page.getByRole('tab', { name: 'Profile' })).click({ timeout: 20_000 });
  await expect(shown(page.getByRole('heading', { name: before.vendor_name! }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: `My Wallet, ₹ ${before.wallet}` }))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pandit-profile.png') });
  await audit(page, 'profile page');

  // the profile update: a new name and a new picture
  await shown(page.getByRole('button', { name: 'Edit profile' })).click();
  const name = shown(page.getByPlaceholder('Your Name'));
  await expect(name).toHaveValue(before.vendor_name!);
  await expect(shown(page.getByRole('button', { name: /^State, / }))).toBeVisible();
  await name.fill(NEW_NAME);
  await choose(page, shown(page.getByRole('button', { name: 'Upload your Picture' })), [
    picture('mahesh-shukla-1.png'),
  ]);
  await drawn(shown(page.getByRole('img', { name: 'Your new picture' })).locator('img'));
  await page.screenshot({ path: test.info().outputPath('pandit-profile-update.png') });
  await audit(page, 'profile update');
  await shown(page.getByRole('button', { name: 'SUBMIT' })).click();
  await expect(page.getByText('Profile Updated')).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: NEW_NAME }))).toBeVisible();
  const after = (await server.api(`api/get_vendor_details?id=${PANDIT.id}&token=null`, pandit)).json<Row>();
  expect(after.vendor_name).toBe(NEW_NAME);
  expect(after.profile).toMatch(/\/public\/uploads\/[0-9a-f-]{36}\.png$/);
  expect([after.state_id, after.location_city_id, after.pincode]).toEqual([
    before.state_id,
    before.location_city_id,
    before.pincode,
  ]);

  // the gallery: a small picture and a phone photo far over the 1 MB limit
  await shown(page.getByRole('button', { name: 'My Gallery' })).click();
  await expect(shown(page.getByText('No images uploaded yet.'))).toBeVisible();
  await choose(page, shown(page.getByRole('button', { name: 'Upload Your Gallery Images' })), [
    picture('kailash-upadhyay-2.png'),
    photo,
  ]);
  const chosen = shown(page.getByRole('img', { name: /^Chosen picture \d of 2$/ }));
  await expect(chosen).toHaveCount(2);
  await drawn(chosen.locator('img'));
  await page.screenshot({ path: test.info().outputPath('pandit-gallery-chosen.png') });
  await audit(page, 'gallery upload');
  await shown(page.getByRole('button', { name: 'SUBMIT' })).click();
  await expect(page.getByText('Profile Updated')).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'My Gallery' }))).toBeVisible();
  const gallery = await list(server, `api/get_gallery?id=${PANDIT.id}`);
  expect(gallery).toHaveLength(2);
  // the photo went up as a JPEG within the limit
  const sizes = await Promise.all(
    gallery.map(async (each) => {
      const reply = await fetch(each.image!);
      return [reply.headers.get('content-type'), (await reply.arrayBuffer()).byteLength] as const;
    }),
  );
  const jpeg = sizes.find(([type]) => type === 'image/jpeg');
  expect(jpeg?.[1]).toBeLessThanOrEqual(1024 * 1024);

  await shown(page.getByRole('button', { name: 'My Gallery' })).click();
  await shown(page.getByRole('button', { name: 'Preview Images' })).click();
  const listed = shown(page.getByTestId('gallery-list-picture'));
  await expect(listed).toHaveCount(2);
  await drawn(listed.locator('img'));
  await page.screenshot({ path: test.info().outputPath('pandit-gallery-list.png') });
  await audit(page, 'gallery list');
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await shown(page.getByRole('button', { name: 'Back' })).click();

  // logging out: back to the customer side, with no pandit left in the session
  await shown(page.getByRole('button', { name: 'Logout' })).click();
  await expect(page.getByText('Successfully log out')).toBeVisible();
  await expect(shown(page.getByRole('tab', { name: 'Our Pandit' }))).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('vendorid'), localStorage.getItem('vendorname')])).toEqual([
    null,
    null,
  ]);

  // the customer finds the pandit by the new name, with the new picture and the gallery
  await shown(page.getByRole('tab', { name: 'Our Pandit' })).click();
  await shown(page.getByLabel('Search Pandits...')).fill('govind');
  const row = shown(page.getByTestId('pandit-row'));
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(NEW_NAME);
  await row.click();
  await expect(shown(page.getByText('Pandit Profile Images'))).toBeVisible();
  const cells = shown(page.getByTestId('gallery-picture'));
  await expect(cells).toHaveCount(2);
  for (const [index, each] of gallery.entries()) {
    await expect(cells.nth(index).locator('img')).toHaveAttribute('src', each.image!);
  }
  await drawn(cells.locator('img'));
  await expect(shown(page.locator(`img[src="${after.profile}"]`)).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('customer-pandit-page.png') });
});
