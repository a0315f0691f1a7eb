// A new pandit's road: registration with a profile picture and a document, the code the sandbox
// "sent", the services he offers, then the login into the pandit's home. And a wrong password.
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { bearer, expect, list, pageToken, test, WELCOME_TEXT } from './fixtures';

/**
 * Only ever used inside a timeout: 5000 + 5000 gives the role choice at most 10 seconds to appear.
 * It is an upper limit, not a pause, so a shorter splash does not slow the tests.
 */
const SPLASH_MS = 5000;
/**
 * The approval check near the end of the first test spells this number out again as plain text, so
 * change both together.
 */
const NEW_PHONE = '9300090001';
const PASSWORD = 'om-namah-7';

/** A small real PNG picture, one colour. */
function png(width: number, height: number): Buffer {
  // CRC-32 lookup table, one entry per byte value, made by eight shift steps. For n = 128, seven
  // shifts bring c down to 1 and the eighth step gives 0xedb88320. XOR yields signed 32-bit
  // numbers in JavaScript, hence the closing `>>> 0`.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Checksum over a chunk's bytes, taken from the table above. `& 0xff` keeps the index within 0
  // to 255 even when c has turned negative, which is why the `!` holds. The last `>>> 0` matters
  // as well, because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Frames one PNG chunk as length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data; mixing these up makes the picture unreadable. With empty
  // data, as for IEND, the length is 0 and the chunk is 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  // Width fills bytes 0 to 3, height bytes 4 to 7, and the five settings bytes 8 to 12. The
  // settings declare 8 bits per channel and RGB colour, so each pixel below must be exactly three
  // bytes.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Every PNG row starts with a filter byte, here 0 for unfiltered, followed by the pixels. At
  // width 48 that makes 1 + 48 × 3 = 145 bytes.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [237, 129, 54]).flat()),
  ]);
  // One row buffer can stand for all rows because concat copies it. IDAT needs a zlib stream,
  // which deflateSync produces; raw deflate output would not do.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/**
 * Starts from the site's root and goes through splash and role choice, so it works only while
 * nobody is signed in. `exact` keeps longer texts that merely contain the word from matching.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
  await page.getByText('WELCOME', { exact: true }).waitFor({ timeout: SPLASH_MS + 5000 });
  await page.getByRole('button', { name: 'Pandit Login' }).click();
  await expect(page.getByText('Login to')).toBeVisible();
}

/** Fills the login form and presses LOGIN. */
async function logIn(page: Page, phone: string, password: string): Promise<void> {
  // Returns right after the click without waiting for an outcome, so it serves both accepted and
  // refused logins. The caller has to assert what follows.
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

async function choose(
  page: Page,
  tile: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // Listening starts before the click, and the promise is left unawaited here. Awaiting it on this
  // line would block the click that opens the dialog; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile }).click();
  await (await chooser).setFiles(file);
}

/**
 * getItem gives null for a missing key, so a signed-out browser reads as two nulls. This is a
 * single read without retries: wait for the screen to settle before calling it.
 */
const session = (page: Page) =>
  page.evaluate(() => ({ vendorid: localStorage.getItem('vendorid'), vendorname: localStorage.getItem('vendorname') }));

test('a new pandit registers with a picture and a document, verifies the code, chooses two services and logs in', async ({
  page,
  server,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await expect(page.getByText('Add Business Details')).toBeVisible();
  // the granted location arrives in the form
  await expect(page.getByPlaceholder('lat*')).toHaveValue('21.8974');
  await expect(page.getByPlaceholder('long*')).toHaveValue('83.395');

  // a picture of another type is refused before anything is sent
  await choose(page, 'Upload Your Profile Image', {
    name: 'me.gif',
    mimeType: 'image/gif',
    buffer: Buffer.from('GIF89a'),
  });
  await expect(page.getByText('Please select a JPG or PNG picture.')).toBeVisible();
  await choose(page, 'Upload Your Profile Image', { name: 'me.png', mimeType: 'image/png', buffer: png(48, 48) });

  await page.getByPlaceholder('Your Name*').fill('Pt. Mohan Dubey');
  await page.getByPlaceholder('Phone Number*').fill(NEW_PHONE);
  await page.getByRole('button', { name: 'State*' }).click();
  // Lower-case and incomplete on purpose: the search must still offer Chhattisgarh.
  await page.getByPlaceholder('Search State*').fill('chhatt');
  await page.getByRole('button', { name: 'Chhattisgarh', exact: true }).click();
  await page.getByRole('button', { name: 'City*' }).click();
  await page.getByRole('button', { name: 'Raigarh', exact: true }).click();
  // the picker field is one button, named by its label and the choice
  await expect(page.getByRole('button', { name: 'City*, Raigarh', exact: true })).toBeVisible();
  // Without `exact` this would also match "Confirm Password*", and Playwright refuses to fill when
  // a locator finds two fields.
  await page.getByPlaceholder('Password*', { exact: true }).fill(PASSWORD);
  await page.getByPlaceholder('Confirm Password*').fill(PASSWORD);
  await choose(page, 'UPLOAD YOUR AADHAR', { name: 'aadhar.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('aadhar.pdf')).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  // the code the sandbox "sent" to the phone
  await expect(page.getByText('Verification', { exact: true })).toBeVisible();
  await expect(page.getByText(`+91${NEW_PHONE}`)).toBeVisible();
  // The code is fetched only once the verification screen shows. No button is pressed afterwards:
  // filling in the digits must be enough to move on.
  await page.getByLabel('Verification code').fill(await server.otpFor(NEW_PHONE));

  // two services from the catalogue
  await expect(page.getByText('Select Your Service')).toBeVisible();
  await page.getByRole('button', { name: 'Search / Add more service...' }).click();
  const search = page.getByRole('dialog');
  await search.getByPlaceholder('Search').fill('satyanarayan katha');
  await search.getByRole('checkbox', { name: 'Satyanarayan Katha', exact: true }).click();
  await search.getByPlaceholder('Search').fill('RUDRA');
  // Which service comes first is left to the catalogue, so its name is read from the page and
  // reused for the checks on the chosen and the stored services.
  const rudra = search.getByRole('checkbox').first();
  const rudraName = (await rudra.getAttribute('aria-label')) ?? '';
  await rudra.click();
  await expect(rudra).toBeChecked();
  await search.getByRole('button', { name: 'Back' }).click();
  // The first service was ticked under another search text, so this also shows that a choice
  // survives a new search.
  await expect(page.getByRole('button', { name: 'Remove Satyanarayan Katha' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Remove ${rudraName}` })).toBeVisible();
  await page.getByRole('button', { name: 'DONE', exact: true }).click();

  // back on the login: registering signed nobody in
  await expect(page.getByText('Services updated successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  expect(await session(page)).toEqual({ vendorid: null, vendorname: null });

  await logIn(page, NEW_PHONE, PASSWORD);
  await expect(page.getByText('Hi Pt. Mohan Dubey, Welcome back')).toBeVisible();
  // until an operator approves him, he is told that customers cannot find him yet
  const waiting = page.getByTestId('awaiting-approval').filter({ visible: true });
  await expect(waiting).toContainText('Your account is waiting for approval');
  await page.screenshot({ path: test.info().outputPath('pandit-home-waiting.png') });
  const { vendorid } = await session(page);
  // A missing id would be null and fail here, before it could end up as the text "null" in the
  // addresses below.
  expect(vendorid).toMatch(/^\d+$/);
  expect((await session(page)).vendorname).toBe('Pt. Mohan Dubey');

  // what the backend keeps: the picture, the place, the location and the two services
  const vendor = (
    await server.api(`api/get_vendor_details?id=${vendorid}&token=null`, {
      headers: bearer(await pageToken(page, 'pandit')),
    })
  ).json<Record<string, string>>();
  expect(vendor).toMatchObject({
    vendor_name: 'Pt. Mohan Dubey',
    phone: NEW_PHONE,
    location_city_name: 'Raigarh',
    latitude: '21.8974',
  });
  const picture = await page.request.get(vendor.profile!);
  expect(picture.status()).toBe(200);
  // The PNG signature proves that a picture came back and not, say, an error page. Spreading turns
  // the buffer into plain numbers for the comparison.
  expect([...(await picture.body()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  const services = await list(server, `api/get_vendor_services?id=${vendorid}`);
  // Both sides are sorted, so the backend's order does not matter, but a missing, extra or doubled
  // service fails.
  expect(services.map((service) => service.servicelist_name).sort()).toEqual(['Satyanarayan Katha', rudraName].sort());

  // approved: the notice is gone at the next opening
  expect(await server.approvePandit(NEW_PHONE)).toContain('Pt. Mohan Dubey (9300090001');
  await page.reload();
  // The greeting is awaited first because a page still loading has no notice either, and the count
  // of 0 would pass too early.
  await expect(page.getByText('Hi Pt. Mohan Dubey, Welcome back')).toBeVisible();
  await expect(page.getByTestId('awaiting-approval')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('pandit-home.png') });
});

test('a wrong password shows the backend message and stores nothing', async ({ page }) => {
  await openLogin(page);
  await logIn(page, '9425012345', 'not-the-password');
  // Waiting for the message ensures the login attempt has been answered before the session is
  // read.
  await expect(page.getByText('Invalid phone number or password')).toBeVisible();
  await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password');
  expect(await session(page)).toEqual({ vendorid: null, vendorname: null });
  await page.screenshot({ path: test.info().outputPath('wrong-password.png') });
});

// Needs this pandit to be still unapproved on the backend; a test that approves him would take the
// notice away.
test("the sandbox's pandit waiting for approval is told so, above his leads", async ({ page }) => {
  await openLogin(page);
  await logIn(page, '9300078901', 'pandit@123');
  await expect(page.getByText('Hi Pt. Manoj Chaturvedi, Welcome back')).toBeVisible();
  await expect(page.getByTestId('awaiting-approval').filter({ visible: true })).toContainText(
    'Your account is waiting for approval',
  );
});
