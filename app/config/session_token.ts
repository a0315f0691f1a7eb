// The session tokens the backend answered at sign-in, one per role (a device may have a customer
// and a pandit signed in at once). `ApiCalls` sends the one of the role a path belongs to as
// `Authorization: Bearer`, picks the tokens out of the sign-in answers and reports a 401; the
// session store keeps them across starts. A backend that answers no token leaves them absent, and
// then no header is sent.

export type TokenRole = 'customer' | 'pandit';

const held: Record<TokenRole, string | null> = { customer: null, pandit: null };

/** The pandit's own endpoints; every other call carries the customer's token when there is one. */
const PANDIT_PATH =
  /^api\/(get_vendor_details|updatevendor|registervendorservice|get_vendors_leads|get_vendors_lead_details|contact_lead|vendor_wallet_history|handlepayment|upload_images)([?/]|$)/;

export function sessionToken(role: TokenRole): string | null {
  return held[role];
}

export function setSessionToken(role: TokenRole, token: string | null): void {
  held[role] = token === '' ? null : token;
}

export function roleOfPath(path: string): TokenRole {
  return PANDIT_PATH.test(path) ? 'pandit' : 'customer';
}

/** The header a request to `path` carries: the token of its role, else none. */
export function authorizationFor(path: string, role: TokenRole = roleOfPath(path)): Record<string, string> {
  const token = held[role];
  return token === null ? {} : { Authorization: `Bearer ${token}` };
}

/** What the backend answers, with 401, to a private call whose session it does not know. */
export const LOGIN_AGAIN = 'Please login again';

/** A text member of an answer's JSON text, when it has one. */
export function tokenOfAnswer(text: string, member: 'token' | 'reset_token' | 'message' = 'token'): string | null {
  try {
    const body: unknown = JSON.parse(text);
    if (body === null || typeof body !== 'object') return null;
    const token = (body as Record<string, unknown>)[member];
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

// ---- what the session store and the sign-out are told ------------------------------------------

interface Listeners {
  /** A sign-in answered the session of `role`; `keep` is false for one not kept across starts. */
  answered(role: TokenRole, token: string, keep: boolean): void;
  /** The backend answered 401 ("Please login again") to a call of `role`. */
  refused(role: TokenRole): void;
}

let listeners: Partial<Listeners> = {};

export function onSessionEvents(next: Partial<Listeners>): void {
  listeners = { ...listeners, ...next };
}

const refused = new Set<TokenRole>();

/** Called by `ApiCalls` with every token a sign-in answers. */
export function tokenAnswered(role: TokenRole, token: string, keep = true): void {
  setSessionToken(role, token);
  refused.delete(role);
  // the account's ID token has done its work once the customer's session is open
  if (role === 'customer') googleIdToken = null;
  listeners.answered?.(role, token, keep);
}

/** Called by `ApiCalls` on every 401. */
export function sessionRefused(role: TokenRole): void {
  refused.add(role);
  listeners.refused?.(role);
}

/** Whether the backend refused the session of `role` since its last sign-in (the person is being signed out). */
export function wasRefused(role: TokenRole): boolean {
  return refused.has(role);
}

// ---- what a sign-in carries to the call after it ------------------------------------------------

let googleIdToken: { email: string; idToken: string } | null = null;

/** The ID token of the Google account just chosen, sent with the next profile lookup of that e-mail. */
export function setGoogleIdToken(email: string, idToken: string | null): void {
  googleIdToken = idToken ? { email: email.toLowerCase(), idToken } : null;
}

/** The ID token for a lookup of `email`, if the account just chosen has one. */
export function googleIdTokenFor(email: string): string | null {
  return googleIdToken !== null && googleIdToken.email === email.toLowerCase() ? googleIdToken.idToken : null;
}

let resetToken: string | null = null;

/** The one-time token a verified recovery code answered, for the password change that follows. */
export function setResetToken(token: string | null): void {
  resetToken = token;
}

/** The reset token held, or the empty text (a backend that answers none takes none). */
export function heldResetToken(): string {
  return resetToken ?? '';
}
