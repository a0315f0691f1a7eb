/*
 * Tests the send and guess limits against an in-memory event store and a clock that moves only
 * through `advance`. Each test calls `setUp` for a fresh store and limiter, so no counts carry
 * over between tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { codeLimits } from './code-limits.js';
import { Refusal } from '../http/reply.js';
import { memoryCodeEvents } from '../test/memory-code-events.js';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

function setUp() {
  let now = Date.parse('2025-03-05T09:30:00Z');
  const events = memoryCodeEvents();
  // The limiter reads `now` through a closure on every call, so advancing the clock affects the
  // calls that follow.
  return { events, limits: codeLimits(events, () => now), advance: (ms: number) => (now += ms) };
}

/**
 * Builds a predicate for assert.rejects, which fails unless it returns true.
 */
const refusedWith = (pattern: RegExp) => (err: unknown) =>
  err instanceof Refusal && err.statusCode === 429 && pattern.test(err.message);

describe('one-time code limits', () => {
  test('one code per phone per 30 seconds, five per hour', async () => {
    const { limits, advance } = setUp();
    await limits.reserveSend('9000000001');
    advance(29 * SECOND);
    await assert.rejects(limits.reserveSend('9000000001'), refusedWith(/^Please wait 1 seconds/));
    await limits.reserveSend('9000000002');
    advance(1 * SECOND);
    // Sends two to five go out at 30, 60, 90 and 120 seconds, and the clock ends at 150. The sixth
    // is past the 30-second gap but over the hourly five. The oldest send expires in 3600 - 150 =
    // 3450 seconds, 57.5 minutes, rounded up to 58.
    for (let i = 2; i <= 5; i++) {
      await limits.reserveSend('9000000001');
      advance(30 * SECOND);
    }
    await assert.rejects(limits.reserveSend('9000000001'), refusedWith(/try again after 58 minutes$/));
    advance(58 * MINUTE);
    await limits.reserveSend('9000000001');
  });

  test('a refused or undone request costs nothing', async () => {
    const { limits, advance, events } = setUp();
    const first = await limits.reserveSend('9000000001');
    await first.undo();
    await limits.reserveSend('9000000001');
    await assert.rejects(limits.reserveSend('9000000001'));
    // The undone send and the refused one both removed their events, so only the successful send
    // remains.
    assert.equal(events.size(), 1);
    advance(30 * SECOND);
    await limits.reserveSend('9000000001');
  });

  test('ten wrong guesses per phone per hour, whatever the code; a right one is not counted', async () => {
    const { limits, advance } = setUp();
    for (let i = 0; i < 9; i++) await limits.reserveGuess('9000000001');
    // `right` removes the tenth guess, leaving nine. The next brings the count to ten, and the one
    // after is refused.
    await (await limits.reserveGuess('9000000001')).right();
    await limits.reserveGuess('9000000001');
    await assert.rejects(limits.reserveGuess('9000000001'), refusedWith(/^Too many wrong OTPs/));
    await limits.reserveGuess('9000000002');
    // The window excludes events exactly one hour old, so the full 60 minutes is enough.
    advance(60 * MINUTE);
    await limits.reserveGuess('9000000001');
  });

  test('guesses sent all at once get no more than ten through', async () => {
    const { limits } = setUp();
    const outcomes = await Promise.allSettled(Array.from({ length: 40 }, () => limits.reserveGuess('9000000001')));
    const through = outcomes.filter((o) => o.status === 'fulfilled').length;
    // Only an upper bound is checked: attempts are stored before they are counted, so simultaneous
    // ones can push each other over the limit and fewer than ten may pass.
    assert.ok(through <= 10, `${through} through`);
  });
});
