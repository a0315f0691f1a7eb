/*
 * Drives the pandit login screen as a user would and checks four outcomes: the fields sent, the
 * session data, the notice shown and the route stack. openLogin places the screen above
 * IntroScreen with an email already stored, and the tests then type, press and call settle so that
 * pending work is done before they look. Stores are reset before each test and the device after
 * it, since both are shared between tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SessionStore } from '../provider/session_store';
import {
  noticeShown,
  openVendorStack,
  press,
  resetDevice,
  resetVendorStores,
  settle,
  stackNames,
  type,
  type FakeBackend,
} from '../test/vendor_account.testkit';

/**
 * The default answer is a successful login whose id is a number, which the storing test relies on.
 */
async function openLogin(
  answer: unknown = { response: 'success', message: 'Login successful', id: 12, name: 'Pt. Ramesh Tiwari' },
) {
  // The stored email is there to show that a login, good or bad, leaves other session data alone.
  return openVendorStack(
    [{ name: 'IntroScreen' }, { name: '/login' }],
    { 'api/vendor_login': () => answer },
    { email: 'asha@example.com' },
  );
}

/**
 * One entry per login request, each a list of name and value pairs, so a comparison covers the
 * order of the fields as well as their values.
 */
const sentFields = (backend: FakeBackend) => backend.to('api/vendor_login').map((r) => r.fields);

beforeEach(resetVendorStores);
afterEach(resetDevice);

describe('the pandit login', () => {
  it('with both fields empty shows both field errors and sends nothing', async () => {
    const { backend } = await openLogin();
    press('LOGIN');
    await settle();
    expect(screen.getByText('Please Enter Phone Number')).toBeOnTheScreen();
    expect(screen.getByText('Please Enter Your Password')).toBeOnTheScreen();
    // No request of any kind may go out, not just no login.
    expect(backend.sent).toEqual([]);
    // The overlay must not be left behind, or it would cover the form the user has to correct.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each<[string, [string, string][], [string, string][], string[]]>([
    // the phone field was never edited: it is sent as the empty text
    [
      'only a password',
      [['Password', 'pandit@123']],
      [
        ['phone', ''],
        ['password', 'pandit@123'],
      ],
      ['Please Enter Phone Number'],
    ],
    [
      'a phone edited and cleared again',
      [
        ['Phone Number', '9425012345'],
        ['Phone Number', ''],
        ['Password', 'pandit@123'],
      ],
      [
        ['phone', ''],
        ['password', 'pandit@123'],
      ],
      ['Please Enter Phone Number'],
    ],
    [
      'only a phone',
      [['Phone Number', '9425012345']],
      [
        ['phone', '9425012345'],
        ['password', ''],
      ],
      ['Please Enter Your Password'],
    ],
  ])(
    'with %s the missing field shows its error and the login is still sent',
    async (_label, typing, fields, errors) => {
      const { backend } = await openLogin({
        response: 'error',
        message: 'Please enter your phone number and password',
      });
      // Entries are typed in order, so the second case fills the phone and then clears it; the
      // cleared field must be sent just like one left untouched.
      for (const [field, text] of typing) type(field, text);
      press('LOGIN');
      await settle();
      // One login with exactly these pairs: a single empty field does not hold the request back,
      // unlike two empty ones.
      expect(sentFields(backend)).toEqual([fields]);
      for (const error of errors) expect(screen.getByText(error)).toBeOnTheScreen();
      // The backend's own message appears as a notice beside the field error.
      expect(noticeShown()).toMatchObject({ message: 'Please enter your phone number and password', kind: 'error' });
    },
  );

  it('a numeric id is stored as its decimal text, the name as sent, and the shell replaces the login', async () => {
    const { backend, session } = await openLogin();
    type('Phone Number', '9425012345');
    type('Password', 'pandit@123');
    press('LOGIN');
    await settle();
    expect(sentFields(backend)).toEqual([
      [
        ['phone', '9425012345'],
        ['password', 'pandit@123'],
      ],
    ]);
    // The number 12 is stored as the text '12', and the email from before the login is still
    // there.
    expect(Object.fromEntries(session.data)).toEqual({
      email: 'asha@example.com',
      vendorid: '12',
      vendorname: 'Pt. Ramesh Tiwari',
    });
    // Read through SessionStore as well, so the id is known to reach the store the app reads from
    // and not just the underlying data.
    expect((await SessionStore.getInstance()).get('vendorid')).toBe('12');
    // /login is gone from the stack while IntroScreen stays, so going back does not return to the
    // form.
    expect(stackNames()).toEqual(['IntroScreen', '/vendorhome']);
  });

  it('a wrong password shows the backend message, stores nothing and keeps what was typed', async () => {
    const { session } = await openLogin({ response: 'error', message: 'Invalid phone number or password' });
    type('Phone Number', '9425012345');
    type('Password', 'wrong-one');
    press('LOGIN');
    await settle();
    expect(noticeShown()).toMatchObject({ message: 'Invalid phone number or password', kind: 'error' });
    // Just the email from the setup: a refused login adds neither vendorid nor vendorname.
    expect(Object.fromEntries(session.data)).toEqual({ email: 'asha@example.com' });
    // The typed values survive the refusal, so the user can correct one field without filling in
    // both again.
    expect(screen.getByPlaceholderText('Phone Number').props.value).toBe('9425012345');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong-one');
    expect(stackNames()).toEqual(['IntroScreen', '/login']);
  });

  it.each([
    ['an answer without an id', { response: 'success', message: 'Login successful', name: 'Pt. Ramesh' }],
    ['a message that is not a text', { response: 'error', message: 401 }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
  ])('%s stores nothing, shows nothing and leaves the screen usable', async (_label, answer) => {
    const { session } = await openLogin(answer);
    type('Phone Number', '9425012345');
    type('Password', 'pandit@123');
    press('LOGIN');
    await settle();
    expect(Object.fromEntries(session.data)).toEqual({ email: 'asha@example.com' });
    expect(stackNames()).toEqual(['IntroScreen', '/login']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // No notice is expected here, even for the answer that does carry a message, because that
    // message is a number.
    expect(noticeShown()).toBeUndefined();
  });

  it('a burst of presses sends one login', async () => {
    const { backend } = await openLogin({ response: 'error', message: 'Invalid phone number or password' });
    type('Phone Number', '9425012345');
    type('Password', 'pandit@123');
    // No settle between the presses: the second and third come before the first login has been
    // answered.
    press('LOGIN');
    press('LOGIN');
    press('LOGIN');
    await settle();
    expect(sentFields(backend)).toHaveLength(1);
  });

  it.each<['link' | 'button', string, string]>([
    ['link', 'Forgot Password ?', 'VendorEnterPhoneScreen'],
    ['button', 'CREATE AN ACCOUNT', '/addbusinessdetail'],
  ])('the %s "%s" opens %s above the login', async (role, name, opened) => {
    await openLogin();
    // Found by role as well as name, so the test also fails if the control is no longer exposed as
    // a link or a button.
    fireEvent.press(screen.getByRole(role, { name }));
    await settle();
    // /login stays beneath the opened screen, in contrast to a successful login, which replaces
    // it.
    expect(stackNames()).toEqual(['IntroScreen', '/login', opened]);
  });
});
