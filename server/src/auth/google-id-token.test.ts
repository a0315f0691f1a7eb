/*
 * Checks that ID tokens resolve to a lower-cased e-mail when accepted and to null when refused,
 * while a failed certificate fetch rejects. The first suite shares one fake certificate service,
 * started before its tests and closed after them, and its tests build their own verifiers so that
 * client ids and certificate address can differ. The second suite signs and verifies with
 * sandboxIdTokens and needs no such service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { anyOf, googleIdTokenVerifier, sandboxIdTokens } from './google-id-token.js';
import { startFakeGoogle, type FakeGoogle } from '../test/fake-google.js';

const CLIENT_ID = '123-web.apps.googleusercontent.com';

describe("Google's ID tokens, checked against a local copy of Google's certificate service", () => {
  let google: FakeGoogle;
  before(async () => {
    google = await startFakeGoogle(CLIENT_ID);
  });
  after(() => google.close());

  test('a valid token names its verified e-mail, lower-cased; certificates are fetched once', async () => {
    const verifier = googleIdTokenVerifier({ clientIds: ['other-android-id', CLIENT_ID], certsUrl: google.certsUrl });
    assert.deepEqual(await verifier.verify(google.idToken('Asha.Devi@Example.com')), {
      email: 'asha.devi@example.com',
    });
    assert.deepEqual(await verifier.verify(google.idToken('ravi@example.com')), { email: 'ravi@example.com' });
    // Both verifications went through one verifier, whose OAuth2Client holds the certificates
    // between calls; building a verifier per sign-in would fetch them again.
    assert.equal(google.certRequests(), 1, "kept for the certificates' max-age");
  });

  test('forged, expired, foreign, unverified and malformed tokens are refused', async () => {
    const verifier = googleIdTokenVerifier({ clientIds: [CLIENT_ID], certsUrl: google.certsUrl });
    const now = Math.floor(Date.now() / 1000);
    const valid = google.idToken('asha@example.com');
    const [head, , signature] = valid.split('.');
    // Keeps the header and signature of a genuine token but puts another e-mail between them, so
    // the signature no longer covers the signed text.
    const swapped = `${head}.${Buffer.from(JSON.stringify({ email: 'ravi@example.com' })).toString('base64url')}.${signature}`;
    const cases: [string, string][] = [
      ['signed with another key', google.idToken('asha@example.com', {}, { signWith: 'other-key' })],
      ['expired', google.idToken('asha@example.com', { iat: now - 7200, exp: now - 3600 })],
      ['for another app', google.idToken('asha@example.com', { aud: 'someone-else.apps.googleusercontent.com' })],
      ['another issuer', google.idToken('asha@example.com', { iss: 'https://evil.example.com' })],
      ['e-mail not verified', google.idToken('asha@example.com', { email_verified: false })],
      ['no e-mail', google.idToken('', {})],
      ['payload swapped under a valid signature', swapped],
      ['not a JWT', 'abc'],
      ['a sandbox token', sandboxIdTokens('secret').sign('asha@example.com')],
    ];
    // A refusal has to resolve to null, not reject. 'abc' fails the three-part check before
    // certificates are requested, whereas an unverified e-mail is turned down by accountOf after
    // the signature check.
    for (const [what, token] of cases) assert.equal(await verifier.verify(token), null, what);
  });

  test('with no client id configured nothing is accepted', async () => {
    const verifier = googleIdTokenVerifier({ clientIds: [], certsUrl: google.certsUrl });
    assert.equal(await verifier.verify(google.idToken('asha@example.com')), null);
  });

  test('an unreachable certificate service is an error, not a refusal', async () => {
    // The certificate fetch sits outside verify's try block, so its failure reaches the caller;
    // inside, an outage would look like a bad token.
    const verifier = googleIdTokenVerifier({ clientIds: [CLIENT_ID], certsUrl: 'http://127.0.0.1:1/oauth2/v1/certs' });
    await assert.rejects(verifier.verify(google.idToken('asha@example.com')));
  });
});

describe('sandbox-signed ID tokens', () => {
  test('accepted by the sandbox verifier only with its own secret and within ten minutes', async () => {
    let now = Date.parse('2025-03-05T09:30:00Z');
    const tokens = sandboxIdTokens('sandbox-secret', () => now);
    const token = tokens.sign('Asha@Example.com');
    assert.deepEqual(await tokens.verifier.verify(token), { email: 'asha@example.com' });
    assert.equal(await sandboxIdTokens('other-secret', () => now).verifier.verify(token), null);
    // The extra character makes the signature decode to 33 bytes instead of 32, so the length
    // check refuses it before timingSafeEqual, which throws on unequal lengths.
    assert.equal(await tokens.verifier.verify(`${token}x`), null);
    // Lands exactly on exp (iat + 600 s), which already counts as expired because the comparison
    // is <=.
    now += 10 * 60 * 1000;
    assert.equal(await tokens.verifier.verify(token), null, 'expired');
  });

  test('anyOf takes the first that accepts', async () => {
    const tokens = sandboxIdTokens('s');
    const refuses = { verify: async () => null };
    assert.deepEqual(await anyOf([refuses, tokens.verifier]).verify(tokens.sign('a@example.com')), {
      email: 'a@example.com',
    });
    assert.equal(await anyOf([refuses]).verify(tokens.sign('a@example.com')), null);
  });
});
