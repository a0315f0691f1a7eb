/*
 * Renders the home page in a navigation stack against a fake backend, an in-memory session and
 * recorded link openings, then checks what is drawn, requested and opened. `openHome` puts the
 * session and the backend in place before the page is created, because the page reads both as soon
 * as it mounts. The update prompt is the last step of the page's loading, so the tests wait for
 * its mock to know that loading has ended. That mock and the list of opened links are shared by
 * the tests and are emptied before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomePageScreen } from './page_home';
import { setApiFetch } from '../config/ApiCalls';
import { setDebugLogSink } from '../config/debug_log';
import { Settings } from '../config/settings';
import { NavigationService } from '../navigation/navigation_service';
import { setAppUpdate } from '../platform/app_update';
import { setOpeners, type Openers } from '../platform/openers';
import { allServiceKeys } from '../provider/all_services';
import { queryClient } from '../provider/query_client';
import { SessionStore } from '../provider/session_store';
import { fakeBackend, press, renderStack, settle, topRoute, type FakeAnswer } from '../test/catalogue.testkit';
import { memorySessionBackend } from '../test/device.testkit';

/**
 * The second entries are deliberately thin: category 7 has no name or picture and slide 2 has no
 * picture, which brings out the fallbacks. The second service has the number 2 as its id where
 * text is expected, so reading the list stops there and one service remains.
 */
const FEEDS = {
  'api/get_categories': [
    { id: '1', categoryname: 'Griha Pravesh', categoryimage: 'http://site/categories/1.png' },
    { id: '7' },
  ],
  'api/getslider': [{ id: '1', sliderimage: 'http://site/sliders/1.png' }, { id: '2' }],
  'api/get_bottom_ads': [{ id: '1', adsimage: 'http://site/ads/1.png' }],
  'api/get_all_services': [{ servicelist_id: '1', servicelist_name: 'Griha Pravesh Puja' }, { servicelist_id: 2 }],
};

/**
 * Doubles as the signal that `loadServices` is done, since the page calls it last.
 */
const promptIfNewerVersion = jest.fn(async () => {});
/**
 * Links in the order they were opened. The openers below hold on to this very array, so it is
 * emptied in place and not replaced.
 */
const opened: string[] = [];
const openers: Openers = {
  canOpen: async () => true,
  open: async (url) => {
    opened.push(url);
  },
  // Leaves no entry in `opened`, so a test that expects a link there also shows that the page went
  // through `open`.
  share: async () => {},
  copy: async () => {},
};

/**
 * Both parts are optional: without them the page gets the full `FEEDS` and an empty session.
 */
interface Opening {
  answers?: Record<string, FakeAnswer>;
  session?: Record<string, string>;
}

function openHome({ answers = FEEDS, session = {} }: Opening = {}) {
  // Has to happen before the render, as the page asks for the session store in its first effect.
  SessionStore.resetForTests(memorySessionBackend(session));
  const backend = fakeBackend(answers);
  // This local client hides the imported one inside the function. `reopen` passes it on, so a page
  // created again finds the feeds cached by the first.
  const { queryClient } = renderStack({ screens: { '/home': HomePageScreen }, routes: [{ name: '/home' }] });
  /** the page created anew in the same app run */
  const reopen = () => renderStack({ screens: { '/home': HomePageScreen }, routes: [{ name: '/home' }], queryClient });
  return { backend, reopen };
}

/** Waits until loadServices has run to its end. */
const loaded = () => waitFor(() => expect(promptIfNewerVersion).toHaveBeenCalled());

beforeEach(() => {
  // Without this a call left from the previous test would make `loaded` return at once, before the
  // new page has loaded anything.
  promptIfNewerVersion.mockClear();
  opened.length = 0;
  setAppUpdate({ promptIfNewerVersion });
  setOpeners(openers);
});
afterEach(async () => {
  // Lets pending work finish while the fakes are still installed; only then are they taken away.
  await settle();
  setApiFetch(null);
  setAppUpdate(null);
  setOpeners(null);
  SessionStore.resetForTests();
});

describe('HomePageScreen feeds', () => {
  // Covers both caching rules at once: the feeds survive the page, while the services are fetched
  // anew for the search.
  it('fetches the three feeds once per run and the services at every creation of the page', async () => {
    const { backend, reopen } = openHome();
    await loaded();
    for (let again = 0; again < 2; again++) {
      screen.unmount();
      // Cleared between unmounting and reopening, so that the next `loaded` waits for the new page
      // and not for the call made by the old one.
      promptIfNewerVersion.mockClear();
      reopen();
      await loaded();
    }
    expect(backend.count('api/get_categories')).toBe(1);
    expect(backend.count('api/getslider')).toBe(1);
    expect(backend.count('api/get_bottom_ads')).toBe(1);
    // One request for the first page and one for each of the two reopenings. The page asks for the
    // services twice per creation, through its hook and in `loadServices`, so a count of 3 also
    // shows that the two share a request.
    expect(backend.count('api/get_all_services')).toBe(3);
    expect(promptIfNewerVersion).toHaveBeenCalledWith(Settings.storeAppId);
  });

  it('draws the grid with its fallbacks and opens a category', async () => {
    openHome();
    // Six cells of the grid plus one placeholder each for the sliders and the ads. It is read
    // straight after the render, before any answer has arrived.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(6 + 2);
    expect(await screen.findByText('Griha Pravesh')).toBeTruthy();
    // the slide not showing is hidden from assistive technology
    expect(screen.getAllByLabelText(/^Slide \d of 2$/)).toHaveLength(1);
    expect(screen.getAllByLabelText(/^Slide \d of 2$/, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByLabelText(/^Ad \d of 1$/)).toHaveLength(1);
    fireEvent.press(screen.getByText('Category'));
    // The route receives the record as it was read, without the fallback name "Category" that the
    // card shows.
    expect(topRoute()).toEqual({ name: '/subcategory', params: { category: { id: '7' } } });
  });

  // Only the services are answered here, so the three feeds fail, and each section shows its own
  // way of handling that.
  it('shows "Error : " and a sentence for people for failed categories, nothing for failed sliders and ads', async () => {
    const log = jest.fn();
    // Installed before the page opens, so the failure of the first request is already caught.
    setDebugLogSink(log);
    openHome({ answers: { 'api/get_all_services': [] } });
    expect(
      await screen.findByText('Error : No connection to the server. Check your internet connection and try again.'),
    ).toBeTruthy();
    // the details are for the debug log only
    expect(screen.queryByText(/ApiTransportError|api\/get_categories/)).toBeNull();
    expect(log.mock.calls.flat().some((part) => String(part).includes('api/get_categories'))).toBe(true);
    setDebugLogSink(null);
    // The sliders and ads are also absent while they load, so the two checks below mean something
    // only once the placeholders are gone.
    await waitFor(() => expect(screen.queryAllByTestId('shimmer')).toHaveLength(0));
    expect(screen.queryByTestId('sliders')).toBeNull();
    expect(screen.queryByTestId('bottom-ads')).toBeNull();
  });

  it('keeps an empty slider area but no ads area for empty lists', async () => {
    openHome({ answers: { ...FEEDS, 'api/getslider': [], 'api/get_bottom_ads': [], 'api/get_categories': [] } });
    await loaded();
    await waitFor(() => expect(screen.queryAllByTestId('shimmer')).toHaveLength(0));
    // The page hands the empty list to the carousel and sets no height itself, so the 180 is the
    // carousel's own.
    expect(screen.getByTestId('sliders')).toHaveStyle({ height: 180 });
    expect(screen.queryByLabelText(/^Slide/)).toBeNull();
    expect(screen.queryByTestId('bottom-ads')).toBeNull();
    expect(screen.queryByText(/^Error/)).toBeNull();
  });
});

describe('HomePageScreen session', () => {
  it('greets no one in a customer session and sends the chip to the login', async () => {
    openHome({ session: { email: 'asha@example.com' } });
    // The session arrives asynchronously and the greeting is missing until then, so its absence is
    // checked only after loading has ended.
    await loaded();
    expect(screen.queryByTestId('vendor-greeting')).toBeNull();
    fireEvent.press(screen.getByText('PANDIT'));
    expect(topRoute()?.name).toBe('/login');
  });

  it('greets a signed-in pandit and leads the chip and the button to the pandit panel', async () => {
    openHome({ session: { vendorid: '12', vendorname: 'Ravi Sharma' } });
    const greeting = await screen.findByTestId('vendor-greeting');
    expect(within(greeting).getByText('Hello, Ravi Sharma')).toBeTruthy();
    expect(within(greeting).getByText('Welcome back to Vedora')).toBeTruthy();
    fireEvent.press(within(greeting).getByText('Open Pandit Panel'));
    expect(topRoute()?.name).toBe('/vendorhome');
    // Goes back to the home page first; otherwise the top route would still be the panel and the
    // chip's check would pass without the chip doing anything.
    act(() => NavigationService.pop());
    fireEvent.press(screen.getByText('PANDIT'));
    expect(topRoute()?.name).toBe('/vendorhome');
  });
});

describe('HomePageScreen links', () => {
  it('opens the search over the services the page loaded', async () => {
    openHome();
    await loaded();
    await press(screen.getByLabelText('Search Service...'));
    expect(topRoute()?.name).toBe('ServiceSearch');
    // the list the search reads: the answer read up to its unreadable element
    expect(queryClient.getQueryData(allServiceKeys.search())).toEqual([
      { samagriFlag: true, servicelist_id: '1', servicelist_name: 'Griha Pravesh Puja' },
    ]);
  });

  // Each row pairs the text of a drawer entry with the last part of its website address.
  it.each([
    ['About App', 'about'],
    ['Privacy Policy', 'privacy-policy'],
    ['Terms & Conditions', 'terms-condition'],
    ['Return Policy', 'return-policy'],
    ['Contact Us', 'contact'],
  ])('opens the website page of the drawer entry "%s"', async (entry, page) => {
    openHome();
    await press(screen.getByLabelText('Open menu'));
    await press(await screen.findByText(entry));
    // The page name is joined directly to the base address, so any slash between them must come
    // from the setting. Comparing the whole array also shows that one link was opened and no more.
    await waitFor(() => expect(opened).toEqual([`${Settings.websiteBaseUrl}${page}`]));
  });

  // Sharing and rating lead to the same address, hence the store listing twice in the expected
  // list, followed by the phone link of the contact card.
  it('opens the store listing for sharing and rating, and the dialler from the contact card', async () => {
    openHome();
    await press(screen.getByLabelText('Open menu'));
    expect(screen.getByText('V 1.0')).toBeTruthy();
    await press(screen.getByText('Share App'));
    await press(screen.getByLabelText('Open menu'));
    await press(await screen.findByText('Rate App'));
    await press(screen.getByText(Settings.contactCardText));
    await waitFor(() =>
      expect(opened).toEqual([Settings.storeListingUrl, Settings.storeListingUrl, `tel:${Settings.supportPhone}`]),
    );
  });
});
