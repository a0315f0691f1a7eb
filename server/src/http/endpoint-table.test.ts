/*
 * Checks the access rules of the private endpoints against a started server, taking its cases from
 * the ENDPOINTS table, so a new private entry is walked once its route is registered. Two
 * customers and two pandits sign in first, and the tests share their tokens. `call` builds a
 * request whose identity field names Asha or Ramesh, and the walk repeats it with different
 * tokens, expecting 401, 403 or neither. The logout test signs in anew, so the shared tokens stay
 * usable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ENDPOINTS, isPrivate, type Identity, type PrivateAccess } from './endpoints.js';
import { signInGoogle, signInPandit, startServer, type Answer, type TestServer } from '../test/harness.js';

type Role = 'customer' | 'pandit';

interface Person {
  id: string;
  email: string;
}

const ASHA: Person = { id: '1', email: 'asha.verma@example.com' };
const ROHIT: Person = { id: '2', email: 'rohit.sharma@example.com' };
/**
 * Ramesh has the same id as Asha, so where the identity field carries an id, a token of the other
 * role matches it and has to be refused for its role.
 */
const RAMESH = { id: '1', phone: '9425012345' };
const SURESH = { id: '2', phone: '9425023456' };

const LOGIN_AGAIN = { response: 'error', message: 'Please login again' };

/** The private endpoints the backend has registered, with their rules. */
function privateEndpoints(server: TestServer): [string, string, PrivateAccess][] {
  // A table entry without a registered route is left out, since a call to it would reach no access
  // rule.
  return Object.entries(ENDPOINTS)
    .filter(([, e]) => isPrivate(e.access))
    .map(([key, e]) => {
      const [method, url] = key.split(' ') as [string, string];
      return [method, url, e.access as PrivateAccess] as [string, string, PrivateAccess];
    })
    .filter(([method, url]) => server.app.hasRoute({ method: method as 'GET', url }));
}

// Walks the endpoint table: every private endpoint is called with no token, with the token of
// another person of the same role, with a token of the other role, and with the token of the
// person its identity field names.
describe('the endpoint table, walked', () => {
  let server: TestServer;
  const tokens: Record<string, Record<string, string>> = {};
  before(async () => {
    server = await startServer();
    tokens.asha = (await signInGoogle(server, ASHA.email)).headers;
    tokens.rohit = (await signInGoogle(server, ROHIT.email)).headers;
    tokens.ramesh = (await signInPandit(server, RAMESH.phone)).headers;
    tokens.suresh = (await signInPandit(server, SURESH.phone)).headers;
  });
  after(() => server.close());

  /** The call with the identity field naming `person` (customer Asha or pandit Ramesh). */
  function call(
    method: string,
    url: string,
    identity: Identity | undefined,
    role: Role,
    headers: Record<string, string>,
  ): Promise<Answer<unknown>> {
    // Stays empty for 'self', where no field of the request names a person.
    const fields: Record<string, string> = {};
    if (identity && identity !== 'self') {
      fields[identity.field] = identity.by === 'email' ? ASHA.email : role === 'customer' ? ASHA.id : RAMESH.id;
    }
    const path = url.replace(/^\//, '');
    if (method === 'GET') return server.get(`${path}?${new URLSearchParams(fields)}`, headers);
    // A POST carries the identity field in its query only when the rule says so, and its form is
    // then empty; otherwise this string is empty and the field goes in the form.
    const query = identity && identity !== 'self' && identity.in === 'query' ? `?${new URLSearchParams(fields)}` : '';
    return server.postForm(`${path}${query}`, query ? {} : fields, headers);
  }

  // With an empty list the walk below would pass without making a single call; these keys rule
  // that out.
  test('there is a private endpoint of each kind to walk', () => {
    const walked = privateEndpoints(server).map(([method, url]) => `${method} ${url}`);
    for (const key of ['GET /api/get_vendors_leads', 'POST /api/submit_withdrawal', 'POST /api/logout']) {
      assert.ok(walked.includes(key), key);
    }
  });

  test('no token: 401; a token of another person or of the other role: 403; the own token: as before', async () => {
    for (const [method, url, access] of privateEndpoints(server)) {
      if (url === '/api/logout') continue; // below: it would end the session it is called with
      for (const role of ['customer', 'pandit'] as const) {
        const identity = access[role];
        if (identity === undefined) continue;
        const key = `${method} ${url} as ${role}`;
        const [own, other, otherRole] =
          role === 'customer'
            ? [tokens.asha!, tokens.rohit!, tokens.ramesh!]
            : [tokens.ramesh!, tokens.suresh!, tokens.asha!];

        const none = await call(method, url, identity, role, {});
        assert.equal(none.status, 401, `${key}, no token`);
        assert.deepEqual(none.body, LOGIN_AGAIN, `${key}, no token`);

        // A bearer header of 50 characters, "Bearer " and 43 times x, which belongs to no session.
        const forged = await call(method, url, identity, role, { authorization: 'Bearer x'.padEnd(50, 'x') });
        assert.equal(forged.status, 401, `${key}, an unknown token`);

        // With 'self' the request names nobody, so another person's token would not contradict it.
        if (identity !== 'self') {
          const another = await call(method, url, identity, role, other);
          assert.equal(another.status, 403, `${key}, another ${role}'s token`);
          assert.deepEqual(another.body, LOGIN_AGAIN, `${key}, another ${role}'s token`);
        }
        // A 403 is expected only where the other role has no rule of its own for this endpoint.
        if (access[role === 'customer' ? 'pandit' : 'customer'] === undefined) {
          const wrong = await call(method, url, identity, role, otherRole);
          assert.equal(wrong.status, 403, `${key}, a token of the other role`);
        }

        // Only the identity field is sent, so a refusal over other fields is accepted here; 401 or
        // 403 would mean that the access check turned the right person away.
        const mine = await call(method, url, identity, role, own);
        assert.ok(mine.status !== 401 && mine.status !== 403, `${key}, own token: ${mine.status} ${mine.text}`);
      }
    }
  });

  test('logout ends only the session it is called with', async () => {
    assert.equal((await server.postForm('api/logout', {})).status, 401);
    for (const sign of [() => signInGoogle(server, ASHA.email), () => signInPandit(server, RAMESH.phone)]) {
      const { headers } = await sign();
      const out = await server.postForm('api/logout', {}, headers);
      assert.deepEqual(out.body, { response: 'success', message: 'Logged out successfully' });
      assert.equal((await server.postForm('api/logout', {}, headers)).status, 401, 'ended');
    }
    // This token dates from the setup, so it belongs to a different session of Asha's than the one
    // just ended.
    const still = await server.get(`api/get_customer_booking?id=${ASHA.id}`, tokens.asha);
    assert.equal(still.status, 200, 'other sessions of the same person go on');
  });
});
