/*
 * Runs the back confirmation on the three onboarding screens, each opened over IntroScreen with a
 * filled session. Going back must raise one question: "Cancel" or a tap outside keeps screen and
 * session, while "Sure" empties the session, signs out of both services and pops the screen. A
 * second group sends back presses through the registered handlers and checks whether they were
 * taken. The last case closes a screen from code, which must not ask.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BACK_CONFIRM_TEXT, closeTopmostScreen } from './back_confirm';
import { setFirebase } from '../platform/firebase';
import { sandboxFirebase } from '../platform/firebase.sandbox';
import { setGoogleSignIn } from '../platform/google_sign_in';
import { lookUpCustomer } from '../screen/customer_sign_in';
import { pressBack } from '../test/hardware_back.testkit';
import {
  fakeBackend,
  freshDevice,
  renderStack,
  resetDevice,
  settle,
  stackNames,
  systemBack,
} from '../test/onboarding.testkit';

// The code under test gets the testkit as its hardware_back module, the same one pressBack comes
// from, so a handler registered by a screen is the one a test's press reaches.
jest.mock('../platform/hardware_back', () => jest.requireActual('../test/hardware_back.testkit'));

/**
 * "Cancel" is checked against these five keys and "Sure" against an empty store, so a key added
 * here is covered by both.
 */
const FULL_SESSION = {
  email: 'asha@example.com',
  vendorid: '3',
  vendorname: 'Pt. Ramesh',
  latitude: '21.9',
  longitude: '83.4',
};

const ONBOARDING = [
  ['/enterphone', undefined],
  ['/enterverificationcode', { verification: { phone: '9876543210' } }],
  ['/completeprfile', { form: { customerId: '5' } }],
] as const;

/**
 * Each way settles before it resolves or is awaited as a whole, so a test can look for the
 * question right after `await goBack()`.
 */
const WAYS_BACK = {
  'the system back action': () => systemBack(),
  "the app bar's arrow": async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
  },
};

/**
 * Shared by all tests, so the calls must be cleared after each one: "Sure" runs once per way back,
 * and a second run would otherwise count 2 where 1 is expected.
 */
const googleSignOut = jest.fn(async () => {});
const authSignOut = jest.fn(async () => {});

beforeEach(() => {
  setGoogleSignIn({ signIn: async () => null, signOut: googleSignOut });
  setFirebase({ ...sandboxFirebase, signOutAuth: authSignOut });
  fakeBackend({ 'api/get_locationstate': () => [] });
});
afterEach(() => {
  setGoogleSignIn(null);
  setFirebase(null);
  googleSignOut.mockClear();
  authSignOut.mockClear();
  resetDevice();
});

describe.each(ONBOARDING)('going back from %s', (route, params) => {
  // The phone entry is tried with the system action alone and the other two screens with both
  // ways, so each it.each below runs 1 + 2 + 2 = 5 cases.
  const ways = route === '/enterphone' ? { 'the system back action': WAYS_BACK['the system back action'] } : WAYS_BACK;

  it.each(Object.entries(ways))('by %s asks first; "Cancel" stays signed in', async (_way, goBack) => {
    const session = await freshDevice(FULL_SESSION);
    await renderStack([{ name: 'IntroScreen' }, { name: route, params }]);
    await goBack();
    expect(screen.getByText(BACK_CONFIRM_TEXT)).toBeOnTheScreen();
    // a second back press while asking does not ask twice
    await systemBack();
    expect(screen.getAllByText(BACK_CONFIRM_TEXT)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText(BACK_CONFIRM_TEXT)).toBeNull();
    expect(stackNames()).toEqual(['IntroScreen', route]);
    // Keys are sorted on both sides because their order in the store does not matter; the values
    // are not compared.
    expect([...session.data.keys()].sort()).toEqual(Object.keys(FULL_SESSION).sort());
  });

  it.each(Object.entries(ways))('by %s: "Sure" empties the whole session, then leaves', async (_way, goBack) => {
    const session = await freshDevice(FULL_SESSION);
    await renderStack([{ name: 'IntroScreen' }, { name: route, params }]);
    await goBack();
    fireEvent.press(screen.getByRole('button', { name: 'Sure' }));
    await settle();

    expect(session.data.size).toBe(0);
    expect(googleSignOut).toHaveBeenCalledTimes(1);
    expect(authSignOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(BACK_CONFIRM_TEXT)).toBeNull();
    expect(stackNames()).toEqual(['IntroScreen']);
  });

  it('tapping outside the question closes it and stays', async () => {
    await freshDevice(FULL_SESSION);
    await renderStack([{ name: 'IntroScreen' }, { name: route, params }]);
    await systemBack();
    // the barrier lies beside the modal dialog, so it is hidden from accessibility queries
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText(BACK_CONFIRM_TEXT)).toBeNull();
    expect(stackNames()).toEqual(['IntroScreen', route]);
  });
});

// Here a second press closes the question, whereas after systemBack in the tests above it stays
// open.
describe("the system back action through its handlers (the browser's Back button on the web)", () => {
  /** Presses back as the platform does: the handlers first; true when one took it. */
  async function press(): Promise<boolean> {
    let taken = false;
    await act(async () => {
      taken = pressBack();
    });
    await settle();
    return taken;
  }

  it.each(ONBOARDING)(
    'on %s it is taken: the first asks, the next closes the question and stays',
    async (route, params) => {
      await freshDevice(FULL_SESSION);
      await renderStack([{ name: 'IntroScreen' }, { name: route, params }]);
      expect(await press()).toBe(true);
      expect(screen.getByText(BACK_CONFIRM_TEXT)).toBeOnTheScreen();
      expect(await press()).toBe(true);
      expect(screen.queryByText(BACK_CONFIRM_TEXT)).toBeNull();
      expect(stackNames()).toEqual(['IntroScreen', route]);

      // The second press closed the question, so this third one has to raise it again before
      // "Sure" can be found.
      await press();
      fireEvent.press(screen.getByRole('button', { name: 'Sure' }));
      await settle();
      expect(stackNames()).toEqual(['IntroScreen']);
      // the screen is gone, and with it its handler
      expect(await press()).toBe(false);
    },
  );
});

describe('screens the app closes or replaces itself', () => {
  it('the profile refresh opening the phone entry over a form: closing the topmost asks nothing', async () => {
    await freshDevice(FULL_SESSION);
    // Repeats the location answer next to a profile that has an email but no customer id, the
    // reply after which the lookup opens the phone entry.
    fakeBackend({
      'api/get_customer_profile': () => ({ email: 'asha@example.com' }),
      'api/get_locationstate': () => [],
    });
    await renderStack([{ name: 'IntroScreen' }, { name: '/profilePage' }]);
    await act(() => lookUpCustomer('asha@example.com'));
    await settle();
    // The phone entry must be on top first, or the close below would remove the profile form
    // instead.
    expect(stackNames()).toEqual(['IntroScreen', '/profilePage', '/enterphone']);

    // Removes just the top screen: no "Sure" is needed, although going back from this same route
    // by hand would ask.
    act(() => closeTopmostScreen());
    await settle();
    expect(screen.queryByText(BACK_CONFIRM_TEXT)).toBeNull();
    expect(stackNames()).toEqual(['IntroScreen', '/profilePage']);
  });
});
