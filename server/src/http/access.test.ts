/*
 * Exercises the hooks of `registerAccess` through `inject`, with sessions held in memory and ID
 * tokens signed on the spot. The setup opens one session per kind of caller and keeps its token
 * under a short name, which the tests then use to choose who is calling. The app and the sessions
 * are shared by the tests, and a lookup can bind a customer id to a session, so a new test should
 * not count on untouched sessions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { customerIdOf, registerAccess, vendorIdOf } from './access.js';
import { failure } from './reply.js';
import { sandboxIdTokens } from '../auth/google-id-token.js';
import { sessionService } from '../auth/sessions.js';
import { memorySessionStore } from '../test/memory-sessions.js';

// The table's rules on a bare app whose handlers only echo who called: the real routes' contract
// test walks the whole table against the real backend.
describe('access rules', () => {
  let app: FastifyInstance;
  // One object both signs the test's tokens and verifies them for the app, so a token signed with
  // another key fails verification.
  const idTokens = sandboxIdTokens('secret');
  const sessions = sessionService(memorySessionStore(), Date.now);
  const tokens: Record<string, string> = {};

  before(async () => {
    app = Fastify();
    // Turns the status code carried by a thrown refusal or a schema error into the response
    // status, and its message into the failure body the tests compare.
    app.setErrorHandler((err: { statusCode?: number; message: string }, _request, reply) =>
      reply.status(err.statusCode ?? 500).send(failure(err.message)),
    );
    // Must come before the routes below: its onRoute hook sees only routes registered after it,
    // and that hook attaches their schema and rule. No `limits` are passed, so nothing here is
    // rate limited.
    registerAccess(app, {
      sessions,
      idTokens: idTokens.verifier,
      // Knows a record for one address only, so the lookup by e-mail can succeed for the `late`
      // session alone.
      customerIdByEmail: async (email) => (email === 'late@example.com' ? 7 : null),
    });
    app.get('/api/get_customer_booking', async (request) => ({ customer: customerIdOf(request) }));
    // Echoes both possible callers, so a test can tell whether the session or the Google account
    // let the call through.
    app.get('/api/get_customer_profile', async (request) => ({
      session: request.session?.person ?? null,
      google: request.googleAccount,
    }));
    app.post('/api/connect_call_to_vendor', async (request) => ({ customer: customerIdOf(request) }));
    app.get('/api/get_vendors_leads', async (request) => ({ vendor: vendorIdOf(request) }));
    app.post('/api/logout', async (request) => ({ role: request.session?.person.role }));
    app.post('/api/submit_requirement', async () => ({ ok: true }));
    await app.ready();
    tokens.asha = await sessions.open({ role: 'customer', customerId: 4, email: 'asha@example.com' });
    tokens.ravi = await sessions.open({ role: 'customer', customerId: 5, email: 'ravi+puja@example.com' });
    tokens.pandit = await sessions.open({ role: 'pandit', vendorId: 2 });
    // With a null id, the first private call makes `authenticate` look the customer up by e-mail.
    tokens.late = await sessions.open({ role: 'customer', customerId: null, email: 'late@example.com' });
  });
  after(() => app.close());

  const call = (method: 'GET' | 'POST', url: string, token?: string, body?: Record<string, string>) =>
    app.inject({
      method,
      url,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(body ? { payload: body } : {}),
    });

  test('a private endpoint: no token 401, another person 403, a wrong role 403, the right one passes', async () => {
    const cases: [string | undefined, number, unknown][] = [
      [undefined, 401, failure('Please login again')],
      ['not-a-token', 401, failure('Please login again')],
      ['ravi', 403, failure('Please login again')],
      ['pandit', 403, failure('Please login again')],
      ['asha', 200, { customer: 4 }],
    ];
    for (const [who, status, body] of cases) {
      // A name found in `tokens` sends that session's token; "not-a-token" is no key there and is
      // sent as it stands; undefined sends no header at all.
      const res = await call('GET', '/api/get_customer_booking?id=4', who ? (tokens[who] ?? who) : undefined);
      assert.equal(res.statusCode, status, String(who));
      assert.deepEqual(res.json(), body, String(who));
    }
  });

  test('an empty identity field means the caller; without a token it names nobody and gets the empty answer', async () => {
    assert.deepEqual((await call('GET', '/api/get_customer_booking?id=', tokens.asha)).json(), { customer: 4 });
    // The preHandler sends the endpoint's guest answer itself. Had the handler run, `customerIdOf`
    // would have thrown a 401 for want of a session.
    assert.deepEqual((await call('GET', '/api/get_customer_booking')).json(), []);
    // A blank `customer_id` counts as naming nobody, and the filled `vendor_id` does not spoil
    // that; the next call names customer 4 and so needs a token.
    const guestCall = await call('POST', '/api/connect_call_to_vendor', undefined, { customer_id: '', vendor_id: '2' });
    assert.equal(guestCall.json().status, false);
    assert.equal((await call('POST', '/api/connect_call_to_vendor', undefined, { customer_id: '4' })).statusCode, 401);
    assert.equal((await call('GET', '/api/get_vendors_leads?id=x', tokens.pandit)).statusCode, 403, 'not an id');
  });

  test('a customer known by e-mail only is matched once his record exists', async () => {
    // The id is bound during authentication, before the rule compares it with the field, so the
    // very call that finds record 7 already passes as customer 7.
    assert.deepEqual((await call('GET', '/api/get_customer_booking?id=7', tokens.late)).json(), { customer: 7 });
  });

  test('the profile lookup takes the session of that e-mail or a verified Google ID token for it', async () => {
    const lookup = (email: string, headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: `/api/get_customer_profile?email=${email}`, headers });
    // Query parsing reads "+" as a blank, and `normalEmail` turns it back before comparing with
    // the session's e-mail.
    const plus = await lookup('ravi+puja%40example.com', { authorization: `Bearer ${tokens.ravi}` });
    assert.equal(plus.statusCode, 200);
    const blank = await lookup('ravi+puja@example.com', { authorization: `Bearer ${tokens.ravi}` });
    assert.equal(blank.statusCode, 200, 'a "+" sent unencoded arrives as a blank');
    assert.equal((await lookup('asha%40example.com', { authorization: `Bearer ${tokens.ravi}` })).statusCode, 403);

    const google = await lookup('Asha%40Example.com', { 'x-google-id-token': idTokens.sign('asha@example.com') });
    assert.deepEqual(google.json(), { session: null, google: { email: 'asha@example.com' } });
    // The ID token is examined first and the bearer header is then never read, so the unknown
    // session causes no 401.
    const stale = await lookup('asha%40example.com', {
      authorization: 'Bearer expired-or-unknown',
      'x-google-id-token': idTokens.sign('asha@example.com'),
    });
    assert.equal(stale.statusCode, 200, 'a fresh Google sign-in does not need the old session');
    // Genuine token, wrong address: verification succeeds and the identity check refuses with 403.
    // The forged one below already fails verification, which gives 401.
    const other = await lookup('ravi%40example.com', { 'x-google-id-token': idTokens.sign('asha@example.com') });
    assert.equal(other.statusCode, 403);
    const forged = await lookup('asha%40example.com', {
      'x-google-id-token': sandboxIdTokens('x').sign('asha@example.com'),
    });
    assert.equal(forged.statusCode, 401);
    assert.equal((await lookup('asha%40example.com', {})).statusCode, 401);
  });

  test('logout takes either role; public endpoints ignore tokens', async () => {
    assert.deepEqual((await call('POST', '/api/logout', tokens.pandit, {})).json(), { role: 'pandit' });
    // An empty body names nobody, yet the call is refused because logout has no guest answer.
    assert.equal((await call('POST', '/api/logout', undefined, {})).statusCode, 401);
    // The same junk token would give 401 on a private endpoint; here the hook returns before
    // looking at it.
    assert.equal((await call('POST', '/api/submit_requirement', 'junk', {})).statusCode, 200);
  });

  test('fields are checked by their schema with a message to show', async () => {
    // 101 characters is the first length refused; the call with exactly 100 below shows that the
    // limit itself is allowed.
    const long = await call('POST', '/api/submit_requirement', undefined, { name: 'x'.repeat(101) });
    assert.equal(long.statusCode, 400);
    assert.deepEqual(long.json(), failure('The name is too long (at most 100 characters)'));
    const ok = await call('POST', '/api/submit_requirement', undefined, { name: 'x'.repeat(100) });
    assert.equal(ok.statusCode, 200);
    // Injected directly because the `call` helper accepts only string values in a body.
    const nested = await app.inject({
      method: 'POST',
      url: '/api/submit_requirement',
      payload: { message: { a: 1 } },
    });
    assert.deepEqual(nested.json(), failure('The message must be a text'));
  });

  test('a route missing from the table stops the start', async () => {
    const other = Fastify();
    registerAccess(other, { sessions, idTokens: idTokens.verifier, customerIdByEmail: async () => null });
    // The onRoute hook throws while `get` is still running, so a plain synchronous `assert.throws`
    // catches it; a separate app keeps the failed registration away from the shared one.
    assert.throws(() => other.get('/api/not_in_the_table', async () => ({})), /not in the endpoint table/);
    await other.close();
  });
});
