/*
 * Drives the phone entry and the code entry of the vendor's password recovery on a navigation
 * stack, with canned backend answers. An opening helper in each group puts the screen under test
 * on top of the login, so a test can tell a replaced screen from a pushed one. The tests then type
 * or press, wait for `settle`, and compare the requests sent, the notice shown and the names left
 * on the stack. The wait matters, because requests and navigation finish asynchronously after the
 * event.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setDebugLogSink } from '../config/debug_log';
import {
  noticeShown,
  openVendorStack,
  press,
  resetDevice,
  settle,
  stackNames,
  topRoute,
  type FakeBackend,
} from '../test/vendor_account.testkit';

const PHONE = '9425012345';
const CODE_SENT = { response: 'success', message: 'OTP sent to your registered mobile number' };
/**
 * Reduces the requests to one path to their field pairs, so a single `toEqual` checks how many
 * were sent, in which order and with what content.
 */
const sent = (backend: FakeBackend, path: string) => backend.to(path).map((r) => r.fields);

afterEach(resetDevice);

describe('the registered number', () => {
  async function openPhoneEntry() {
    const { backend } = await openVendorStack(
      [{ name: 'IntroScreen' }, { name: '/login' }, { name: 'VendorEnterPhoneScreen' }],
      { 'api/forgot_vendor_phone': () => CODE_SENT },
    );
    return backend;
  }

  it('of nine digits is refused before anything is sent; ten digits ask for the code', async () => {
    const backend = await openPhoneEntry();
    // The slice gives '942501234', one digit short of the minimum of ten.
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), PHONE.slice(0, 9));
    press('CONTINUE');
    await settle();
    expect(noticeShown()).toMatchObject({ message: 'Enter Valid Phone Number', kind: 'error' });
    // Looks at everything sent, not just the recovery path, so a request to any other path would
    // fail the test too.
    expect(backend.sent).toEqual([]);

    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), PHONE);
    press('CONTINUE');
    await settle();
    // One entry in the list also shows that the refused attempt was not sent later.
    expect(sent(backend, 'api/forgot_vendor_phone')).toEqual([[['phone', PHONE]]]);
    expect(noticeShown()).toMatchObject({ message: 'OTP sent to your registered mobile number', kind: 'success' });
    // the code screen replaces the phone entry: going back lands on the login
    expect(stackNames()).toEqual(['IntroScreen', '/login', 'VerifyVendorForgotPhoneScreen']);
    // The number travels nested under `verification`, the shape the code screen takes its
    // parameters in.
    expect(topRoute()?.params).toEqual({ verification: { phone: PHONE } });
  });
});

describe('the recovery code', () => {
  // `answer` is returned to each verification request, however many a test sends. The email in the
  // last argument is the signed-in customer whose session a later test looks for.
  async function openCodeEntry(answer: unknown) {
    return openVendorStack(
      [
        { name: 'IntroScreen' },
        { name: '/login' },
        { name: 'VerifyVendorForgotPhoneScreen', params: { verification: { phone: PHONE } } },
      ],
      { 'api/verify_vendor_phone': () => answer, 'api/forgot_vendor_phone': () => CODE_SENT },
      { email: 'asha@example.com' },
    );
  }
  // A function, so the field is looked up afresh at each use and its `value` is the one currently
  // rendered.
  const codeField = () => screen.getByLabelText('Verification code');

  it('VERIFY sends the digits typed so far, an empty code included; the sixth digit sends by itself', async () => {
    const { backend } = await openCodeEntry({ response: 'error', message: 'Invalid OTP' });
    expect(screen.getByText(`+91${PHONE}`)).toBeOnTheScreen();
    // Nothing has been typed yet, which accounts for the empty `phonecode` in the first expected
    // request.
    press('VERIFY');
    await settle();
    fireEvent.changeText(codeField(), '123');
    press('VERIFY');
    await settle();
    // No press follows: the third request must come from the change to six digits alone.
    fireEvent.changeText(codeField(), '123456');
    await settle();
    expect(sent(backend, 'api/verify_vendor_phone')).toEqual([
      [
        ['phone', PHONE],
        ['phonecode', ''],
      ],
      [
        ['phone', PHONE],
        ['phonecode', '123'],
      ],
      [
        ['phone', PHONE],
        ['phonecode', '123456'],
      ],
    ]);
    expect(noticeShown()).toMatchObject({ message: 'Invalid OTP', kind: 'error' });
    // A refused code stays in the field, where it can be corrected.
    expect(codeField().props.value).toBe('123456');
  });

  it('an accepted code opens the new password in its place, for the same number', async () => {
    await openCodeEntry({ response: 'success', message: 'Phone number verified', id: '1' });
    fireEvent.changeText(codeField(), '654321');
    await settle();
    expect(stackNames()).toEqual(['IntroScreen', '/login', 'VednorChangePasswordScreen']);
    // Here the number is passed flat as `phone`, unlike the nested parameter of the code screen.
    expect(topRoute()?.params).toEqual({ phone: PHONE });
  });

  it('RESEND CODE asks the backend for a new code', async () => {
    const { backend } = await openCodeEntry({ response: 'error', message: 'Invalid OTP' });
    press('RESEND CODE');
    await settle();
    expect(sent(backend, 'api/forgot_vendor_phone')).toEqual([[['phone', PHONE]]]);
    expect(noticeShown()).toMatchObject({ message: 'OTP sent to your registered mobile number', kind: 'success' });
  });

  it('going back asks first; "Sure" leaves for the login and signs no customer out', async () => {
    const { session } = await openCodeEntry({ response: 'error', message: 'Invalid OTP' });
    // The first press only opens the question; the stack changes after "Sure".
    press('Back');
    await settle();
    expect(screen.getByText('Are you sure want to go back ?')).toBeOnTheScreen();
    press('Sure');
    await settle();
    expect(stackNames()).toEqual(['IntroScreen', '/login']);
    expect(session.data.get('email')).toBe('asha@example.com');
  });

  it('never writes the code to the debug log', async () => {
    const log: string[] = [];
    // Each log call becomes one JSON string, so the digits are found even when they sit inside an
    // object that was logged.
    setDebugLogSink((...parts) => log.push(JSON.stringify(parts)));
    try {
      await openCodeEntry({ response: 'error', message: 'Invalid OTP' });
      fireEvent.changeText(codeField(), '314159');
      await settle();
    } finally {
      // Runs even when a step above throws, so the sink does not stay in place for the tests that
      // follow.
      setDebugLogSink(null);
    }
    // Without this check an empty log would let the next expectation pass without proving
    // anything.
    expect(log.length).toBeGreaterThan(0);
    expect(log.filter((line) => line.includes('314159'))).toEqual([]);
  });
});
