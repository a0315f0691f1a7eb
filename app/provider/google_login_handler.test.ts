/*
 * Checks what signing in and out with Google does to the stored session. The account chooser and
 * the Firebase sign-out are replaced by fakes that note their calls in `calls`, while debug output
 * is gathered in `log`; both arrays are emptied before each test.
 */
import { GoogleLogin } from './google_login_handler';
import { setDebugLogSink } from '../config/debug_log';
import { setFirebase } from '../platform/firebase';
import { sandboxFirebase } from '../platform/firebase.sandbox';
import { setGoogleSignIn, type GoogleSignInService } from '../platform/google_sign_in';
import { freshDevice, resetDevice } from '../test/onboarding.testkit';

const calls: string[] = [];
const log: string[] = [];

function google(account: { email: string } | null): GoogleSignInService {
  return {
    signIn: async () => account,
    signOut: async () => {
      calls.push('google sign-out');
    },
  };
}

beforeEach(() => {
  calls.length = 0;
  log.length = 0;
  // The parts are joined without a separator, so a label and the e-mail logged as two arguments
  // can be matched as one line.
  setDebugLogSink((...parts) => log.push(parts.map(String).join('')));
  setFirebase({
    ...sandboxFirebase,
    signOutAuth: async () => {
      calls.push('auth sign-out');
    },
  });
});
afterEach(() => {
  setDebugLogSink(null);
  setFirebase(null);
  setGoogleSignIn(null);
  resetDevice();
});

describe('GoogleLogin', () => {
  it.each<[string, { email: string } | null, string]>([
    ['the chosen account', { email: 'asha@example.com' }, 'asha@example.com'],
    ['a cancelled chooser: the empty text', null, ''],
  ])('signIn stores and returns %s', async (_case, account, email) => {
    const session = await freshDevice({ email: 'before@example.com' });
    setGoogleSignIn(google(account));
    await expect(GoogleLogin.signIn()).resolves.toBe(email);
    // The session starts with another e-mail, so the cancelled case shows that the old one is
    // overwritten with the empty text.
    expect(session.data.get('email')).toBe(email);
    expect(log).toContain(`Google Email : ${email}`);
  });

  it('signOut empties the whole session, vendor keys and location fix included', async () => {
    const session = await freshDevice({
      email: 'a@example.com',
      vendorid: '3',
      vendorname: 'Pt. R',
      latitude: '21.9',
      longitude: '83.4',
    });
    setGoogleSignIn(google(null));
    await GoogleLogin.signOut();
    expect(session.data.size).toBe(0);
    // Sorted, so the check holds whichever of the two services is called first.
    expect(calls.sort()).toEqual(['auth sign-out', 'google sign-out']);
  });

  it('signOut still empties the session when the outside services fail', async () => {
    const session = await freshDevice({ email: 'a@example.com', vendorid: '3' });
    // Both services reject here: the Google sign-out is not awaited and has its own catch, the
    // Firebase one is caught in a try block, so the final `session.clear()` is still reached.
    setGoogleSignIn({ signIn: async () => null, signOut: async () => Promise.reject(new Error('gone')) });
    setFirebase({ ...sandboxFirebase, signOutAuth: async () => Promise.reject(new Error('offline')) });
    await GoogleLogin.signOut();
    expect(session.data.size).toBe(0);
  });
});
