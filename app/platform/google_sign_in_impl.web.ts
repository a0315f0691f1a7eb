// Loaded by the web build: the sandbox's own account chooser, or Google Identity Services when
// the sandbox setting is off and a web client id is set.
import type { GoogleAccount, GoogleSignInService } from './google_sign_in';
import type * as SandboxSignIn from './google_sign_in.sandbox';
import { Settings } from '../config/settings';

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

interface PromptNotification {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(config: {
        client_id: string;
        callback: (answer: { credential?: string }) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
      }): void;
      prompt(listener?: (notification: PromptNotification) => void): void;
      disableAutoSelect(): void;
    };
  };
}

declare global {
  interface Window {
    google?: GoogleIdentity;
  }
}

let scriptLoad: Promise<GoogleIdentity> | undefined;

function loadIdentityServices(): Promise<GoogleIdentity> {
  scriptLoad ??= new Promise<GoogleIdentity>((resolve, reject) => {
    if (window.google) {
      resolve(window.google);
      return;
    }
    const script = document.createElement('script');
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = () =>
      window.google ? resolve(window.google) : reject(new Error('Google Identity Services did not load'));
    script.onerror = () => reject(new Error('Google Identity Services could not be loaded'));
    document.head.appendChild(script);
  });
  scriptLoad.catch(() => {
    scriptLoad = undefined;
  });
  return scriptLoad;
}

/** The "email" claim of an ID token. */
export function emailOfIdToken(token: string): string | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  const json = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
  return typeof json.email === 'string' ? json.email : null;
}

const identityServicesSignIn = {
  async signIn() {
    const clientId = Settings.googleWebClientId;
    if (!clientId) throw new Error('No Google web client id is set');
    const google = await loadIdentityServices();
    return new Promise<GoogleAccount | null>((resolve, reject) => {
      google.accounts.id.initialize({
        client_id: clientId,
        auto_select: false,
        cancel_on_tap_outside: true,
        callback: (answer) => {
          try {
            // the credential is the account's ID token: its e-mail for the app, itself for the backend
            const email = answer.credential ? emailOfIdToken(answer.credential) : null;
            resolve(email ? { email, idToken: answer.credential } : null);
          } catch (error) {
            reject(error);
          }
        },
      });
      google.accounts.id.prompt((notification) => {
        if (notification.isNotDisplayed() || notification.isSkippedMoment()) resolve(null);
      });
    });
  },
  async signOut() {
    window.google?.accounts.id.disableAutoSelect();
  },
} satisfies GoogleSignInService;

// the stand-in accepts any e-mail: it is only bundled into sandbox builds (see settings.ts)
export const googleSignInImpl: GoogleSignInService =
  process.env.EXPO_PUBLIC_SANDBOX !== '0'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop
      (require('./google_sign_in.sandbox') as typeof SandboxSignIn).sandboxGoogleSignIn
    : identityServicesSignIn;
