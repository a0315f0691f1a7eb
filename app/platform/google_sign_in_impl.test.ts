// Device Google sign-in against a stand-in of @react-native-google-signin/google-signin:
// `GoogleSignin.signIn()` answers `{ type: 'success', data: { user } }` or `{ type: 'cancelled' }`,
// or rejects with a coded error (`statusCodes`); `hasPlayServices` rejects on Android devices
// without Google Play services.
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import type { GoogleSignInService } from './google_sign_in';
import type * as SandboxSignIn from './google_sign_in.sandbox';
import type * as GoogleSignInImpl from './google_sign_in_impl';
import { loadWithSandbox } from '../test/sandbox_switch.testkit';

// Jest lifts this call above the imports, so the factory may not use the file's own variables;
// that is why the codes are built inside it.
jest.mock('@react-native-google-signin/google-signin', () => {
  const codes = {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  };
  return {
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(),
      signOut: jest.fn(async () => null),
    },
    statusCodes: codes,
    // signIn() reads data.user only after this answers true, so a cancelled answer, whose data is
    // null, becomes null without being opened.
    isSuccessResponse: (response: { type: string }) => response.type === 'success',
    isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
  };
});

const signIn = jest.mocked(GoogleSignin.signIn);

function codedError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

/**
 * The implementation picks its service once, while its module is evaluated, so both modules are
 * required inside the callback, under the switch value asked for. Taking them from the same load
 * lets toBe compare identities.
 */
function load(sandbox: string | undefined) {
  return loadWithSandbox(sandbox, () => ({
    impl: (jest.requireActual('./google_sign_in_impl') as typeof GoogleSignInImpl).googleSignInImpl,
    sandbox: (jest.requireActual('./google_sign_in.sandbox') as typeof SandboxSignIn).sandboxGoogleSignIn,
  }));
}

/**
 * Two different values, so that mixing up the web and iOS ids would fail the configure check.
 */
const CLIENT_IDS = {
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-ios.apps.googleusercontent.com',
};

let device: GoogleSignInService;

// The ids go into the environment before the modules load and are taken out again even if loading
// throws, so later tests see the environment as it was.
beforeAll(() => {
  const saved = { ...process.env };
  Object.assign(process.env, CLIENT_IDS);
  try {
    device = load('0').impl;
  } finally {
    for (const name of Object.keys(CLIENT_IDS)) {
      // Assigning undefined to a process.env entry would store the text 'undefined', so a name
      // that was absent is deleted.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
});
// Clears the recorded calls but keeps the implementations: hasPlayServices goes on resolving to
// true, and the call counts start from zero in each test.
afterEach(() => jest.clearAllMocks());

describe('the build chooses its sign-in', () => {
  it('the sandbox chooser while the sandbox switch is on', () => {
    // Any value but '0' means on, an unset variable included.
    const { impl, sandbox } = load(undefined);
    expect(impl).toBe(sandbox);
  });

  it('Google with the switch off', () => {
    const { impl, sandbox } = load('0');
    expect(impl).not.toBe(sandbox);
  });
});

describe('device sign-in', () => {
  it("gives the chosen account's e-mail and ID token, asking for the basic profile with the build's client ids", async () => {
    signIn.mockResolvedValueOnce({
      type: 'success',
      data: {
        idToken: 'id-token',
        serverAuthCode: null,
        scopes: [],
        user: { id: '1', email: 'asha@example.com', name: 'Asha', givenName: null, familyName: null, photo: null },
      },
    });
    await expect(device.signIn()).resolves.toEqual({ email: 'asha@example.com', idToken: 'id-token' });
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: CLIENT_IDS.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
      iosClientId: CLIENT_IDS.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    // Android: an outdated Google Play services is offered for update rather than failing
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  // The answers are functions so that each queues its one-time result inside its own test, not
  // while the table is built. The first row ends at the isSuccessResponse check, the second in the
  // catch block.
  it.each([
    ['a cancelled answer', () => signIn.mockResolvedValueOnce({ type: 'cancelled', data: null })],
    [
      'the cancellation error',
      () => signIn.mockRejectedValueOnce(codedError(statusCodes.SIGN_IN_CANCELLED, 'The user canceled the sign in')),
    ],
  ])('is null when the chooser is closed (%s)', async (_name, answer) => {
    answer();
    await expect(device.signIn()).resolves.toBeNull();
  });

  // The Play services check sits in the same try block as the chooser; its code is not the
  // cancellation code, so the error is thrown again.
  it('fails without Google Play services, before any chooser shows', async () => {
    jest
      .mocked(GoogleSignin.hasPlayServices)
      .mockRejectedValueOnce(codedError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available'));
    await expect(device.signIn()).rejects.toMatchObject({ code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE });
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['a sign-in already in progress', codedError(statusCodes.IN_PROGRESS, 'Sign in already in progress')],
    ['a network failure', codedError('7', 'NETWORK_ERROR')],
    ['an error without a code', new Error('DEVELOPER_ERROR')],
  ])('passes on %s', async (_name, error) => {
    signIn.mockRejectedValueOnce(error);
    // toBe asks for the very same object: the error is rethrown, not wrapped or copied.
    await expect(device.signIn()).rejects.toBe(error);
  });

  it('signs out of Google', async () => {
    await device.signOut();
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
  });
});
