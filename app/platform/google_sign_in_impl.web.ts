// Loaded by the web build. Replaced by the account chooser with the onboarding work.
import type { GoogleSignInService } from './google_sign_in';

export const googleSignInImpl: GoogleSignInService = {
  async signIn() {
    return null;
  },
  async signOut() {},
};
