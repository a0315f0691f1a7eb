// Google account sign-in: an interactive chooser that yields the chosen account's e-mail.
import { googleSignInImpl } from './google_sign_in_impl';

/** The chosen account: its e-mail, and the ID token that proves it to the backend (when the platform gives one). */
export interface GoogleAccount {
  email: string;
  idToken?: string | null;
}

export interface GoogleSignInService {
  /** Shows the account chooser; null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

let current: GoogleSignInService = googleSignInImpl;

export function getGoogleSignIn(): GoogleSignInService {
  return current;
}

export function setGoogleSignIn(next: GoogleSignInService | null): void {
  current = next ?? googleSignInImpl;
}
