/*
 * Drives the phone entry inside a real navigation stack, with a backend that gives one chosen
 * answer to `api/register_phone`. Each test opens the stack through `openPhoneEntry`, types and
 * presses through `typeNumber`, and then reads the requests sent, the notice shown and the names
 * on the stack. `IntroScreen` lies beneath the phone entry, so a replaced screen can be told from
 * one pushed on top. `resetDevice` clears up after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SessionStore } from '../provider/session_store';
import { noticeShown, openStack, resetDevice, settle, stackNames, topRoute } from '../test/onboarding.testkit';

const SENT = { response: 'success', message: 'OTP sent to your mobile number', id: '9' };

afterEach(resetDevice);

/**
 * An `Error` passed as the answer stands for a request that fails. With the default empty session
 * no e-mail is stored.
 */
async function openPhoneEntry(answer: unknown, session: Record<string, string> = {}) {
  const { backend } = await openStack(
    [{ name: 'IntroScreen' }, { name: '/enterphone' }],
    { 'api/register_phone': () => answer },
    session,
  );
  return backend;
}

async function typeNumber(number: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), number);
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  // Waits for the asynchronous session read and the request that follow the press, so callers can
  // check the result at once.
  await settle();
}

describe('the phone entry', () => {
  // The limit from both sides: 9 characters are refused, 10 are sent, and 11 are sent as well,
  // because the screen sets no upper limit.
  it.each<[string, string, boolean]>([
    ['9 digits', '987654321', false],
    ['10 digits', '9876543210', true],
    ['11 digits', '98765432101', true],
  ])('%s: sent only from 10 characters on', async (_case, number, sent) => {
    const backend = await openPhoneEntry(SENT, { email: 'asha+home@example.com' });
    await typeNumber(number);

    if (sent) {
      expect(backend.to('api/register_phone').map((r) => r.fields)).toEqual([
        [
          ['email', 'asha+home@example.com'],
          ['phone', number],
        ],
      ]);
    } else {
      // Checks all requests, not just the registration, so a refused number causes no traffic of
      // any kind.
      expect(backend.sent).toEqual([]);
      expect(noticeShown()).toMatchObject({ message: 'Enter Valid Phone Number', kind: undefined });
      expect(stackNames()).toEqual(['IntroScreen', '/enterphone']);
    }
  });

  it("the keyboard's Enter sends the number as CONTINUE does, and the field keeps the focus", async () => {
    // An error answer keeps the phone entry on the stack after the request.
    const backend = await openPhoneEntry({ response: 'error', message: 'Try later' }, { email: 'asha@example.com' });
    const field = screen.getByPlaceholderText('Phone Number');
    fireEvent.changeText(field, '9876543210');
    // Both props are checked because they express the same wish: submit without giving up the
    // focus.
    expect(field.props).toMatchObject({ submitBehavior: 'submit', blurOnSubmit: false });
    fireEvent(field, 'submitEditing');
    await settle();
    expect(backend.to('api/register_phone')).toHaveLength(1);
  });

  it('on success shows the message and replaces itself by the code entry for that number', async () => {
    const backend = await openPhoneEntry(SENT);
    await typeNumber('9876543210');

    // Without a stored e-mail the field is still sent, as an empty text.
    expect(backend.to('api/register_phone')[0]!.fields).toEqual([
      ['email', ''],
      ['phone', '9876543210'],
    ]);
    expect(noticeShown()).toMatchObject({ message: 'OTP sent to your mobile number', kind: 'success' });
    expect(stackNames()).toEqual(['IntroScreen', '/enterverificationcode']);
    // The code entry gets the number as typed; the "+91" seen on the page is added when it is
    // displayed.
    expect(topRoute()?.params).toEqual({ verification: { phone: '9876543210' } });
    expect(screen.getByText('+919876543210')).toBeOnTheScreen();
  });

  it('sends the number without the code of another chosen country; the code entry still shows +91', async () => {
    const backend = await openPhoneEntry(SENT);
    // Chooses the other country through the picker, as a customer would: open it, filter the list,
    // press the entry.
    fireEvent.press(screen.getByRole('button', { name: /India \+91/ }));
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'united states');
    fireEvent.press(screen.getByRole('button', { name: 'United States' }));
    await typeNumber('2015550123');

    expect(backend.to('api/register_phone')[0]!.fields).toContainEqual(['phone', '2015550123']);
    expect(screen.getByText('+912015550123')).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['a failure answer shows its message', { response: 'error', message: 'Enter a valid 10 digit mobile number' }],
    ['an unreadable answer shows nothing', '<html>502</html>'],
    ['a failed request shows nothing', new Error('offline')],
  ])('%s and stays, without the overlay', async (_case, answer) => {
    await openPhoneEntry(answer, { email: 'asha@example.com' });
    await typeNumber('9876543210');

    // Works out the expected notice from the answer itself: only a plain object carries a message,
    // while the HTML text and the `Error` give undefined, which means no notice.
    const failure =
      typeof answer === 'object' && !(answer instanceof Error) ? (answer as { message: string }).message : undefined;
    expect(noticeShown()).toEqual(failure ? expect.objectContaining({ message: failure, kind: 'error' }) : undefined);
    expect(stackNames()).toEqual(['IntroScreen', '/enterphone']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The failure must leave the stored e-mail in place, since a second try sends it again.
    expect((await SessionStore.getInstance()).get('email')).toBe('asha@example.com');
  });
});
