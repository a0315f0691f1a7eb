// The session tokens the backend answered at sign-in, one per role (a device may have a customer
// and a pandit signed in at once). `ApiCalls` sends the one of the role a path belongs to as
// `Authorization: Bearer`; the session store keeps them across starts. A backend that answers no
// token leaves them absent, and then no header is sent.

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

/** The "token" member of an answer's JSON text, when it has one. */
export function tokenOfAnswer(text: string, member: 'token' | 'reset_token' = 'token'): string | null {
  try {
    const body: unknown = JSON.parse(text);
    if (body === null || typeof body !== 'object') return null;
    const token = (body as Record<string, unknown>)[member];
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

type Listener = (role: TokenRole) => void;
let listener: Listener | null = null;

/** Who is told when the backend answers 401 ("Please login again") to a call of a role. */
export function onSessionRefused(next: Listener | null): void {
  listener = next;
}

/** Called by `ApiCalls` on every 401. */
export function sessionRefused(role: TokenRole): void {
  listener?.(role);
}
