/*
 * Renders the profile page inside a small stack and checks what a guest and a signed-in customer
 * see, where the menu leads and what logout clears. openProfile prepares the session, the customer
 * and the backend before rendering, and hands back the request log and the stored session for the
 * assertions. Navigation is judged by the name of the top route. Sign-in, Firebase and the session
 * store are shared through module-wide setters, so the cleanup after each test restores them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { LOGOUT_QUESTION, ProfilePageScreen, profileShareContent } from './page_profile';
import { Settings } from '../config/settings';
import type { Customer } from '../modals/customer/customer';
import { setFirebase } from '../platform/firebase';
import { sandboxFirebase } from '../platform/firebase.sandbox';
import { setGoogleSignIn } from '../platform/google_sign_in';
import { SessionStore } from '../provider/session_store';
import { memorySessionBackend } from '../test/device.testkit';
import {
  ASHA as SEED_ASHA,
  fakeBackend,
  renderStack,
  resetOrders,
  settle,
  signIn,
  topRoute,
} from '../test/orders.testkit';
import { fakeOpeners, RAMESH, resetProfilePlatform, StandIn } from '../test/profile_pages.testkit';
import {
  heldBookings,
  heldCustomer,
  heldVendor,
  heldVendorServices,
  holdBookings,
  holdVendor,
  holdVendorServices,
} from '../test/server_data.testkit';

/**
 * Also the fake backend's answer to the profile request, so a customer who signs in during a test
 * is equal to one signed in from the start.
 */
const ASHA: Customer = {
  ...SEED_ASHA,
  state_id: '5',
  location_city_id: '637',
  pincode: '496001',
  address: 'House 14',
};

/**
 * The routes that the page pushes. They can share one component because the tests look at the
 * route reached and not at its content.
 */
const STAND_INS = {
  '/vendorhome': StandIn,
  '/login': StandIn,
  RegisterQuoteScreen: StandIn,
  BookingPageScreen: StandIn,
  UpdateProfileScreen: StandIn,
};

/**
 * An undefined customer opens the page as a guest. The session is a separate argument, since a
 * pandit can be stored on the device whether or not a customer is signed in.
 */
async function openProfile(customer: Customer | undefined, session: Record<string, string> = {}) {
  const stored = memorySessionBackend(session);
  // The store keeps working on this same object, so a test can read later writes and removals
  // through stored.data.
  SessionStore.resetForTests(stored);
  signIn(customer);
  const backend = fakeBackend({
    'api/get_tutorial_video_link': () => ({ link: 'https://www.youtube.com/@VedoraApp' }),
    'api/get_customer_profile': () => ASHA,
  });
  await renderStack({ screens: { '/home': ProfilePageScreen, ...STAND_INS }, routes: [{ name: '/home' }] });
  return { backend, stored };
}

/**
 * Looks the button up by its accessible name and settles afterwards, so that the effects of the
 * press are finished when the next assertion runs.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

afterEach(() => {
  resetOrders();
  resetProfilePlatform();
  setGoogleSignIn(null);
  setFirebase(null);
  SessionStore.resetForTests();
});

describe('the profile header', () => {
  // The columns are label, customer, expected letter, expected heading and whether the signed-in
  // controls appear. A missing and an empty name must look the same, and the Hindi row checks that
  // the letter comes from the name's own script.
  it.each<[string, Customer | undefined, string, string, boolean]>([
    ['a guest', undefined, 'U', 'User', false],
    ['a customer without a name', { ...ASHA, customer_name: undefined }, 'U', 'User', true],
    ['a customer with an empty name', { ...ASHA, customer_name: '' }, 'U', 'User', true],
    ['a customer with a Hindi name', { ...ASHA, customer_name: 'आशा वर्मा' }, 'आ', 'आशा वर्मा', true],
    ['a named customer', ASHA, 'A', 'Asha Verma', true],
  ])('%s', async (_label, customer, initial, name, signedIn) => {
    await openProfile(customer);
    // Hidden elements are included so that the letter is found even when the circle is kept from
    // screen readers.
    expect(screen.getByText(initial, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('header', { name })).toBeTruthy();
    // LOGIN and the signed-in controls exclude each other. They depend on there being a customer,
    // not on the name, so the two nameless customers still get "Edit profile" and "Logout".
    expect(screen.queryByRole('button', { name: 'LOGIN' }) !== null).toBe(!signedIn);
    expect(screen.queryByRole('button', { name: 'Edit profile' }) !== null).toBe(signedIn);
    expect(screen.queryByRole('button', { name: 'Logout' }) !== null).toBe(signedIn);
    expect(screen.queryByText('9876543210') !== null).toBe(signedIn);
  });

  it("a guest's LOGIN signs in and the page shows the customer without being opened again", async () => {
    // The fake sign-in yields just an email, so the name checked below has to come from the
    // backend's profile answer.
    setGoogleSignIn({ signIn: async () => ({ email: ASHA.email! }), signOut: async () => {} });
    const { stored } = await openProfile(undefined);
    await press('LOGIN');
    expect(stored.data.get('email')).toBe('asha.verma@example.com');
    expect(screen.getByRole('header', { name: 'Asha Verma' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('the pencil opens the profile form', async () => {
    await openProfile(ASHA);
    await press('Edit profile');
    expect(topRoute()?.name).toBe('UpdateProfileScreen');
  });

  it('fetches the tutorial link when the page opens', async () => {
    const { backend } = await openProfile(undefined);
    // Compares the whole log, so an additional request at opening would fail this test as well.
    expect(backend.log()).toEqual(['GET api/get_tutorial_video_link']);
  });
});

describe('the menu', () => {
  // The stored pandit id decides by being present, not by its content: an empty string still opens
  // the pandit's home. A customer's email alone leads to the login.
  it.each<[string, string, Record<string, string>]>([
    ['a pandit signed in on the device', '/vendorhome', { vendorid: '1', vendorname: 'Pt. Ramesh Tiwari' }],
    ['a stored empty pandit id', '/vendorhome', { vendorid: '' }],
    ['no pandit', '/login', { email: 'asha.verma@example.com' }],
  ])('"Register as Pandit" with %s opens %s', async (_label, route, session) => {
    await openProfile(ASHA, session);
    await press('Register as Pandit');
    expect(topRoute()?.name).toBe(route);
  });

  it.each([
    ['My Requirement', 'RegisterQuoteScreen'],
    ['My Orders', 'BookingPageScreen'],
  ])('"%s" opens %s on top', async (entry, route) => {
    // Opened as a guest on purpose: these two entries lead to their pages without a sign-in.
    await openProfile(undefined);
    await press(entry);
    expect(topRoute()?.name).toBe(route);
  });

  it('the website pages, the store listing and the share sheet', async () => {
    const openers = fakeOpeners();
    await openProfile(ASHA);
    for (const entry of ['About Vedora', 'Contact Support', 'Privacy Policy', 'Terms & Conditions', 'Return Policy']) {
      await press(entry);
    }
    await press('Rate App');
    await press('Share');
    const site = Settings.websiteBaseUrl;
    // The addresses are compared in the order of the presses, five website pages and then the
    // store listing. Paths are joined to the base address without a separator, so the base has to
    // bring its own slash.
    expect(openers.opened).toEqual([
      `${site}about`,
      `${site}contact`,
      `${site}privacy-policy`,
      `${site}terms-condition`,
      `${site}return-policy`,
      Settings.storeListingUrl,
    ]);
    expect(openers.shared).toEqual([profileShareContent()]);
    // The check above would pass for any content, as both sides come from the same function; this
    // one fixes the actual texts.
    expect(profileShareContent()).toEqual({
      title: 'Share Link',
      chooserTitle: 'Share Brivana',
      link: site,
      text: `*Brivana* - Book home service near you \nRegister with us and get upto 10 Rs.\n\nPlaystore Link :\n${Settings.storeListingUrl}`,
    });
  });
});

describe('logout', () => {
  // Customer, pandit and location entries together, five keys in all, so that the tests can tell a
  // full clearing from one limited to the customer.
  const everyone = {
    email: 'asha.verma@example.com',
    vendorid: '1',
    vendorname: 'Pt. Ramesh Tiwari',
    latitude: '21.8974',
    longitude: '83.395',
  };

  // Logout runs against a sign-in service whose signOut succeeds and against the sandbox Firebase,
  // so the tests do not reach the real services.
  beforeEach(() => {
    setGoogleSignIn({ signIn: async () => null, signOut: async () => {} });
    setFirebase(sandboxFirebase);
  });

  it('asks first; "Cancel" changes nothing', async () => {
    const { stored } = await openProfile(ASHA, everyone);
    await press('Logout');
    expect(screen.getByText(LOGOUT_QUESTION)).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText(LOGOUT_QUESTION)).toBeNull();
    // Five is the number of entries in everyone, so cancelling has removed nothing.
    expect(stored.data.size).toBe(5);
    expect(heldCustomer()).toEqual(ASHA);
  });

  it('"Confirm" empties the session and the stores, and the page shows a guest', async () => {
    // The stores are filled beforehand, because the undefined checks at the end would otherwise
    // pass even if logout cleared nothing.
    holdVendor(RAMESH);
    holdVendorServices('1', [{ servicelist_id: '4' }]);
    holdBookings('1', [{ paymentId: 'pay_1' }]);
    const { stored } = await openProfile(ASHA, everyone);
    await press('Logout');
    // Goes two levels up from the question to reach a container that also holds the buttons, and
    // limits the search for "Confirm" to it.
    const dialog = screen.getByText(LOGOUT_QUESTION).parent!.parent!;
    fireEvent.press(within(dialog).getByRole('button', { name: 'Confirm' }));
    await settle();

    // The pandit's id and name and the coordinates go together with the customer's email.
    expect([...stored.data.keys()]).toEqual([]);
    expect(heldCustomer()).toBeUndefined();
    expect(heldBookings('1')).toBeUndefined();
    expect(heldVendor('1')).toBeUndefined();
    expect(heldVendorServices('1')).toBeUndefined();
    expect(screen.queryByText(LOGOUT_QUESTION)).toBeNull();
    // The same mounted page must turn into the guest's view; the test does not open it again.
    expect(screen.getByRole('header', { name: 'User' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });
});
