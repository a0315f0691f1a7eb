// Google account sign-in: an interactive chooser that yields the chosen account's e-mail.
import { googleSignInImpl } from './google_sign_in_impl';

export interface GoogleSignInService {
  /** Shows the account chooser; null when the user cancelled. */
  signIn(): Promise<{ email: string } | null>;
  signOut(): Promise<void>;
}

let current: GoogleSignInService = googleSignInImpl;

export function getGoogleSignIn(): GoogleSignInService {
  return current;
}

export function setGoogleSignIn(next: GoogleSignInService | null): void {
  current = next ?? googleSignInImpl;
}
