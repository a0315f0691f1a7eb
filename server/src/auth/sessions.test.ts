/*
 * Runs the session service on an in-memory store and a clock the tests move by hand, so that
 * 30-day and ten-minute limits are checked without waiting. Tokens come from open or
 * issueResetToken and go back through find or redeemResetToken, with the store holding their
 * hashes in between. No remembered-sessions option is passed, so find reads the store for each
 * well-formed token.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bearerToken, hashToken, newToken, SESSION_IDLE_MS } from './session-tokens.js';
import { sessionService } from './sessions.js';
import { memorySessionStore } from '../test/memory-sessions.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Gives each test its own store and clock. The service reads `now` through the closure, so advance
 * takes effect on its next call, and a negative step turns the clock back.
 */
function setUp() {
  let now = Date.parse('2025-03-05T09:30:00Z');
  const store = memorySessionStore();
  const sessions = sessionService(store, () => now);
  return { store, sessions, advance: (ms: number) => (now += ms) };
}

describe('session tokens', () => {
  test('256 random bits as base64url; only the hash is stored', async () => {
    const { store, sessions } = setUp();
    const token = await sessions.open({ role: 'pandit', vendorId: 2 });
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(newToken(), newToken());
    assert.deepEqual([...store.rows.keys()], [hashToken(token)]);
    assert.ok(![...store.rows.values()].some((row) => JSON.stringify(row).includes(token)));
  });

  test('the bearer header', () => {
    // The scheme matches in any letter case and blanks around the token are dropped, but a second
    // word makes the whole header invalid instead of being cut off.
    const cases: [string | undefined, string | null][] = [
      ['Bearer abc', 'abc'],
      ['bearer  abc ', 'abc'],
      ['Basic abc', null],
      ['Bearer', null],
      ['Bearer a b', null],
      [undefined, null],
    ];
    for (const [header, token] of cases) assert.equal(bearerToken(header), token, String(header));
  });
});

describe('sessions', () => {
  test('a session lives 30 days after its last use, not after its start', async () => {
    const { sessions, advance } = setUp();
    const token = await sessions.open({ role: 'customer', customerId: 4, email: 'Asha@Example.com' });
    assert.deepEqual((await sessions.find(token))?.person, {
      role: 'customer',
      customerId: 4,
      email: 'asha@example.com',
    });
    advance(20 * DAY);
    assert.ok(await sessions.find(token), 'used on day 20');
    // Day 40 is past 30 days from the start, yet the find on day 20 wrote a new last use, so only
    // 20 idle days count.
    advance(20 * DAY);
    assert.ok(await sessions.find(token), 'day 40, 20 days after the last use');
    advance(SESSION_IDLE_MS);
    assert.equal(await sessions.find(token), null, '30 idle days');
    // Turning the clock back would revive the session if its row were still there; the failed find
    // above removed it.
    advance(-SESSION_IDLE_MS);
    assert.equal(await sessions.find(token), null, 'an expired session is gone for good');
  });

  test('unknown, malformed and ended tokens find nothing', async () => {
    const { sessions } = setUp();
    const token = await sessions.open({ role: 'pandit', vendorId: 2 });
    assert.equal(await sessions.find(newToken()), null);
    // These characters are all legal in a token, but the length is not 43, so find returns before
    // hashing or reading the store.
    assert.equal(await sessions.find('x'.repeat(5000)), null);
    const session = (await sessions.find(token))!;
    await sessions.end(session);
    assert.equal(await sessions.find(token), null);
  });

  test("a pandit's password change ends all his sessions and nobody else's", async () => {
    const { sessions } = setUp();
    const phone = await sessions.open({ role: 'pandit', vendorId: 2 });
    const laptop = await sessions.open({ role: 'pandit', vendorId: 2 });
    const other = await sessions.open({ role: 'pandit', vendorId: 3 });
    // Has the same number as the pandit whose sessions end, which shows that removal goes by role
    // as well as id.
    const customer = await sessions.open({ role: 'customer', customerId: 2, email: 'a@example.com' });
    await sessions.endAllOfPandit(2);
    assert.equal(await sessions.find(phone), null);
    assert.equal(await sessions.find(laptop), null);
    assert.ok(await sessions.find(other));
    assert.ok(await sessions.find(customer));
  });

  test('a reset token works once, for its pandit, within ten minutes, and is never a session', async () => {
    const { sessions, advance } = setUp();
    const token = await sessions.issueResetToken(2);
    assert.equal(await sessions.find(token), null, 'not a session');
    // The owner is checked before the row is removed, so a try for the wrong pandit does not use
    // up the token and the next line still succeeds.
    assert.equal(await sessions.redeemResetToken(token, 3), false, "another pandit's");
    assert.equal(await sessions.redeemResetToken(token, 2), true);
    assert.equal(await sessions.redeemResetToken(token, 2), false, 'used');

    const late = await sessions.issueResetToken(2);
    // Exactly ten minutes is already too late, since the age must be below the lifetime.
    advance(10 * 60 * 1000);
    assert.equal(await sessions.redeemResetToken(late, 2), false, 'ten minutes old');
  });

  test('a customer known only by e-mail is bound to his record later', async () => {
    const { sessions } = setUp();
    const token = await sessions.open({ role: 'customer', customerId: null, email: 'new@example.com' });
    // Binding goes by the token hash in the found session, so the customer keeps his token and the
    // next find returns the new id.
    const session = (await sessions.find(token))!;
    await sessions.bindCustomer(session, 9);
    assert.deepEqual((await sessions.find(token))?.person, {
      role: 'customer',
      customerId: 9,
      email: 'new@example.com',
    });
  });
});
