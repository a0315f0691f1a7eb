import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { registerAccess } from './access.js';
import { registerRateLimits } from './rate-limits.js';
import { failure } from './reply.js';
import { sandboxIdTokens } from '../auth/google-id-token.js';
import { sessionService } from '../auth/sessions.js';
import { memoryRateCounters } from '../test/memory-rate-counters.js';
import { memorySessionStore } from '../test/memory-sessions.js';

describe('per-address rate limits', () => {
  let now = Date.parse('2025-03-05T09:30:00Z');
  const counters = memoryRateCounters();
  const instances: FastifyInstance[] = [];

  async function instance(): Promise<FastifyInstance> {
    const app = Fastify({ trustProxy: '127.0.0.1' });
    app.setErrorHandler((err: { statusCode?: number; message: string }, _request, reply) =>
      reply.status(err.statusCode ?? 500).send(failure(err.message)),
    );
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
    const refused = await login(second, '203.0.113.7');
    assert.equal(refused.statusCode, 429);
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
    now += 60_000;
    assert.equal((await login(first, '203.0.113.7')).statusCode, 200, 'a new window');
  });
});
