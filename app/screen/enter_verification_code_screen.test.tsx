/*
 * Drives the code entry inside a real navigation stack, with a backend that gives one chosen
 * answer to `api/verify_phone`. The tests type into the field labelled "Verification code" and
 * then read the requests, the stack and the notice. Most of them turn on the difference between
 * the digits now in the field and the last completed code, which is what VERIFY sends. Error
 * answers are used where the screen has to stay open for further steps.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setDebugLogSink } from '../config/debug_log';
import { noticeShown, openStack, resetDevice, settle, stackNames, topRoute } from '../test/onboarding.testkit';

const PHONE = '9876543210';

/**
 * The number comes in through the route params, as the phone entry passes it on, so these tests
 * need no registration request first.
 */
async function openCodeEntry(answer: unknown) {
  const { backend } = await openStack(
    [{ name: 'IntroScreen' }, { name: '/enterverificationcode', params: { verification: { phone: PHONE } } }],
    { 'api/verify_phone': () => answer },
    { email: 'asha@example.com' },
  );
  return backend;
}

function typedCode(): string {
  // Reads the value the field is given, which shows whether the screen kept or cleared the digits.
  return screen.getByLabelText('Verification code').props.value;
}

afterEach(resetDevice);

describe('the code entry', () => {
  it('verifies as soon as the sixth digit is entered, sending "pin" then "phone"', async () => {
    const backend = await openCodeEntry({ response: 'success', message: 'Phone verified', id: 42 });
    expect(screen.getByText(`+91${PHONE}`)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '12345');
    await settle();
    // Five digits are not a complete code, so nothing may have been sent yet.
    expect(backend.sent).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await settle();
    expect(backend.to('api/verify_phone').map((r) => r.fields)).toEqual([
      [
        ['pin', '123456'],
        ['phone', PHONE],
      ],
    ]);
    // the id arrives as a number and travels on as its text
    expect(stackNames()).toEqual(['IntroScreen', '/completeprfile']);
    // The answer holds the number 42 and the form receives the text '42'.
    expect(topRoute()?.params).toEqual({ form: { customerId: '42' } });
  });

  // Three requests in turn. VERIFY on the untouched field sends ''. Entering 654321 completes the
  // code and sends it without a press. Cutting the field back to 6543 completes nothing, so the
  // stored code stays and the next VERIFY sends 654321 again.
  it('VERIFY before the code was completed sends an empty pin; afterwards the stored code', async () => {
    const backend = await openCodeEntry({ response: 'error', message: 'Invalid OTP' });
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '654321');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '6543');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await settle();
    // The first field of each request is the pin pair; the phone after it is the same every time.
    expect(backend.to('api/verify_phone').map((r) => r.fields[0])).toEqual([
      ['pin', ''],
      ['pin', '654321'],
      ['pin', '654321'],
    ]);
  });

  it("the keyboard's Enter verifies as VERIFY does, and the field keeps the focus", async () => {
    // The refusal keeps the page in place, and since no digit was typed the pin sent is empty.
    const backend = await openCodeEntry({ response: 'error', message: 'Invalid OTP' });
    const field = screen.getByLabelText('Verification code');
    expect(field.props).toMatchObject({ submitBehavior: 'submit', blurOnSubmit: false });
    fireEvent(field, 'submitEditing');
    await settle();
    expect(backend.to('api/verify_phone').map((r) => r.fields[0])).toEqual([['pin', '']]);
  });

  it('a wrong code shows the backend message, keeps the digits and stays', async () => {
    await openCodeEntry({ response: 'error', message: 'Invalid OTP' });
    fireEvent.changeText(screen.getByLabelText('Verification code'), '111111');
    await settle();
    expect(noticeShown()).toMatchObject({ message: 'Invalid OTP', kind: 'error' });
    // The digits stay so that the customer can correct them instead of typing all six again.
    expect(typedCode()).toBe('111111');
    expect(stackNames()).toEqual(['IntroScreen', '/enterverificationcode']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('never writes the code to the debug log', async () => {
    const log: string[] = [];
    // Turns each logged call into JSON, so a code nested inside a logged object would be found as
    // well as one in plain text.
    setDebugLogSink((...parts) => log.push(JSON.stringify(parts)));
    try {
      await openCodeEntry({ response: 'error', message: 'Invalid OTP' });
      // Covers both ways of sending: the automatic one on the sixth digit and the press of VERIFY.
      fireEvent.changeText(screen.getByLabelText('Verification code'), '314159');
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
      await settle();
    } finally {
      // Restored even when a step above throws, so later tests do not log into this array.
      setDebugLogSink(null);
    }
    // Guards the next check: with an empty log it would pass without proving anything.
    expect(log.length).toBeGreaterThan(0);
    expect(log.filter((line) => line.includes('314159'))).toEqual([]);
  });

  it('RESEND CODE sends nothing', async () => {
    // The backend is ready with a success answer, so a request made by the button would show up in
    // `sent`.
    const backend = await openCodeEntry({ response: 'success', id: '1' });
    fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
    await settle();
    expect(backend.sent).toEqual([]);
  });
  it('VERIFY is the standard 50 high button with square corners (unlike the 60 high CONTINUE of the phone entry)', async () => {
    await openCodeEntry({ response: 'error', message: 'Invalid OTP' });
    const button = screen.getByRole('button', { name: 'VERIFY' });
    // The style prop may be a function of the pressed state; it is resolved for the resting button
    // and then flattened into one object for comparing.
    const style = StyleSheet.flatten(
      typeof button.props.style === 'function' ? button.props.style({ pressed: false }) : button.props.style,
    );
    expect(style).toMatchObject({ height: 50, borderRadius: 0 });
  });
});
