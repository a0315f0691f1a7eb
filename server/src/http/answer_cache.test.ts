/*
 * Tells kept answers from rebuilt ones by recording each run of a route's handler. setUp puts the
 * cache on a fresh Fastify app with one GET route that notes its key in `built`, and `ask` injects
 * a request into that app. A hit leaves `built` unchanged, so the tests compare that list after
 * asks and published changes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Fastify from 'fastify';

import { registerAnswerCache } from './answer_cache.js';
import { ChangeFeed } from '../db/changes.js';

/** A backend whose one kept route counts how often it was built; the answer is `size` bytes. */
async function setUp(options: { maxEntries?: number; maxBytesPerKind?: number } = {}) {
  const changes = new ChangeFeed();
  const app = Fastify();
  const built: string[] = [];
  let during: (() => void) | undefined;
  registerAnswerCache(app, {
    kinds: [
      {
        method: 'GET',
        paths: ['/kept'],
        tables: ['things'],
        keyOf: (request) => (request.query as { key: string }).key,
        maxEntries: options.maxEntries ?? 100,
      },
    ],
    changes,
    maxAgeMs: 60_000,
    maxBytesPerKind: options.maxBytesPerKind,
  });
  // Has to come after registerAnswerCache, whose onRoute hook adds the lookup only to routes
  // registered later.
  app.get('/kept', async (request) => {
    const { key, size = '10' } = request.query as { key: string; size?: string };
    built.push(key);
    during?.();
    return 'x'.repeat(Number(size));
  });
  const ask = async (key: string, size = 10) =>
    (await app.inject({ method: 'GET', url: `/kept?key=${key}&size=${size}` })).body;
  return { app, changes, built, ask, whileBuilding: (work: () => void) => (during = work) };
}

describe('kept answers', () => {
  test('kept by key; a write of their tables retires them, one of other tables does not', async () => {
    const { changes, built, ask } = await setUp();
    await ask('a');
    await ask('a');
    await ask('b');
    assert.deepEqual(built, ['a', 'b']);
    changes.publish(['others']);
    await ask('a');
    assert.deepEqual(built, ['a', 'b']);
    changes.publish(['things']);
    await ask('a');
    await ask('b');
    assert.deepEqual(built, ['a', 'b', 'a', 'b']);
  });

  test('an answer built while its tables changed is not kept', async () => {
    const { changes, built, ask, whileBuilding } = await setUp();
    // The lookup notes version 0 and this publish raises it to 1 before onSend, so the first body
    // is not stored. The second ask builds at version 1 and is kept, and the third is a hit.
    whileBuilding(() => changes.publish(['things']));
    await ask('a');
    whileBuilding(() => undefined);
    await ask('a');
    await ask('a');
    assert.deepEqual(built, ['a', 'a']);
  });

  test('bounded by count and by bytes, the oldest going first; an answer taking much of the room is not kept', async () => {
    const byCount = await setUp({ maxEntries: 2 });
    // Storing c drops a, the first stored; the next asks for c and b are hits, and a is built
    // again.
    for (const key of ['a', 'b', 'c', 'c', 'b', 'a']) await byCount.ask(key);
    assert.deepEqual(byCount.built, ['a', 'b', 'c', 'a']);

    const byBytes = await setUp({ maxBytesPerKind: 1000 });
    for (const key of ['a', 'b', 'c', 'd', 'e', 'e', 'd', 'c', 'b', 'a']) await byBytes.ask(key, 240);
    assert.deepEqual(byBytes.built, ['a', 'b', 'c', 'd', 'e', 'a'], 'four of 240 bytes fit in 1,000, not five');
    // One answer may take a quarter of the room, here 250 bytes: 300 is over it and is built
    // twice, while 240 was kept.
    await byBytes.ask('big', 300);
    await byBytes.ask('big', 300);
    assert.deepEqual(byBytes.built.slice(-2), ['big', 'big']);
  });
});
