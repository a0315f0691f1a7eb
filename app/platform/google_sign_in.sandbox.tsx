// Sandbox stand-in for Google sign-in: the app's own account chooser over the sandbox's demo
// accounts. Used by the web build and, with the sandbox setting on, by devices too.
import { GoogleAccountChooser, type DemoAccount } from './google_account_chooser';
import type { GoogleAccount, GoogleSignInService } from './google_sign_in';
import { insertOverlayEntry, type OverlayEntryHandle } from './overlay_entries';
import { debugLog } from '../config/debug_log';
import { Settings } from '../config/settings';
import { optText, readRecord, RecordReadError } from '../modals/record';

const CHOOSER_KEY = 'google-account-chooser';

const DEMO_ACCOUNT = { email: optText, name: optText };

function readDemoAccounts(json: unknown): DemoAccount[] {
  if (!Array.isArray(json)) throw new RecordReadError('Expected a list of accounts');
  return json.map((item) => {
    const { email, name } = readRecord(DEMO_ACCOUNT, item);
    if (email === undefined) throw new RecordReadError('An account without "email"');
    return { email, name };
  });
}

/** The sandbox backend's demo Google accounts. */
export async function fetchDemoAccounts(): Promise<DemoAccount[]> {
  // a facility of the sandbox, not an endpoint of the app: it stays out of ApiCalls
  const response = await fetch(`${Settings.apiBaseUrl}sandbox/google-accounts`);
  if (!response.ok) throw new Error(`sandbox/google-accounts answered ${response.status}`);
  return readDemoAccounts(await response.json());
}

/**
 * The ID token the sandbox signs for the chosen account, as Google would give it; null from a
 * backend that has none to give (it then signs customers in by e-mail alone).
 */
export async function fetchSandboxIdToken(email: string): Promise<string | null> {
  try {
    const response = await fetch(`${Settings.apiBaseUrl}sandbox/google-id-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: `email=${encodeURIComponent(email)}`,
    });
    if (!response.ok) return null;
    const json: unknown = await response.json();
    const token = json !== null && typeof json === 'object' ? (json as { id_token?: unknown }).id_token : undefined;
    return typeof token === 'string' ? token : null;
  } catch (error) {
    debugLog('sandbox/google-id-token: ', error);
    return null;
  }
}

export function createSandboxGoogleSignIn(
  loadAccounts: () => Promise<DemoAccount[]> = fetchDemoAccounts,
  idTokenOf: (email: string) => Promise<string | null> = fetchSandboxIdToken,
): GoogleSignInService {
  return {
    signIn() {
      return new Promise<GoogleAccount | null>((resolve, reject) => {
        let settled = false;
        let entry: OverlayEntryHandle | null = null;
        const done = (email: string | null) => {
          if (settled) return;
          settled = true;
          entry?.remove();
          if (!email) resolve(null);
          else void idTokenOf(email).then((idToken) => resolve({ email, idToken }));
        };
        entry = insertOverlayEntry(CHOOSER_KEY, () => (
          <GoogleAccountChooser loadAccounts={loadAccounts} onDone={done} />
        ));
        if (!entry) reject(new Error('A sign-in is already in progress'));
      });
    },
    async signOut() {},
  };
}

export const sandboxGoogleSignIn = createSandboxGoogleSignIn();
