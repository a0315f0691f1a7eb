// The web app as an installable app: its manifest and icons, a second visit without the network,
// and the screens that load on demand.
import { expect, SEED_AD, test, WELCOME_TEXT } from './fixtures';

test('the page names a manifest with the brand colour, standalone display and icons that load', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Vedora', display: 'standalone', theme_color: '#ED8136', start_url: '/' });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type'], icon.src).toBe('image/png');
    expect(answer.headers()['cache-control'], icon.src).toContain('immutable');
  }
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
});

test('a second visit without the network draws the splash from the kept app shell', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // the worker keeps the fonts this visit fetched once the page has named them: wait until it has
  const fontsKept = () =>
    page.evaluate(async () => {
      const fonts = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(woff2?|ttf)$/.test(path));
      const kept = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
      }
      return fonts.length > 0 && fonts.every((path) => kept.has(path));
    });
  await expect.poll(fontsKept).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
  await expect(page.getByText('Vedora', { exact: true })).toBeVisible();
  // the splash's own (the role choice beneath it may draw the same picture, hidden)
  const picture = page.locator('img[src*="app-splash"]').filter({ visible: true });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // the welcome line's faces (Latin and Devanagari), named only by the page's styles, were kept too
  const welcomeFaces = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family === 'RobotoSlab_500Medium' && f.status !== 'unloaded')
        .map((f) => f.status),
    );
  await expect.poll(welcomeFaces).toEqual(['loaded', 'loaded']);
  // and the page's icon, by its hashed name
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toMatch(/^\/assets\/web\/favicon\.[0-9a-f]{10}\.ico$/);
  expect(await page.evaluate(async (href) => (await fetch(href)).status, icon!)).toBe(200);
  await page.screenshot({ path: test.info().outputPath('offline-splash.png') });
});

test.describe('on a device where a pandit is signed in', () => {
  test.use({ session: { vendorid: '1', vendorname: 'Ramesh Tiwari' } });

  test.afterEach(async ({ server }) => {
    // the backend is shared by the worker's tests
    await server.setPopupAd(SEED_AD);
  });

  test('the splash fetches the likely next screens, which then open at once', async ({ page, server }) => {
    await server.setPopupAd({ status: '0' });
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/\/_expo\/static\/js\/web\/.+\.js$/.test(r.url())) chunks.push(r.url().split('/').pop()!);
    });
    await page.goto('/');
    await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
    await expect.poll(() => chunks.some((c) => c.startsWith('customer_screens-'))).toBe(true);
    // fetched ahead as a preloaded script, not run while the splash shows
    const customerChunkBy = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/customer_screens-[0-9a-f]+\.js$/.test(e.name))
          .map((e) => (e as PerformanceResourceTiming).initiatorType),
      );
    await expect.poll(customerChunkBy).toEqual(['link']);
    await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
    // the customer's screens (one chunk) are not in the first bundle
    const entry = chunks.filter((c) => c.startsWith('index-'));
    expect(entry).toHaveLength(1);

    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    const fetchedBefore = chunks.length;
    await page.getByText('Griha Pravesh').first().click();
    await expect(page.getByText('Griha Pravesh Puja').first()).toBeVisible();
    expect(chunks.slice(fetchedBefore).filter((c) => c.startsWith('customer_screens-'))).toEqual([]);
  });
});
