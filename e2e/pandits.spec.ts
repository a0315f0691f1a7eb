// Finding pandits: the "Our Pandit" tab near the device's location, a pandit's page with the
// gallery and the picture viewer, and the pandits of a service with calls routed through the
// backend, for a signed-in customer and for a guest.
import type { Locator, Page } from '@playwright/test';

import { expect, list, test, withoutPopupAd, type Backend, type Row } from './fixtures';

/**
 * Added to the first wait after loading the app, so openShell gives the Home tab 5,000 + 10,000 =
 * 15,000 ms to appear.
 */
const SPLASH_MS = 5000;
/** Raipur: three of the seed's pandits live there, the others further away. */
const RAIPUR = { latitude: 21.2514, longitude: 81.6296 };
/**
 * The email signs the customer in and the id is what the app must send as customer_id when
 * calling, so both have to belong to the same customer in the backend's data.
 */
const ASHA = { email: 'asha.verma@example.com', id: '1' };

/** The visible ones: the web stack keeps the screens beneath the top one in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Great-circle distance in km. */
function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // The latitudes and longitudes come in degrees, while Math.sin and Math.cos take radians.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // Haversine formula: h is 0 for equal points and grows to 1 for opposite ones. One degree of
  // latitude on the same meridian gives h ≈ 0.0000762, and 2 × 6371 × asin(√h) ≈ 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Opens the shell and waits for its location fix to reach the session. */
async function openShell(page: Page) {
  await page.goto('/');
  // Returning here means the Home tab is visible; a test that depends on coordinates calls
  // waitForFix afterwards.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: SPLASH_MS + 10_000 });
}

/**
 * Polls the stored latitude until it has a decimal part: "21.2514" ends the wait, a plain "0" does
 * not. It needs a loaded page, so it comes after openShell.
 */
async function waitForFix(page: Page) {
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('latitude'))).toMatch(/^-?\d+\.\d+$/);
}

/** Records the "tel" addresses the app hands to the browser instead of leaving the page. */
async function recordDialling(page: Page) {
  // An init script runs before the page's own scripts on later loads, so recordDialling has to be
  // called before openShell. A full reload starts with an empty array again.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = dialled;
    const click = HTMLAnchorElement.prototype.click;
    // A regular function, because "this" must be the anchor being clicked. Other links still reach
    // the saved original, so they keep working.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href);
      else click.call(this);
    };
  });
}
/**
 * Gives undefined rather than an empty array if recordDialling was not called before the page
 * loaded.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

/**
 * Takes the first line of a row's text as the pandit's name. It reads the rows mounted at that
 * moment without waiting for any, so callers first wait for a row to show.
 */
const rowNames = (page: Page) =>
  shown(page.getByTestId('pandit-row')).evaluateAll((rows) =>
    rows.map((row) => (row as HTMLElement).innerText.split('\n')[0]?.trim()),
  );

/** A category's first service whose pandits the backend lists, with those pandits. */
async function serviceWithPandits(server: Backend, categoryName: string) {
  // A category name the backend does not know leaves this undefined, and the next request fails on
  // category.id.
  const category = (await list(server, 'api/get_categories')).find((c) => c.categoryname === categoryName)!;
  // a category without subcategories lists its services under subcategory "0"
  const [subcategory] = await list(server, `api/getsubcategories?id=${category.id}`);
  // Just the first subcategory is searched; services under later ones are not considered.
  const services = await list(
    server,
    `api/get_servicelist?categoryid=${category.id}&subcategoryid=${subcategory?.id ?? '0'}`,
  );
  for (const service of services) {
    // Uses the same unrounded coordinates as the browser's geolocation, so that the order of this
    // answer can be compared with the cards on screen.
    const reply = await server.api('api/get_vendorlist_by_service', {
      form: [
        ['service_id', service.servicelist_id!],
        ['latitude', String(RAIPUR.latitude)],
        ['longitude', String(RAIPUR.longitude)],
      ],
    });
    const pandits = reply.json<Row[]>();
    if (pandits.length > 0) return { category: categoryName, service, pandits };
  }
  // Fails loudly instead of returning an empty list, with which the card-by-card comparison in
  // openPandits would check nothing.
  throw new Error(`no service of ${categoryName} has pandits`);
}

// Defaults for the whole file. A describe block that sets its own session replaces this object
// rather than merging with it.
test.use({ geolocation: RAIPUR, session: { vendorid: '1' } });

withoutPopupAd();

test.describe('Our Pandit', () => {
  test('lists the seeded pandits nearest first, and the filter narrows them', async ({ page, server }) => {
    await openShell(page);
    // Without a fix the tab asks for 0.00, 0.00, so the stored latitude has to be there before the
    // tab is opened.
    await waitForFix(page);
    // The wait is set up before the click; set up after it, a fast request could already have gone
    // by and the test would hang until its timeout.
    const asked = page.waitForRequest((request) => request.url().endsWith('api/vendor_list'));
    await page.getByRole('tab', { name: 'Our Pandit' }).click();
    // This list is asked for with two decimals: 21.2514 becomes 21.25 and 81.6296 becomes 81.63.
    expect((await asked).postData()).toBe('latitude=21.25&longitude=81.63');

    // the backend's answer is nearest first, and the rows keep its order
    const answer = (
      await server.api('api/vendor_list', {
        form: [
          ['latitude', '21.25'],
          ['longitude', '81.63'],
        ],
      })
    ).json<Row[]>();
    // Distances start from the exact point, about 0.16 km from the rounded one the backend was
    // given. New seed pandits at nearly equal distances could therefore sort differently here.
    const distances = answer.map((p) => km(RAIPUR, { latitude: Number(p.latitude), longitude: Number(p.longitude) }));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    await expect(shown(page.getByTestId('pandit-row')).first()).toBeVisible();
    const names = await rowNames(page);
    // The list may mount just part of its rows, so the names are compared with an equally long
    // start of the answer. The minimum of four keeps an empty list from passing and reaches past
    // the three pandits in Raipur.
    expect(names.length).toBeGreaterThanOrEqual(4);
    expect(names).toEqual(answer.slice(0, names.length).map((p) => p.vendor_name));
    const firstRows = shown(page.getByTestId('pandit-row'));
    for (const index of [0, 1, 2]) await expect(firstRows.nth(index)).toContainText('Raipur');
    await expect(firstRows.first().getByRole('img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: test.info().outputPath('our-pandits.png') });

    const search = page.getByLabel('Search Pandits...');
    // Upper case against "Acharya Mahesh Shukla" shows that the search ignores case.
    await search.fill('SHUKLA');
    await expect(shown(page.getByTestId('pandit-row'))).toHaveCount(1);
    await expect(shown(page.getByTestId('pandit-row'))).toContainText('Acharya Mahesh Shukla');
    // The text runs across the space between title and first name, so the filter has to search the
    // whole name and not word by word.
    await search.fill('pt. r');
    expect(await rowNames(page)).toEqual(
      answer.map((p) => p.vendor_name!).filter((name) => name.toLowerCase().includes('pt. r')),
    );
    await search.fill('nobody by this name');
    await expect(shown(page.getByTestId('pandit-row'))).toHaveCount(0);
    // A search without a match leaves the list blank; the message for an empty list must not
    // appear.
    await expect(page.getByText('NO PANDIT IN THE LIST')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('our-pandits-no-match.png') });
  });

  test("a pandit's page shows the gallery, and the viewer opens, zooms, pans and closes", async ({ page, server }) => {
    // The pandit is picked by name, so the order that 0, 0 produces does not matter.
    const ramesh = (
      await server.api('api/vendor_list', {
        form: [
          ['latitude', '0'],
          ['longitude', '0'],
        ],
      })
    )
      .json<Row[]>()
      .find((p) => p.vendor_name === 'Pt. Ramesh Tiwari')!;
    const gallery = await list(server, `api/get_gallery?id=${ramesh.vendor_id}`);
    // The viewer is opened on the second picture further down, so one picture would not be enough.
    expect(gallery.length).toBeGreaterThan(1);
    let galleryRequests = 0;
    // Counting begins before the app loads. The total of 1 expected at the end means that opening
    // and closing the viewer does not fetch the gallery again.
    page.on('request', (request) => {
      if (request.url().includes('api/get_gallery')) galleryRequests += 1;
    });

    await openShell(page);
    await page.getByRole('tab', { name: 'Our Pandit' }).click();
    await page.getByLabel('Search Pandits...').fill('ramesh');
    await shown(page.getByTestId('pandit-row')).first().click();

    await expect(shown(page.getByText('Pandit Profile Images'))).toBeVisible();
    for (const line of [`City : ${ramesh.location_city_name}`, `Company Name: ${ramesh.company_name}`]) {
      await expect(shown(page.getByText(line))).toBeVisible();
    }
    const cells = shown(page.getByTestId('gallery-picture'));
    await expect(cells).toHaveCount(gallery.length);
    for (const [index, picture] of gallery.entries()) {
      await expect(cells.nth(index).locator('img')).toHaveAttribute('src', picture.image!);
    }
    // A matching src does not prove that a picture arrived; naturalWidth stays 0 until the image
    // data is available.
    await expect
      .poll(() =>
        cells
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('pandit-page.png') });

    await cells.nth(1).click();
    const viewer = page.getByTestId('picture-viewer');
    const area = viewer.getByTestId('zoomable-picture');
    await expect(area.locator('img')).toHaveAttribute('src', gallery[1]!.image!);
    await expect(viewer.getByTestId('zoom-level')).toHaveText('1.0×');
    // Reads the inline style of the element inside the area, since the zoom and the pan are
    // applied there and not to the area itself.
    const transform = () => area.evaluate((el) => (el.firstElementChild as HTMLElement).style.transform);

    // the wheel zooms in around the pointer, the buttons up to 2× at most
    const box = (await area.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved onto the picture first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -200);
    // Accepts 1.1 to 1.9, which leaves the exact step of the wheel open but requires a level short
    // of the maximum.
    await expect(viewer.getByTestId('zoom-level')).toHaveText(/^1\.[1-9]×$/);
    const zoomIn = viewer.getByRole('button', { name: 'Zoom in' });
    await zoomIn.click();
    // Playwright waits for a button to be enabled before clicking, so the first click must leave
    // the level below 2× or this one would time out.
    await zoomIn.click();
    await expect(viewer.getByTestId('zoom-level')).toHaveText('2.0×');
    await expect(zoomIn).toBeDisabled();
    await expect.poll(transform).toContain('scale(2)');

    // a drag pans the zoomed picture sideways, and not past its edge
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves in ten steps so that the page sees a continuous drag. The 1000 px must exceed half the
    // area's width for the edge to be reached.
    await page.mouse.move(box.x + box.width / 2 + 1000, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    // At 2× the picture overhangs the area by half its width on either side, and the pan stops
    // there: an 800 px wide area allows 400 px, not the 1000 px dragged.
    await expect.poll(transform).toMatch(new RegExp(`translateX\\(${Math.round(box.width / 2)}(\\.\\d+)?px\\)`));
    await page.screenshot({ path: test.info().outputPath('viewer-zoomed.png') });

    await viewer.getByRole('button', { name: 'Close picture' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(shown(page.getByText('Pandit Profile Images'))).toBeVisible();
    expect(galleryRequests).toBe(1);
  });

  test.describe('without a location', () => {
    // Withdraws the permission while the file's coordinates stay set, so granting it later is
    // enough to produce the Raipur fix.
    test.use({ permissions: [] });

    test('says so, and asking again lists the pandits from the new fix', async ({ page, context }) => {
      await openShell(page);
      const first = page.waitForRequest((request) => request.url().endsWith('api/vendor_list'));
      await page.getByRole('tab', { name: 'Our Pandit' }).click();
      expect((await first).postData()).toBe('latitude=0.00&longitude=0.00');
      await expect(page.getByText(/Your location is not known/)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('no-location.png') });

      await context.grantPermissions(['geolocation']);
      const next = page.waitForRequest((request) => request.url().endsWith('api/vendor_list'));
      await page.getByRole('button', { name: 'Ask for my location again' }).click();
      expect((await next).postData()).toBe('latitude=21.25&longitude=81.63');
      await expect(page.getByText(/Your location is not known/)).toHaveCount(0);
      await expect(shown(page.getByTestId('pandit-row')).first()).toContainText('Raipur');
    });
  });

  test('1,000 pandits mount at most three times the rows on screen', async ({ page }) => {
    const pandits = Array.from({ length: 1000 }, (_, i) => ({
      vendor_id: String(i + 1),
      vendor_name: `Pt. Pandit ${i + 1}`,
      profile: null,
      location_city_name: 'Raipur',
      location_state_name: 'Chhattisgarh',
    }));
    // The stub must be in place before the tab is opened, as the list is requested then.
    await page.route('**/api/vendor_list', (route) => route.fulfill({ json: pandits }));
    await openShell(page);
    await page.getByRole('tab', { name: 'Our Pandit' }).click();
    await expect(shown(page.getByTestId('pandit-row')).first()).toBeVisible();
    const counts = await mountedAndOnScreen(page, 'pandit-row');
    // Guards the ratio below: with nothing on screen, zero mounted rows would satisfy it.
    expect(counts.onScreen).toBeGreaterThan(3);
    // With 6 rows on screen, up to 18 may be mounted; a list that rendered all 1,000 would fail.
    expect(counts.mounted).toBeLessThanOrEqual(3 * counts.onScreen);
  });
});

/** Rows in the page and rows at least partly inside the window. */
async function mountedAndOnScreen(page: Page, testId: string) {
  return page.evaluate((id) => {
    // offsetParent is null inside a display: none subtree, which leaves out rows of hidden
    // screens.
    const rows = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(
      (row) => (row as HTMLElement).offsetParent !== null,
    );
    // A row reaching from -20 to 60 px counts as on screen; one whose top equals the window height
    // does not.
    const onScreen = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
    });
    return { mounted: rows.length, onScreen: onScreen.length };
  }, testId);
}

test.describe('Pandits by service', () => {
  async function openPandits(page: Page, server: Backend) {
    const found = await serviceWithPandits(server, 'Namkaran');
    await openShell(page);
    await waitForFix(page);
    await page.getByRole('button', { name: found.category, exact: true }).click();
    const card = shown(page.getByTestId('service-item')).filter({ hasText: found.service.servicelist_name! });
    await card.getByRole('button', { name: 'PICK' }).click();
    await expect(shown(page.getByText(`Pandit for ${found.service.servicelist_name}'s`))).toBeVisible();
    const cards = shown(page.getByTestId('vendor-item'));
    await expect(cards).toHaveCount(found.pandits.length);
    for (const [index, pandit] of found.pandits.entries()) {
      await expect(cards.nth(index)).toContainText(pandit.vendor_name!);
    }
    // The locator looks the cards up anew at each use, so it still works after the list has been
    // left and reopened.
    return { ...found, cards };
  }

  test.describe('for a signed-in customer', () => {
    // Replaces the file's session, so vendorid is not set here.
    test.use({ session: { email: ASHA.email } });

    test('"PICK" lists the pandits for the service and "CALL" dials the number the backend gives', async ({
      page,
      server,
    }) => {
      await recordDialling(page);
      const { cards, pandits, service } = await openPandits(page, server);
      await expect(cards.first()).toContainText(/\d+\.\d km away/);
      await page.screenshot({ path: test.info().outputPath('pandits-by-service.png') });

      // the loading dialog shows while the backend connects the call
      await page.route('**/api/connect_call_to_vendor', async (route) => {
        // Holds the request for half a second; otherwise the dialog could vanish before the
        // assertion sees it.
        await new Promise((resolve) => setTimeout(resolve, 500));
        await route.continue();
      });
      const connect = page.waitForResponse((response) => response.url().endsWith('api/connect_call_to_vendor'));
      await cards.first().getByRole('button', { name: /^Call/ }).click();
      await expect(page.getByText('Fetching Contact Details...')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('fetching-contact.png') });
      const answer = await (await connect).json();
      // Both sides pass through URLSearchParams, so encoding differences drop out, but the order
      // of the fields still counts.
      expect(new URLSearchParams((await connect).request().postData() ?? '').toString()).toBe(
        new URLSearchParams({
          customer_id: ASHA.id,
          vendor_id: pandits[0]!.vendor_id!,
          service_id: service.servicelist_id!,
        }).toString(),
      );
      expect(answer).toMatchObject({ status: true, phone: expect.stringMatching(/^\d{10}$/) });
      // Dialling follows the response, hence the poll. Comparing the whole array also rules out a
      // second call.
      await expect.poll(() => dialled(page)).toEqual([`tel:${answer.phone}`]);
      await expect(page.getByText('Fetching Contact Details...')).toHaveCount(0);
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    });
  });

  test('each opening is measured from its own fix; with none, the pandits show no distance', async ({
    page,
    context,
    server,
  }) => {
    // Creates a new wait per call, and has to be called before the step that sends the request.
    const asked = () => page.waitForRequest((request) => request.url().endsWith('api/get_vendorlist_by_service'));
    const coordinates = (request: { postData(): string | null }) => {
      const form = new URLSearchParams(request.postData() ?? '');
      return [form.get('latitude'), form.get('longitude')];
    };
    const first = asked();
    const { cards, service } = await openPandits(page, server);
    // Unlike the "Our Pandit" list, this request carries the coordinates unrounded.
    expect(coordinates(await first)).toEqual([String(RAIPUR.latitude), String(RAIPUR.longitude)]);
    await expect(cards.first().getByTestId('vendor-distance')).toContainText(/\d+\.\d km away/);

    // the same list again, with the location now refused: the earlier fix is not used
    await page.goBack();
    // The page is not reloaded, so the latitude stored from the first fix may still be there; the
    // zeros expected below show that it is not reused.
    await context.clearPermissions();
    const second = asked();
    const card = shown(page.getByTestId('service-item')).filter({ hasText: service.servicelist_name! });
    await card.getByRole('button', { name: 'PICK' }).click();
    expect(coordinates(await second)).toEqual(['0', '0']);
    await expect(cards.first()).toBeVisible();
    await expect(shown(page.getByTestId('vendor-distance'))).toHaveCount(0);
    await expect(shown(page.getByTestId('service-vendor-list'))).not.toContainText('km away');
    await page.screenshot({ path: test.info().outputPath('pandits-by-service-no-fix.png') });
  });

  test('"CALL" tells a signed-out customer to sign in and sends nothing', async ({ page, server }) => {
    await recordDialling(page);
    let connects = 0;
    page.on('request', (request) => {
      if (request.url().includes('api/connect_call_to_vendor')) connects += 1;
    });
    const { cards } = await openPandits(page, server);
    await cards.first().getByRole('button', { name: /^Call/ }).click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toContainText('Please Login in Customer ID');
    await page.screenshot({ path: test.info().outputPath('call-signed-out.png') });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    expect(connects).toBe(0);
    // An empty array also confirms that the recorder was installed, since a missing one would give
    // undefined.
    expect(await dialled(page)).toEqual([]);
  });
});
