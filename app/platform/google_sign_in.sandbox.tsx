// Sandbox stand-in for Google sign-in: the app's own account chooser over the sandbox's demo
// accounts. Used by the web build and, with the sandbox setting on, by devices too. The chooser
// comes in a chunk of its own, loaded at the first sign-in (or fetched ahead of it): until it has
// come, the veil it draws over the app shows with a spinner, and a tap on the veil cancels.
import { ErrorBoundary } from 'react-error-boundary';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { DemoAccount, GoogleAccountChooserProps } from './google_account_chooser';
import type { GoogleAccount, GoogleSignInService } from './google_sign_in';
import { onDemand } from './lazy_part';
import { insertOverlayEntry, type OverlayEntryHandle } from './overlay_entries';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { Settings } from '../config/settings';
import { optText, readRecord, RecordReadError } from '../modals/record';

const CHOOSER_KEY = 'google-account-chooser';

const chooser = onDemand(
  () => import('./google_account_chooser'),
  (module) => module.GoogleAccountChooser,
  (props: GoogleAccountChooserProps) => (
    <Pressable style={styles.veil} onPress={() => props.onDone(null)} accessible={false} focusable={false}>
      <ActivityIndicator color={AppTheme.whiteColor} accessibilityLabel="Loading" />
    </Pressable>
  ),
);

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
        // a chooser that could not be loaded fails the sign-in; the next one loads it again
        const failed = (error: unknown) => {
          if (settled) return;
          settled = true;
          entry?.remove();
          reject(error instanceof Error ? error : new Error(String(error)));
        };
        entry = insertOverlayEntry(CHOOSER_KEY, () => (
          <ErrorBoundary fallback={null}>
            <chooser.Part loadAccounts={loadAccounts} onDone={done} />
          </ErrorBoundary>
        ));
        if (!entry) reject(new Error('A sign-in is already in progress'));
        else chooser.load().catch(failed);
      });
    },
    async signOut() {},
    fetchAhead: chooser.fetchAhead,
  };
}

export const sandboxGoogleSignIn = createSandboxGoogleSignIn();

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.barrier,
    zIndex: 980,
  },
});
