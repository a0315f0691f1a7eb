// Loaded by devices: Google Sign-In through @react-native-google-signin, or the sandbox's own
// account chooser while the sandbox setting is on.
import type { GoogleSignInService } from './google_sign_in';
import type * as SandboxSignIn from './google_sign_in.sandbox';
import { Settings } from '../config/settings';

// loaded on first use, so builds and tests that never sign in do not need the native module
async function googleSignIn() {
  const library = await import('@react-native-google-signin/google-signin');
  // a fresh client for every operation: the basic profile with the e-mail, no extra scopes, no server code
  library.GoogleSignin.configure({
    webClientId: Settings.googleWebClientId,
    iosClientId: Settings.googleIosClientId,
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  return library;
}

const deviceGoogleSignIn = {
  async signIn() {
    const { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } = await googleSignIn();
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      return isSuccessResponse(response) ? { email: response.data.user.email, idToken: response.data.idToken } : null;
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  },
  async signOut() {
    const { GoogleSignin } = await googleSignIn();
    await GoogleSignin.signOut();
  },
} satisfies GoogleSignInService;

// the stand-in accepts any e-mail: it is only bundled into sandbox builds (see settings.ts)
export const googleSignInImpl: GoogleSignInService =
  process.env.EXPO_PUBLIC_SANDBOX !== '0'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop
      (require('./google_sign_in.sandbox') as typeof SandboxSignIn).sandboxGoogleSignIn
    : deviceGoogleSignIn;
