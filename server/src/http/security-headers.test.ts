/*
 * Checks the security headers in two steps: the hashing of inline scripts on a literal page, then
 * the finished headers as a Fastify app sends them. The second test writes an index page, builds
 * both header sets from it and compares a page route with an API route, all through inject, so no
 * port is opened.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import Fastify from 'fastify';

import { inlineScriptHashes, registerSecurityHeaders, securityHeaderSets } from './security-headers.js';
import { tempDir } from '../test/harness.js';

/**
 * The script source a policy should carry, worked out here from the exact text so that the
 * expectation does not lean on inlineScriptHashes.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('security headers', () => {
  test("the page's inline scripts are allowed by hash, script files are not hashed", () => {
    // Line breaks and indentation count towards the first hash; the script with a src is skipped,
    // and a type attribute does not keep the third from being hashed.
    const page = '<script>\n  a();\n</script><script src="/x.js" defer></script><script type="module">b()</script>';
    assert.deepEqual(inlineScriptHashes(page), [sha('\n  a();\n'), sha('b()')]);
  });

  test('pages: a policy with the inline scripts of the served page, nosniff, no framing, a referrer policy; API answers: a policy allowing nothing', async () => {
    const dir = tempDir();
    const index = join(dir, 'index.html');
    writeFileSync(index, '<html><script>start()</script></html>');
    const app = Fastify();
    registerSecurityHeaders(app, securityHeaderSets(index));
    app.get('/home', async () => 'page');
    app.get('/api/get_categories', async () => []);
    const api = await app.inject({ method: 'GET', url: '/api/get_categories' });
    assert.equal(api.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'");
    for (const name of ['x-content-type-options', 'x-frame-options', 'referrer-policy', 'cross-origin-resource-policy'])
      assert.ok(api.headers[name], name);
    const res = await app.inject({ method: 'GET', url: '/home' });
    const csp = String(res.headers['content-security-policy']);
    assert.match(csp, /default-src 'self'/);
    assert.ok(csp.includes(`script-src 'self' ${sha('start()')} https://checkout.razorpay.com`), csp);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /object-src 'none'/);
    // The pattern stops at the next semicolon because style-src does allow 'unsafe-inline'; only
    // script-src must not.
    assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['x-frame-options'], 'DENY');
    assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    await app.close();
  });
});
