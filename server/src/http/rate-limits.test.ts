/*
 * Checks the rate limits at two levels. The first group builds bare Fastify instances from the
 * access plugin and the limiter, with shared in-memory counters and a clock the test moves by
 * hand, which makes window ends exact. The second starts whole test servers with small limits and
 * calls them as an app would, to show which address is counted and which calls are exempt.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { registerAccess } from './access.js';
import { registerRateLimits } from './rate-limits.js';
import { failure } from './reply.js';
import { sandboxIdTokens } from '../auth/google-id-token.js';
import { sessionService } from '../auth/sessions.js';
import { signInGoogle, startServer, type TestServer } from '../test/harness.js';
import { memoryRateCounters } from '../test/memory-rate-counters.js';
import { memorySessionStore } from '../test/memory-sessions.js';

describe('per-address rate limits', () => {
  // Both the sessions and the limiter read this variable through closures, so changing it moves
  // the time of every instance at once.
  let now = Date.parse('2025-03-05T09:30:00Z');
  // One store for all instances, in the role the database has for the running backend.
  const counters = memoryRateCounters();
  const instances: FastifyInstance[] = [];

  async function instance(): Promise<FastifyInstance> {
    const app = Fastify({ trustProxy: '127.0.0.1' });
    app.setErrorHandler((err: { statusCode?: number; message: string }, _request, reply) =>
      reply.status(err.statusCode ?? 500).send(failure(err.message)),
    );
    // Access goes before the limiter, because its onRoute hook hands each route its limit, and
    // both go before the routes, which would otherwise be added without one.
    registerAccess(app, {
      sessions: sessionService(memorySessionStore(), () => now),
      idTokens: sandboxIdTokens('s').verifier,
      customerIdByEmail: async () => null,
      limits: {
        'sign-in': { max: 3, timeWindow: 60_000 },
        code: { max: 1, timeWindow: 60_000 },
        checkout: { max: 1, timeWindow: 60_000 },
      },
    });
    await registerRateLimits(app, { counters, nowMs: () => now });
    // The handlers do nothing of note; the paths matter, as the endpoint table puts them in the
    // sign-in group, the code group and no group.
    app.post('/api/vendor_login', async () => ({ response: 'success' }));
    app.post('/api/forgot_vendor_phone', async () => ({ response: 'success' }));
    app.get('/api/get_categories', async () => []);
    await app.ready();
    instances.push(app);
    return app;
  }
  let first: FastifyInstance;
  let second: FastifyInstance;
  before(async () => {
    first = await instance();
    second = await instance();
  });
  after(() => Promise.all(instances.map((app) => app.close())));

  const login = (app: FastifyInstance, address: string) =>
    app.inject({ method: 'POST', url: '/api/vendor_login', payload: {}, headers: { 'x-forwarded-for': address } });

  test('counted per address across instances, answered 429 with the failure shape, per group', async () => {
    assert.equal((await login(first, '203.0.113.7')).statusCode, 200);
    assert.equal((await login(second, '203.0.113.7')).statusCode, 200);
    assert.equal((await login(first, '203.0.113.7')).statusCode, 200);
    // The fourth call against a limit of 3. This instance has itself seen only one call before it,
    // so a count kept per instance would let it pass.
    const refused = await login(second, '203.0.113.7');
    assert.equal(refused.statusCode, 429);
    // Time left is rounded up to whole minutes, so a 60,000 ms window reads as 1 minute.
    assert.deepEqual(refused.json(), failure('Too many requests. Please try again after 1 minute'));
    assert.ok(refused.headers['retry-after']);

    assert.equal((await login(first, '203.0.113.8')).statusCode, 200, 'another address');
    const code = () =>
      first.inject({
        method: 'POST',
        url: '/api/forgot_vendor_phone',
        payload: {},
        headers: { 'x-forwarded-for': '203.0.113.7' },
      });
    assert.equal((await code()).statusCode, 200, 'another group');
    assert.equal((await code()).statusCode, 429);
    for (let i = 0; i < 5; i++) {
      assert.equal((await first.inject({ method: 'GET', url: '/api/get_categories' })).statusCode, 200, 'not limited');
    }
    // Exactly one window length: the old window no longer holds this moment, so the count starts
    // again at 1.
    now += 60_000;
    assert.equal((await login(first, '203.0.113.7')).statusCode, 200, 'a new window');
  });
});

describe('the limits of the running backend', () => {
  const limits = {
    'sign-in': { max: 2, timeWindow: 60_000 },
    code: { max: 1, timeWindow: 60_000 },
    checkout: { max: 1, timeWindow: 60_000 },
  };

  const login = (server: TestServer, address: string) =>
    server.postForm(
      'api/vendor_login',
      { phone: '9425012345', password: 'pandit@123' },
      { 'x-forwarded-for': address },
    );

  test('a client address counts as the proxy named by the setting tells it, and only then', async () => {
    const direct = await startServer({ rateLimits: limits });
    const proxied = await startServer({ rateLimits: limits, trustProxy: '127.0.0.1' });
    try {
      // not behind a named proxy: a forwarded address changes nothing, the connection's counts
      assert.equal((await login(direct, '203.0.113.1')).status, 200);
      assert.equal((await login(direct, '203.0.113.2')).status, 200);
      // Three different forwarded addresses, but all count for the one connection address, so the
      // third call exceeds the limit of 2.
      const third = await login(direct, '203.0.113.3');
      assert.equal(third.status, 429);
      assert.deepEqual(third.body, failure('Too many requests. Please try again after 1 minute'));

      // Three calls pass here with a limit of 2 because they split into two and one by forwarded
      // address; the next call from the first address is its third.
      for (const address of ['203.0.113.1', '203.0.113.1', '203.0.113.2']) {
        assert.equal((await login(proxied, address)).status, 200, address);
      }
      assert.equal((await login(proxied, '203.0.113.1')).status, 429);
    } finally {
      await direct.close();
      await proxied.close();
    }
  });

  test('code sending, checkout and the sign-in lookup are limited; the lookups of a signed-in app are not', async () => {
    const server = await startServer({ rateLimits: limits });
    try {
      const forgot = () => server.postForm('api/forgot_vendor_phone', { phone: '9425012345' });
      assert.equal((await forgot()).status, 200);
      assert.equal((await forgot()).status, 429);

      const { headers } = await signInGoogle(server, 'asha.verma@example.com');
      const { headers: again } = await signInGoogle(server, 'asha.verma@example.com');
      // Two sign-ins use up the sign-in limit of 2, so the third is refused.
      await assert.rejects(signInGoogle(server, 'asha.verma@example.com'), /Too many requests/);
      // The table puts this route in the sign-in group, whose limit is already spent, yet three
      // calls with session headers still pass.
      for (const h of [headers, again, headers]) {
        assert.equal((await server.get('api/get_customer_profile?email=asha.verma%40example.com', h)).status, 200);
      }
      const book = () => server.postForm('api/bookservice', { customer: '1' }, headers);
      // Only the customer field is sent, so the answer itself does not matter, just that it is not
      // 429; the call still uses up the checkout limit of 1.
      assert.notEqual((await book()).status, 429);
      assert.equal((await book()).status, 429);
    } finally {
      await server.close();
    }
  });
});
