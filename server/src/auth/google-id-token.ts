// Who a customer is: the Google account behind an ID token. Production checks Google's signature
// with google-auth-library against the app's OAuth client ids; the sandbox's account chooser gets
// tokens the backend signs itself, accepted only in sandbox mode.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { OAuth2Client } from 'google-auth-library';

export interface GoogleAccount {
  /** lower case */
  email: string;
}

export interface IdTokenVerifier {
  /**
   * The account of a valid token; null for one that is forged, expired, for another app or
   * without a verified e-mail. Throws only when the check itself cannot be made (Google's
   * certificates unreachable).
   */
  verify(idToken: string): Promise<GoogleAccount | null>;
}

/** Where Google publishes the certificates its ID tokens are signed with. */
export const GOOGLE_CERTS_URL = 'https://www.googleapis.com/oauth2/v1/certs';
const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

function accountOf(payload: { email?: unknown; email_verified?: unknown } | undefined): GoogleAccount | null {
  if (!payload || typeof payload.email !== 'string' || payload.email === '') return null;
  if (payload.email_verified !== true && payload.email_verified !== 'true') return null;
  return { email: payload.email.toLowerCase() };
}

/** Google's own ID tokens, for the given OAuth client ids (web, Android, iOS). */
export function googleIdTokenVerifier(options: { clientIds: readonly string[]; certsUrl?: string }): IdTokenVerifier {
  const client = new OAuth2Client({
    endpoints: { oauth2FederatedSignonPemCertsUrl: options.certsUrl ?? GOOGLE_CERTS_URL },
  });
  const audience = [...options.clientIds];
  return {
    async verify(idToken) {
      if (audience.length === 0 || idToken.split('.').length !== 3) return null;
      // kept by the library for as long as Google's answer says
      const { certs } = await client.getFederatedSignonCertsAsync();
      try {
        const ticket = await client.verifySignedJwtWithCertsAsync(idToken, certs, audience, GOOGLE_ISSUERS);
        return accountOf(ticket.getPayload());
      } catch {
        return null;
      }
    },
  };
}

/** The issuer and audience of sandbox-signed tokens. */
export const SANDBOX_ISSUER = 'vedora-sandbox';
const SANDBOX_TOKEN_LIFETIME_S = 10 * 60;

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** ID tokens for the sandbox's account chooser: HS256 with a key derived from the sandbox secret. */
export function sandboxIdTokens(secret: string, nowMs: () => number = Date.now) {
  const key = createHmac('sha256', secret).update('google-id-token').digest();
  const sign = (data: string) => createHmac('sha256', key).update(data).digest();

  return {
    sign(email: string): string {
      const iat = Math.floor(nowMs() / 1000);
      const head = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({
        iss: SANDBOX_ISSUER,
        aud: SANDBOX_ISSUER,
        email: email.toLowerCase(),
        email_verified: true,
        iat,
        exp: iat + SANDBOX_TOKEN_LIFETIME_S,
      })}`;
      return `${head}.${sign(head).toString('base64url')}`;
    },

    verifier: {
      async verify(idToken) {
        const [header, payload, signature] = idToken.split('.');
        if (header === undefined || payload === undefined || signature === undefined) return null;
        const expected = sign(`${header}.${payload}`);
        const given = Buffer.from(signature, 'base64url');
        if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
        let claims: { iss?: unknown; aud?: unknown; exp?: unknown; email?: unknown; email_verified?: unknown };
        try {
          claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
        } catch {
          return null;
        }
        if (claims.iss !== SANDBOX_ISSUER || claims.aud !== SANDBOX_ISSUER) return null;
        if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs()) return null;
        return accountOf(claims);
      },
    } satisfies IdTokenVerifier,
  };
}

/** The first verifier that accepts the token decides. */
export function anyOf(verifiers: readonly IdTokenVerifier[]): IdTokenVerifier {
  return {
    async verify(idToken) {
      for (const verifier of verifiers) {
        const account = await verifier.verify(idToken);
        if (account) return account;
      }
      return null;
    },
  };
}
