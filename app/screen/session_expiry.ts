// A session the backend no longer knows (it answered 401 "Please login again"): the person is
// signed out as the logout of his profile page does it, and told so. A device with nobody signed
// in for that role has nothing to sign out.
import { LOGIN_AGAIN, onSessionEvents, type TokenRole } from '../config/session_token';
import { NavigationService } from '../navigation/navigation_service';
import { showNotice } from '../provider/feedback_store';
import { customerLogout } from '../provider/google_login_handler';
import { SessionKeys, SessionStore, vendorLogout } from '../provider/session_store';

let signingOut = false;

async function signOut(role: TokenRole): Promise<void> {
  if (signingOut) return;
  const session = await SessionStore.getInstance();
  const key = role === 'customer' ? SessionKeys.email : SessionKeys.vendorId;
  if (!session.get(key)) return;
  signingOut = true;
  try {
    if (role === 'customer') {
      await customerLogout();
    } else {
      await vendorLogout();
      NavigationService.replace('/home');
    }
    showNotice(LOGIN_AGAIN, 'error');
  } finally {
    signingOut = false;
  }
}

/** Started once with the app. */
export function watchSessionExpiry(): void {
  onSessionEvents({ refused: (role) => void signOut(role) });
}
