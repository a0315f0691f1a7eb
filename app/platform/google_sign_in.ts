// Google account sign-in: an interactive chooser that yields the chosen account's e-mail.
import { googleSignInImpl } from './google_sign_in_impl';
import { replaceable } from './replaceable';

/** The chosen account: its e-mail, and the ID token that proves it to the backend (when the platform gives one). */
export interface GoogleAccount {
  email: string;
  idToken?: string | null;
}

export interface GoogleSignInService {
  /** Shows the account chooser; null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
  /** Fetches ahead what the chooser needs, where it loads on demand: the first sign-in shows it sooner. */
  fetchAhead?(): void;
}

/** Tests install a fake; `null` goes back to the build's own. */
export const [getGoogleSignIn, setGoogleSignIn] = replaceable<GoogleSignInService>(googleSignInImpl);
