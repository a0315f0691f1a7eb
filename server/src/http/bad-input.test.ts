import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ENDPOINTS } from './endpoints.js';
import { signInGoogle, startServer, type TestServer } from '../test/harness.js';

const POSTS = Object.keys(ENDPOINTS)
  .filter((key) => key.startsWith('POST ') && key !== 'POST /api/logout') // logout would end the session used
  .map((key) => key.slice('POST '.length));

const deepJson = (depth: number) =>
  `{"name":${'['.repeat(depth)}${']'.repeat(depth)},"a":${'{"b":'.repeat(depth)}1${'}'.repeat(depth)}}`;

// Bodies no client should send get a refusal with the failure shape, on every POST endpoint.
describe('bad input gets a clean refusal, never a server fault', () => {
  let server: TestServer;
  let signedIn: Record<string, string>;
  before(async () => {
    server = await startServer({ logLevel: 'debug' });
    signedIn = (await signInGoogle(server, 'asha.verma@example.com')).headers;
  });
  after(() => server.close());

  // with a session, so that the bodies of private endpoints are read too
  const post = async (path: string, contentType: string, body: string) => {
    const res = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': contentType, ...signedIn },
      body,
    });
    const text = await res.text();
    return { status: res.status, text };
  };

  // a refusal with the failure shape, or (for an endpoint that needs no field) its usual answer
  const refusedCleanly = (what: string, path: string, answer: { status: number; text: string }) => {
    assert.ok(answer.status < 500, `${what} ${path}: ${answer.status} ${answer.text.slice(0, 200)}`);
    const body = JSON.parse(answer.text);
    if (answer.status >= 400) assert.equal(body.response, 'error', `${what} ${path}`);
  };

  test('a malformed multipart body', async () => {
    for (const path of POSTS) {
      const cut = await post(
        path,
        'multipart/form-data; boundary=xyz',
        '--xyz\r\nContent-Disposition: form-data; name="phone"\r\n\r\n12',
      );
      refusedCleanly('cut short', path, cut);
      refusedCleanly('no boundary', path, await post(path, 'multipart/form-data', 'garbage'));
    }
  });

  test('JSON nested 10,000 deep, with the body logged at debug level', async () => {
    for (const path of POSTS) refusedCleanly('deep JSON', path, await post(path, 'application/json', deepJson(10_000)));
    assert.doesNotMatch(server.logs(), /"level":50/, 'no request failed on the server');
  });

  test('a text body is never logged as it came', async () => {
    const secret = 'phonecode=482913&password=Secret-Pw-1';
    await post('/api/vendor_login', 'text/plain', secret);
    assert.ok(!server.logs().includes('482913'));
    assert.ok(!server.logs().includes('Secret-Pw-1'));
  });
});
