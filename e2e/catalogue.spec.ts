// The catalogue as a guest sees it: categories, subcategories, service lists, the service cart
// and the search. The device holds a vendor id, so the splash opens "/home" directly.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type Backend, list, withoutPopupAd, type Row } from './fixtures';

/**
 * Milliseconds reckoned for the splash. openHome adds 10 000 to it, so its first check may wait up
 * to 15 s before it fails.
 */
const SPLASH_MS = 5000;

/**
 * Takes the category from the backend's own list, so the tests work with the ids of the running
 * seed instead of fixed ones. The expect turns a missing name into a failure that says which
 * category is absent, and it is what makes the `!` on the return hold.
 */
async function category(server: Backend, name: string): Promise<Row> {
  const found = (await list(server, 'api/get_categories')).find((c) => c.categoryname === name);
  expect(found, `seed category ${name}`).toBeTruthy();
  return found!;
}

/** A rupee text added up in paise and printed the app's way: "2751.5", "2200.0". */
function totalText(amounts: (string | null)[]): string {
  // Each amount is rounded to whole paise before it is added, which keeps binary fractions out of
  // the sum: "1200.5" and "1551" become 120050 + 155100 = 275150, printed as "2751.5". A null
  // amount counts as 0.
  const paise = amounts.reduce((sum, amount) => sum + Math.round(Number(amount ?? 0) * 100), 0);
  const text = String(paise / 100);
  // String() drops a zero fraction, so 220000 paise give "2200" and need the ".0". A single
  // trailing zero is dropped as well: 1050 paise print as "10.5".
  return text.includes('.') ? text : `${text}.0`;
}

/** The visible ones: the web stack keeps the screens beneath the top one in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true });

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Service Catergory')).toBeVisible({ timeout: SPLASH_MS + 10_000 });
}

test.use({ session: { vendorid: '1' } });

withoutPopupAd();

test('a guest adds two services of a subcategory and empties the cart again', async ({ page, server }) => {
  const katha = await category(server, 'Satyanarayan Katha');
  const subcategory = (await list(server, `api/getsubcategories?id=${katha.id}`))[0];
  const services = (
    await list(server, `api/get_servicelist?categoryid=${katha.id}&subcategoryid=${subcategory.id}`)
  ).slice(0, 2);
  expect(services).toHaveLength(2);

  await openHome(page);
  await page.getByRole('button', { name: 'Satyanarayan Katha', exact: true }).click();
  await expect(shown(page.getByText('Satyanarayan Katha', { exact: true }))).toBeVisible();
  await page.getByText(subcategory.subcategoryname!, { exact: true }).click();

  const cards = shown(page.getByTestId('service-item'));
  // The slice above leaves two services, so this asks for two cards in all. The seed must keep
  // exactly two services in this subcategory; a third would fail here.
  await expect(cards).toHaveCount(services.length);
  // Cards are matched by position, so the screen has to list the services in the backend's order.
  for (const [index, service] of services.entries()) {
    const card = cards.nth(index);
    await expect(card).toContainText(service.servicelist_name!);
    await expect(card).toContainText(`₹ ${service.puja_samagri_amt}`);
    await card.getByRole('button', { name: /BOOK/ }).click();
    await expect(card.getByRole('button', { name: /ADDED/ })).toBeVisible();
    await expect(page.getByText('Service added to cart.')).toBeVisible();
  }
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await page.screenshot({ path: test.info().outputPath('service-list.png') });

  await page.getByTestId('cart-fab').click();
  await expect(page.getByText('Total Item : 2')).toBeVisible();
  await expect(page.getByTestId('cart-total')).toContainText(`₹ ${totalText(services.map((s) => s.puja_samagri_amt))}`);
  // The service list beneath the cart uses the same test id, so without the visible filter its
  // cards would be counted too.
  await expect(shown(page.getByTestId('service-item'))).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('cart.png') });

  await page.getByRole('button', { name: /Remove All/ }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Remove item from cart ?');
  // The button is looked up inside the dialog because a role name matches as a substring: on the
  // whole page "Remove" could also find "Remove All".
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(/Total Item/)).toHaveCount(0);
  await expect(page.getByText('Proceed to book')).toHaveCount(0);
  await expect(page.getByText('Cart Summary')).toBeVisible();

  // back on the list the cards offer "BOOK" again and the cart button is gone
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  // `cards` is resolved anew at each use and takes only visible elements, so after Back it means
  // the cards of the list again, not those of the cart.
  await expect(cards.first().getByRole('button', { name: /BOOK/ })).toBeVisible();
  await expect(page.getByTestId('cart-fab')).toHaveCount(0);
});

test('a category without subcategories opens its services, and Back returns home', async ({ page, server }) => {
  const namkaran = await category(server, 'Namkaran');
  // A precondition on the seed: with a subcategory present, the click below would not lead
  // straight to the services.
  expect(await list(server, `api/getsubcategories?id=${namkaran.id}`)).toEqual([]);
  const services = await list(server, `api/get_servicelist?categoryid=${namkaran.id}&subcategoryid=0`);

  await openHome(page);
  // The wait starts before the click and is awaited only after it. Awaiting it here would block,
  // since the click causes the request; starting it later could miss the request.
  const asked = page.waitForRequest((request) => request.url().includes('api/get_servicelist?'));
  await page.getByRole('button', { name: 'Namkaran', exact: true }).click();
  expect(new URL((await asked).url()).search).toBe(`?categoryid=${namkaran.id}&subcategoryid=0`);
  await expect(shown(page.getByTestId('service-item'))).toHaveCount(services.length);

  await shown(page.getByRole('button', { name: 'Back' })).click();
  await expect(page.getByText('Service Catergory')).toBeVisible();
  await expect(shown(page.getByTestId('service-item'))).toHaveCount(0);
});

test('the search finds services by name and opens their details', async ({ page, server }) => {
  const havans = (await list(server, 'api/get_all_services')).filter((s) =>
    s.servicelist_name?.toLowerCase().includes('havan'),
  );
  // An empty list would let the loop below pass without checking anything.
  expect(havans.length).toBeGreaterThan(1);

  await openHome(page);
  await page.getByRole('search', { name: 'Search Service...' }).click();
  const field = page.getByPlaceholder('Search Service', { exact: true });
  await field.fill('no such puja');
  await expect(page.getByTestId('no-result')).toBeVisible();
  // Spaces around the word and capitals must make no difference to the hits. Searching for a word
  // without hits first shows that these results come from the new text.
  await field.fill('  HAVAN ');
  for (const service of havans) await expect(page.getByText(service.servicelist_name!, { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search.png') });

  await page.getByText(havans[0].servicelist_name!, { exact: true }).click();
  await expect(page.getByText('Add Puja Samagri to your booking')).toBeVisible();
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByText('Service added to cart.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'REMOVE FROM CART' })).toBeVisible();
  await page.getByTestId('cart-fab').click();
  await expect(page.getByText('Total Item : 1')).toBeVisible();
  await expect(page.getByTestId('cart-total')).toContainText(`₹ ${totalText([havans[0].puja_samagri_amt])}`);
});

test('a samagri description is read from its HTML, with its reader fetched on first use', async ({ page }) => {
  // Collects the requests from before the first page load, so a reader fetched at startup would
  // show up in the check that expects none. The pattern leaves the hash open, as it may differ
  // between builds.
  const readerChunks: string[] = [];
  page.on('request', (request) => {
    if (/html_text_rich-[0-9a-f]+\.js$/.test(request.url())) readerChunks.push(request.url());
  });
  await openHome(page);
  await page.getByRole('tab', { name: 'Shop' }).click();
  const first = shown(page.getByTestId('samagri-card')).first();
  await expect(first.getByText('Roli (Kumkum)')).toBeVisible();
  expect(readerChunks).toEqual([]);

  await first.getByRole('button', { name: 'Service Description' }).click();
  // the seed's "<p><b>Pure roli</b> made from …</p><ul><li>Bright red colour</li>…"
  await expect(first.getByText(/^Pure roli made from turmeric and lime/)).toBeVisible();
  await expect(first.getByText(/Bright red colour/)).toBeVisible();
  await expect(first.getByText(/<p>|<b>|<li>/)).toHaveCount(0);
  // Exactly one request: the reader is fetched by opening the description, and not a second time.
  expect(readerChunks).toHaveLength(1);
});
