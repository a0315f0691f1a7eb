// A service account's sign-in to Google (OAuth 2.0 for server-to-server applications): a JWT
// signed with the account's private key is exchanged at the account's token address for an access
// token. firebase-admin takes it as its credential and keeps each token until it expires.
import { sign } from 'node:crypto';

import type { Credential, GoogleOAuthAccessToken } from 'firebase-admin/app';

import { ServiceUnreachable, callService, textMember } from '../http/outbound.js';
import type { ServiceAccount } from '../service-settings.js';

export const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TOKEN_TIMEOUT_MS = 10_000;

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export class ServiceAccountCredential implements Credential {
  constructor(private readonly account: ServiceAccount) {}

  private get tokenUri(): string {
    return typeof this.account.token_uri === 'string' ? this.account.token_uri : GOOGLE_TOKEN_URI;
  }

  /** The signed request for a token: valid for an hour, for Cloud Messaging only. */
  private assertion(): string {
    const now = Math.floor(Date.now() / 1000);
    const keyId = typeof this.account.private_key_id === 'string' ? this.account.private_key_id : undefined;
    const header = base64url({ alg: 'RS256', typ: 'JWT', ...(keyId ? { kid: keyId } : {}) });
    const claims = base64url({
      iss: this.account.client_email,
      scope: SCOPE,
      aud: this.tokenUri,
      iat: now,
      exp: now + 3600,
    });
    const signature = sign('RSA-SHA256', Buffer.from(`${header}.${claims}`), this.account.private_key);
    return `${header}.${claims}.${signature.toString('base64url')}`;
  }

  async getAccessToken(): Promise<GoogleOAuthAccessToken> {
    let answer;
    try {
      answer = await callService({
        url: this.tokenUri,
        form: { grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: this.assertion() },
        timeoutMs: TOKEN_TIMEOUT_MS,
      });
    } catch (err) {
      if (err instanceof ServiceUnreachable) throw new Error(`Google sign-in of the service account: ${err.message}`);
      throw err;
    }
    const token = textMember(answer.json, 'access_token');
    const expires = Number(textMember(answer.json, 'expires_in'));
    if (answer.status !== 200 || token === undefined || !Number.isFinite(expires)) {
      const reason = textMember(answer.json, 'error_description') ?? textMember(answer.json, 'error') ?? '';
      throw new Error(`Google refused the service account: ${answer.status} ${reason}`.trim());
    }
    return { access_token: token, expires_in: expires };
  }
}
