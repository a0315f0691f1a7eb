// The customer's identity: a Google account, known to the backend by its e-mail alone.
import { CustomerProfileNotifier } from './customer_profile_provider';
import { clearPanditData } from './pandit_data';
import { SessionKeys, SessionStore } from './session_store';
import { endSessions } from './session_tokens';
import { debugLog } from '../config/debug_log';
import { setGoogleIdToken } from '../config/session_token';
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
    // the profile lookup that follows proves the account to the backend with it
    setGoogleIdToken(email, account?.idToken ?? null);
    void session.set(SessionKeys.email, email);
    debugLog('Google Email : ', session.get(SessionKeys.email));
    return session.get(SessionKeys.email) ?? '';
  },

  /**
   * Customer sign-out: forgets the whole session, vendor keys and location fix included, and so
   * also whatever the app holds about a pandit signed in on this device.
   */
  async signOut(): Promise<void> {
    clearPanditData();
    // the customer's session ends on the backend, and the pandit's, whose keys go too
    await endSessions(['customer', 'pandit']);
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
 * The profile page's logout: the sign-out above, then the customer and the customer's bookings
 * are forgotten; the page redraws as for a guest.
 */
export async function customerLogout(): Promise<void> {
  await GoogleLogin.signOut();
  CustomerProfileNotifier.customer_logout();
}
