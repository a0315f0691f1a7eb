// Signing in from contract tests: a pandit by phone and password, a customer through the
// sandbox's Google ID token, and a client whose every call carries that session's token.
import { multipartForm, type Answer, type MultipartPart, type TestServer } from './harness.js';

/** The seed's demo pandits sign in with this password (the default of the setting). */
export const DEMO_PASSWORD = 'pandit@123';

export interface SignedIn {
  token: string;
  get<T = unknown>(path: string, headers?: Record<string, string>): Promise<Answer<T>>;
  postForm<T = unknown>(path: string, fields: Record<string, string>): Promise<Answer<T>>;
  postJson<T = unknown>(path: string, body: unknown): Promise<Answer<T>>;
  postMultipart<T = unknown>(path: string, parts: readonly MultipartPart[]): Promise<Answer<T>>;
}

async function read<T>(res: Response): Promise<Answer<T>> {
  const text = await res.text();
  let body: unknown = text;
  if ((res.headers.get('content-type') ?? '').startsWith('application/json')) body = JSON.parse(text);
  return { status: res.status, headers: res.headers, body: body as T, text };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A client of `server` whose calls carry `token` (any text: tests pass wrong ones too). */
export function withToken(server: TestServer, token: string): SignedIn {
  const at = (path: string) => `${server.url}/${path.replace(/^\//, '')}`;
  const auth = bearer(token);
  return {
    token,
    get: async (path, headers = {}) => read(await fetch(at(path), { headers: { ...auth, ...headers } })),
    postForm: async (path, fields) =>
      read(await fetch(at(path), { method: 'POST', headers: auth, body: new URLSearchParams(fields) })),
    postJson: async (path, body) =>
      read(
        await fetch(at(path), {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      ),
    postMultipart: async (path, parts) =>
      read(await fetch(at(path), { method: 'POST', headers: auth, body: multipartForm(parts) })),
  };
}

interface TokenAnswer {
  response: string;
  message: string;
  token?: string;
}

/** Logs a pandit in; throws when the login is refused. */
export async function signInPandit(server: TestServer, phone: string, password = DEMO_PASSWORD): Promise<SignedIn> {
  const res = await server.postForm<TokenAnswer>('api/vendor_login', { phone, password });
  if (res.body.response !== 'success' || !res.body.token) throw new Error(`vendor_login ${phone}: ${res.text}`);
  return withToken(server, res.body.token);
}

/** A sandbox-signed Google ID token for `email`. */
export async function googleIdToken(server: TestServer, email: string): Promise<string> {
  const res = await server.postForm<{ id_token?: string }>('sandbox/google-id-token', { email });
  if (!res.body.id_token) throw new Error(`sandbox/google-id-token: ${res.text}`);
  return res.body.id_token;
}

/**
 * Signs a customer in as the app does after Google sign-in: the profile lookup with the ID token
 * answers the session (whether or not the backend has a record for the e-mail).
 */
export async function signInCustomer(server: TestServer, email: string): Promise<SignedIn> {
  const idToken = await googleIdToken(server, email);
  const res = await server.get<TokenAnswer>(`api/get_customer_profile?email=${encodeURIComponent(email)}`, {
    'x-google-id-token': idToken,
  });
  if (!res.body.token) throw new Error(`get_customer_profile ${email}: ${res.text}`);
  return withToken(server, res.body.token);
}

/**
 * A new customer: Google sign-in, the phone registered and verified with the code from the
 * sandbox inbox. Returns his session (bound to his id) and id.
 */
export async function newVerifiedCustomer(
  server: TestServer,
  email: string,
  phone: string,
): Promise<SignedIn & { id: string }> {
  const google = await signInCustomer(server, email);
  const registered = await google.postForm<TokenAnswer>('api/register_phone', { email, phone });
  if (registered.body.response !== 'success') throw new Error(`register_phone: ${registered.text}`);
  const { body } = await server.get<{ otp: string }>(`sandbox/otp?phone=${phone}`);
  const verified = await google.postForm<TokenAnswer & { id: string }>('api/verify_phone', { pin: body.otp, phone });
  if (verified.body.response !== 'success' || !verified.body.token) throw new Error(`verify_phone: ${verified.text}`);
  return { ...withToken(server, verified.body.token), id: String(verified.body.id) };
}
