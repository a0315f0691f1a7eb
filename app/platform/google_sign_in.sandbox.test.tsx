/*
 * Runs the sandbox sign-in together with the real account chooser, with the account list and ID
 * tokens supplied by the tests in place of the backend. FeedbackHost has to be rendered before
 * signIn is called, because the chooser appears as an overlay entry inside it. The sign-in promise
 * stays pending until a press in the chooser settles it, so tests keep the promise, act on the
 * screen and only then await it. The simulated chunk failure depends on the chooser module not
 * having been loaded earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createSandboxGoogleSignIn } from './google_sign_in.sandbox';
import { resetFeedback } from '../test/device.testkit';
import { settle } from '../test/onboarding.testkit';
import { FeedbackHost } from '../widgets/feedback_host';

// the chooser's chunk, which fails to load while the line is down
const mockLine = { down: false };
// The factory runs when the chooser is first imported, not here, so it reads mockLine at that
// time. When it throws, no module is kept and the next import runs it again. Jest lets a hoisted
// factory use an outer variable only if its name starts with "mock".
jest.mock('./google_account_chooser', () => {
  if (mockLine.down) throw new Error('chunk failed to load');
  return jest.requireActual('./google_account_chooser');
});

const ACCOUNTS = [
  { email: 'asha.verma@example.com', name: 'Asha Verma' },
  { email: 'new.devotee@example.com', name: 'New Devotee' },
];

/** The sandbox's ID token for an account: the backend signs one; an older backend has none. */
const idTokenOf = async (email: string) => (email.startsWith('someone') ? null : `id-token-of-${email}`);

async function openChooser(loadAccounts: () => Promise<typeof ACCOUNTS>) {
  render(<FeedbackHost />);
  let result!: Promise<{ email: string } | null>;
  act(() => {
    // Not awaited: the promise settles only once an account is chosen or the chooser is cancelled.
    result = createSandboxGoogleSignIn(loadAccounts, idTokenOf).signIn();
  });
  // Gives the chooser's chunk and then the account list time to arrive.
  await settle();
  expect(screen.getByText('Choose an account')).toBeOnTheScreen();
  // wrapped: an async function handing back a promise would wait for it
  return { result };
}

afterEach(resetFeedback);

describe('the sandbox account chooser', () => {
  // first: the chooser's chunk has not been loaded yet
  it('comes when its chunk has come; a chunk that failed fails the sign-in, and the next one loads it', async () => {
    const service = createSandboxGoogleSignIn(async () => ACCOUNTS, idTokenOf);
    render(<FeedbackHost />);
    mockLine.down = true;
    let failed!: Promise<unknown>;
    act(() => {
      failed = service.signIn();
    });
    // The failure also removes the overlay entry, a state change in the rendered host, hence the
    // act around the wait.
    await act(() => expect(failed).rejects.toThrow('chunk failed to load'));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    mockLine.down = false;
    let result!: Promise<unknown>;
    act(() => {
      // The same service is used again on purpose: a remembered load failure would reject this
      // attempt too.
      result = service.signIn();
    });
    // the tap before the chunk has come shows the veil, and the chooser when it comes
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'asha.verma@example.com' }));
    await expect(result).resolves.toEqual({
      email: 'asha.verma@example.com',
      idToken: 'id-token-of-asha.verma@example.com',
    });
  });

  it('lists the demo accounts by e-mail; tapping one signs in with it and closes', async () => {
    const { result } = await openChooser(async () => ACCOUNTS);
    expect(screen.getByText('asha.verma@example.com')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'new.devotee@example.com' }));
    await expect(result).resolves.toEqual({
      email: 'new.devotee@example.com',
      idToken: 'id-token-of-new.devotee@example.com',
    });
    // The removal of the overlay needs a moment to show on the screen.
    await settle();
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it.each<[string, () => Promise<typeof ACCOUNTS>]>([
    ['listed accounts', async () => ACCOUNTS],
    ['accounts that cannot be loaded', async () => Promise.reject(new Error('404'))],
  ])('with %s, another address can be typed and continued with', async (_case, load) => {
    const { result } = await openChooser(load);
    fireEvent.changeText(screen.getByPlaceholderText('Email'), '  someone.new@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The spaces around the typed address are trimmed. It starts with "someone", for which
    // idTokenOf gives null, and the sign-in still succeeds without a token.
    await expect(result).resolves.toEqual({ email: 'someone.new@example.com', idToken: null });
  });

  it('"Cancel" gives no account; "Continue" with no address does nothing', async () => {
    const { result } = await openChooser(async () => ACCOUNTS);
    // The field is empty, so the button is disabled and the press must leave the sign-in pending.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(screen.getByText('Choose an account')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeNull();
  });

  it('refuses a second sign-in while the chooser shows', async () => {
    const service = createSandboxGoogleSignIn(async () => ACCOUNTS);
    render(<FeedbackHost />);
    let first!: Promise<{ email: string } | null>;
    act(() => {
      first = service.signIn();
    });
    await settle();
    // The overlay key is still taken, so the second call is rejected; the first chooser stays
    // usable, as the Cancel below shows.
    await expect(service.signIn()).rejects.toThrow('already in progress');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(first).resolves.toBeNull();
  });
});
