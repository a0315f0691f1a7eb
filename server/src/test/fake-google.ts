// A local stand-in for Google's token certificates: it serves {key id: PEM} at /oauth2/v1/certs
// with a max-age, as Google does, and signs ID tokens (RS256) with the matching private key.
import { createSign, generateKeyPairSync } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeGoogle {
  certsUrl: string;
  /** How often the certificates were fetched. */
  certRequests(): number;
  /** An ID token; `claims` replace the defaults (a valid, verified token for `email`). */
  idToken(email: string, claims?: Record<string, unknown>, options?: { signWith?: 'other-key' }): string;
  close(): Promise<void>;
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

export async function startFakeGoogle(clientId: string): Promise<FakeGoogle> {
  const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = 'fake-key-1';
  const pem = keys.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  let requests = 0;

  const server = createServer((req, res) => {
    if (req.method === 'GET' && req.url === '/oauth2/v1/certs') {
      requests++;
      res.writeHead(200, {
        'content-type': 'application/json; charset=UTF-8',
        'cache-control': 'public, max-age=3600',
      });
      res.end(JSON.stringify({ [kid]: pem }));
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    certsUrl: `http://127.0.0.1:${port}/oauth2/v1/certs`,
    certRequests: () => requests,
    idToken(email, claims = {}, options = {}) {
      const now = Math.floor(Date.now() / 1000);
      const head = `${b64({ alg: 'RS256', kid, typ: 'JWT' })}.${b64({
        iss: 'https://accounts.google.com',
        aud: clientId,
        azp: clientId,
        sub: '1000000000001',
        email,
        email_verified: true,
        iat: now,
        exp: now + 3600,
        ...claims,
      })}`;
      const key = options.signWith === 'other-key' ? stranger.privateKey : keys.privateKey;
      return `${head}.${createSign('RSA-SHA256').update(head).sign(key).toString('base64url')}`;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
