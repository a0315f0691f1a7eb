/*
 * Presses the buttons of the role choice and checks where the app ends up, with a faked backend
 * and, for the customer login, a scripted Google account. Each case readies the device, draws the
 * stack through `openRoleChoice`, presses one button, lets the pending work settle and then
 * compares the names left on the stack, in most cases with what the session holds. The debug lines
 * gathered in `log` tell apart the ways `customerLogin` can return. The log sink and the sign-in
 * are shared settings, so they are put back after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setDebugLogSink } from '../config/debug_log';
import { setGoogleSignIn } from '../platform/google_sign_in';
import { SessionStore } from '../provider/session_store';
import { fakeBackend, freshDevice, renderStack, resetDevice, settle, stackNames } from '../test/onboarding.testkit';

const COMPLETE = {
  customer_id: '1',
  customer_name: 'Asha',
  phone: '9876543210',
  email: 'asha@example.com',
  area: 'Kotra Road',
};
/**
 * Taking the field out by destructuring leaves a record without the key at all, as opposed to one
 * where it is set to undefined.
 */
const { area: _area, ...WITHOUT_AREA } = COMPLETE;
const { phone: _phone, ...WITHOUT_PHONE } = COMPLETE;

const log: string[] = [];

/**
 * Must run before the button is pressed. An account or null is what the chooser resolves with; an
 * Error is thrown inside the async function, so it reaches `customerLogin` as a rejection and
 * lands in its catch.
 */
function signInAs(result: { email: string } | null | Error) {
  setGoogleSignIn({
    signIn: async () => {
      if (result instanceof Error) throw result;
      return result;
    },
    signOut: async () => {},
  });
}

beforeEach(() => {
  log.length = 0;
  // The parts are joined with no separator, so a label and the email logged after it become one
  // entry that a test can match whole.
  setDebugLogSink((...parts) => log.push(parts.map(String).join('')));
});
afterEach(() => {
  setDebugLogSink(null);
  setGoogleSignIn(null);
  resetDevice();
});

async function openRoleChoice() {
  await renderStack([{ name: 'IntroScreen' }]);
  expect(screen.getByText('WELCOME')).toBeOnTheScreen();
}

describe('the customer login', () => {
  // The columns are title, account, profile answer, expected stack, stored email and whether the
  // stop line is logged. The expected stack depends on what the final replace swaps: for a
  // complete customer that is IntroScreen, leaving just /home, while without an area it is the
  // phone entry on top, leaving IntroScreen beneath /home.
  it.each<[string, { email: string } | null | Error, unknown, string[], string | undefined, boolean]>([
    [
      'a complete customer goes to the shell',
      { email: 'asha@example.com' },
      COMPLETE,
      ['/home'],
      'asha@example.com',
      false,
    ],
    [
      'a record without the area: the phone entry it opened is replaced by the shell',
      { email: 'asha@example.com' },
      WITHOUT_AREA,
      ['IntroScreen', '/home'],
      'asha@example.com',
      false,
    ],
    [
      'a record without a phone stays on the phone entry',
      { email: 'asha@example.com' },
      WITHOUT_PHONE,
      ['IntroScreen', '/enterphone'],
      'asha@example.com',
      true,
    ],
    [
      'an unknown account stays on the phone entry',
      { email: 'new@example.com' },
      { response: 'error', message: 'Customer not found' },
      ['IntroScreen', '/enterphone'],
      'new@example.com',
      true,
    ],
    [
      'a cancelled chooser stays on the role choice and stores the empty text',
      null,
      COMPLETE,
      ['IntroScreen'],
      '',
      true,
    ],
    ['a failing sign-in changes nothing', new Error('no network'), COMPLETE, ['IntroScreen'], undefined, false],
  ])('%s', async (_case, account, profile, stack, stored, stopped) => {
    await freshDevice();
    fakeBackend({ 'api/get_customer_profile': () => profile, 'api/get_locationstate': () => [] });
    signInAs(account);
    await openRoleChoice();
    fireEvent.press(screen.getByRole('button', { name: 'Customer Login' }));
    await settle();

    expect(stackNames()).toEqual(stack);
    expect((await SessionStore.getInstance()).get('email')).toBe(stored);
    // The line is logged when there is no record or it has no phone. A failing sign-in returns
    // before reaching it, so false covers both that case and the two that get to the shell.
    expect(log.includes('commit app close because asking')).toBe(stopped);
    if (account && !(account instanceof Error)) expect(log).toContain(`EMAIL READING.........${account.email}`);
  });
});

describe('the role choice', () => {
  it('the pandit box opens the vendor login above it', async () => {
    await freshDevice();
    await openRoleChoice();
    fireEvent.press(screen.getByRole('button', { name: 'Pandit Login' }));
    await settle();
    // The login is pushed, so the role choice stays beneath it to go back to; the guest button
    // below replaces it instead.
    expect(stackNames()).toEqual(['IntroScreen', '/login']);
  });

  it('continuing as a guest replaces it by the shell and stores nothing', async () => {
    const session = await freshDevice();
    await openRoleChoice();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE AS GUEST' }));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(session.data.size).toBe(0);
  });
});
