// The customer's identity: a Google account, known to the backend by its e-mail alone.
import { CustomerProfileNotifier } from './customer_profile_provider';
import { Loading } from './feedback_store';
import { SessionKeys, SessionStore } from './session_store';
import { debugLog } from '../config/debug_log';
import { getFirebase } from '../platform/firebase';
import { getGoogleSignIn } from '../platform/google_sign_in';

export const GoogleLogin = {
  /**
   * Runs the account chooser and records the chosen e-mail under "email" (the empty text when
   * the user cancelled). A failing sign-in throws and leaves the session unchanged.
   */
  async signIn(): Promise<string> {
    const session = await SessionStore.getInstance();
    const account = await getGoogleSignIn().signIn();
    const email = account?.email ?? '';
    void session.set(SessionKeys.email, email);
    debugLog('Google Email : ', session.get(SessionKeys.email));
    return session.get(SessionKeys.email) ?? '';
  },

  /** Customer sign-out: forgets the whole session, vendor keys and location fix included. */
  async signOut(): Promise<void> {
    const session = await SessionStore.getInstance();
    void session.remove(SessionKeys.email);
    void getGoogleSignIn()
      .signOut()
      .catch((error: unknown) => debugLog('Google sign-out failed: ', error));
    try {
      await getFirebase().signOutAuth();
    } catch (error) {
      debugLog('auth sign-out failed: ', error);
    }
    await session.clear();
  },
};

/**
 * Looks up the customer of a chosen account under the loading overlay: the wait between the
 * account chooser and the profile shows progress. An empty e-mail (a cancelled chooser) asks
 * nothing of the backend.
 */
export async function loadSignedInCustomer(email: string): Promise<void> {
  if (email !== '') Loading.show();
  try {
    await CustomerProfileNotifier.get_profile(email);
  } finally {
    if (email !== '') Loading.dismiss();
  }
}

/**
 * The sign-in offered on pages a guest can reach that need a customer: sign in, then load
 * that customer. The page redraws from the customer store; nothing navigates here.
 */
export async function guestSignIn(): Promise<void> {
  debugLog('Siging in...');
  let email: string;
  try {
    email = await GoogleLogin.signIn();
  } catch (error) {
    debugLog('Google sign-in failed: ', error);
    return;
  }
  await loadSignedInCustomer(email);
}
