/*
 * Renders the pandit's profile page in a small navigation stack, with a fake backend for the
 * services and an in-memory session, and checks what it shows and where each menu entry leads.
 * openPage builds that setting and returns the parts a test inspects afterwards. Server data that
 * should already be held has to be put in place before openPage, because the page asks for its
 * services as it opens. The cleanup after each test resets the shared stores and platform fakes,
 * so the tests do not depend on their order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { VendorProfilePage, vendorShareContent, walletText } from './vendor_profile_page';
import { Settings } from '../config/settings';
import type { VendorModal } from '../modals/vendor_modal';
import type { VendorRegisterdServiceModal } from '../modals/vendor_resitered_service_modal';
import { SessionStore } from '../provider/session_store';
import { memorySessionBackend } from '../test/device.testkit';
import {
  fakeBackend,
  lastNotice,
  renderStack,
  resetOrders,
  settle,
  stackNames,
  topRoute,
} from '../test/orders.testkit';
import { fakeOpeners, RAMESH, resetProfilePlatform, StandIn } from '../test/profile_pages.testkit';
import { heldVendor, heldVendorServices, holdVendor, holdVendorServices } from '../test/server_data.testkit';

/**
 * The second service has no picture, so the strip is also rendered with an entry that needs the
 * default one.
 */
const SERVICES: VendorRegisterdServiceModal[] = [
  { servicelist_id: '4', servicelist_name: 'Griha Pravesh Puja', servicelist_image: 'http://backend.test/s4.png' },
  { servicelist_id: '9', servicelist_name: 'Satyanarayan Katha' },
];

/**
 * Targets of the menu entries under test. They need to be registered for a push to land, but their
 * content does not matter, since the tests read only the route's name and params.
 */
const STAND_INS = {
  '/mygallery': StandIn,
  '/addservices': StandIn,
  RegisterQuoteScreen: StandIn,
  UpdateVendorProfileScreen: StandIn,
};

/**
 * The answer is returned whatever id is asked for, so a test that cares about the id has to check
 * the backend's log.
 */
async function openPage(vendor: VendorModal = RAMESH, answer: unknown = SERVICES) {
  const goToWallet = jest.fn();
  // Mixes the customer's email and location with the pandit's own keys, which lets the logout test
  // tell what is removed from what is kept.
  const stored = memorySessionBackend({
    email: 'asha.verma@example.com',
    vendorid: '1',
    vendorname: 'Pt. Ramesh Tiwari',
    latitude: '21.8974',
    longitude: '83.395',
  });
  // Has to come before the render, so that the page runs against this session from the start.
  SessionStore.resetForTests(stored);
  const backend = fakeBackend({ 'api/get_vendor_services': () => answer });
  // The navigator renders a screen without these props, so this wrapper closes over the vendor and
  // the mock.
  function ProfileTab() {
    return <VendorProfilePage vendor={vendor} goToWallet={goToWallet} />;
  }
  // The profile sits on top of '/home'. That lower entry is why the stack reads '/home' twice
  // after logout.
  await renderStack({
    screens: { '/vendorhome': ProfileTab, ...STAND_INS },
    routes: [{ name: '/home' }, { name: '/vendorhome' }],
  });
  return { backend, stored, goToWallet };
}

/**
 * Waits after the press so that navigation and promises started by it are done before a test
 * asserts.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

afterEach(() => {
  resetOrders();
  resetProfilePlatform();
  SessionStore.resetForTests();
});

describe('the pandit profile page', () => {
  it('shows the record, the wallet and the services, loading them when the store has none', async () => {
    const { backend } = await openPage();
    // Exactly one request is expected, with the id taken from the record, so a second fetch on
    // opening would fail here too.
    expect(backend.log()).toEqual(['GET api/get_vendor_services?id=1']);
    expect(screen.getByRole('header', { name: 'Pt. Ramesh Tiwari' })).toBeTruthy();
    // The letter in the circle is hidden from accessibility because the name follows it, and the
    // query finds it only with this option.
    expect(screen.getByText('P', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('ramesh.tiwari@example.com')).toBeTruthy();
    expect(screen.getByText('9425012345')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My Wallet, ₹ 250' })).toBeTruthy();
    expect(screen.getByText('Griha Pravesh Puja')).toBeTruthy();
    expect(screen.getByText('Satyanarayan Katha')).toBeTruthy();
  });

  it('does not ask for the services the store already holds', async () => {
    // Held under '1', the id the page looks up, and before the page opens; later the request would
    // already have been sent.
    holdVendorServices('1', SERVICES);
    const { backend } = await openPage();
    expect(backend.sent).toEqual([]);
    expect(screen.getByTestId('services-strip')).toBeTruthy();
  });

  it('without services the strip is left out', async () => {
    await openPage(RAMESH, []);
    expect(screen.queryByTestId('services-strip')).toBeNull();
  });

  it.each<[string, string, VendorModal]>([
    ['a balance', '₹ 250', { wallet: '250' }],
    ['no balance', '₹ 0', {}],
    ['an empty balance', '₹ 0', { wallet: '' }],
  ])('the wallet with %s reads %s', (_label, text, vendor) => {
    expect(walletText(vendor)).toBe(text);
  });

  it('a pandit without a name gets the person sign in the circle', async () => {
    await openPage({ ...RAMESH, vendor_name: undefined });
    expect(screen.queryByText('P', { includeHiddenElements: true })).toBeNull();
  });

  it('"My Wallet" switches the shell to its wallet', async () => {
    const { goToWallet } = await openPage();
    await press('My Wallet, ₹ 250');
    expect(goToWallet).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, object | undefined]>([
    ['Edit profile', 'UpdateVendorProfileScreen', undefined],
    ['My Gallery', '/mygallery', { vendors: [{ vendor_id: '1' }] }],
    ['Edit Your Services', '/addservices', { form: { id: '1', services: SERVICES } }],
    ['Submit Your Requirements', 'RegisterQuoteScreen', undefined],
  ])('"%s" opens %s', async (entry, route, params) => {
    await openPage();
    await press(entry);
    // toEqual treats an undefined params the same as an absent one, so the entries that push
    // without params fit this check. The services entry also shows that the loaded list is handed
    // on.
    expect(topRoute()).toEqual({ name: route, params });
  });

  it('the website pages, the store listing and the share sheet', async () => {
    const openers = fakeOpeners();
    await openPage();
    for (const entry of [
      'About Vedora',
      'Rate App',
      'Share App',
      'Privacy Policy',
      'Terms & Conditions',
      'Return Policy',
      'Contact Support',
    ]) {
      await press(entry);
    }
    const site = Settings.websiteBaseUrl;
    // Seven entries are pressed but six addresses are opened, in press order: 'Share App' goes to
    // the share sheet and is checked separately below.
    expect(openers.opened).toEqual([
      `${site}about`,
      Settings.storeListingUrl,
      `${site}privacy-policy`,
      `${site}terms-condition`,
      `${site}return-policy`,
      `${site}contact`,
    ]);
    expect(openers.shared).toEqual([vendorShareContent()]);
    const { text, chooserTitle } = vendorShareContent();
    expect(chooserTitle).toBe('Share Brivana');
    expect(text.split('\n')).toEqual([
      '*Brivana* Bookin home service near you for free , register with us and get upto 100 Rs.',
      `Playstore Link : *${Settings.storeListingUrl}*`,
    ]);
  });

  it('logout forgets the pandit, keeps the customer and the location, and lands on the customer shell', async () => {
    // Without a held record, the check that the vendor is forgotten would pass even if logout did
    // nothing.
    holdVendor(RAMESH);
    const { stored } = await openPage();
    await press('Logout');
    // Compares everything left in storage, so a pandit key that survives fails the test as surely
    // as a lost customer key.
    expect(Object.fromEntries(stored.data)).toEqual({
      email: 'asha.verma@example.com',
      latitude: '21.8974',
      longitude: '83.395',
    });
    expect(heldVendor('1')).toBeUndefined();
    expect(heldVendorServices('1')).toBeUndefined();
    expect(lastNotice()).toMatchObject({ message: 'Successfully log out', kind: 'success' });
    // The profile entry was replaced and not covered by a new one, so '/vendorhome' is gone from
    // the stack.
    expect(stackNames()).toEqual(['/home', '/home']);
  });
});
