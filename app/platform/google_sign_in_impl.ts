// Loaded by devices. Replaced by the native Google sign-in with the onboarding work.
import type { GoogleSignInService } from './google_sign_in';

export const googleSignInImpl: GoogleSignInService = {
  async signIn() {
    return null;
  },
  async signOut() {},
};
