// Per-address limits on signing in, having codes sent and paying (@fastify/rate-limit). The
// counters live in the database, so every instance of the backend behind one proxy counts the
// same calls. A refusal is the usual failure object with status 429.
import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import type { RateLimit } from './access.js';
import type { LimitGroup } from './endpoints.js';
import { Refusal } from './reply.js';

/** One fixed window per key: its start and the calls counted in it. */
export interface RateCounterStore {
  /** Counts one call under `key` in the window of `windowMs` that holds `nowMs`; a window that ended starts anew. */
  hit(key: string, windowMs: number, nowMs: number): Promise<{ count: number; windowStartMs: number }>;
  /** Removes windows that started before `beforeMs`. */
  removeBefore(beforeMs: number): Promise<void>;
}

const MINUTE = 60 * 1000;

/** Calls per client address and window; generous enough for many phones behind one carrier address. */
export const DEFAULT_LIMITS: Readonly<Record<LimitGroup, RateLimit>> = {
  'sign-in': { max: 30, timeWindow: 5 * MINUTE },
  code: { max: 10, timeWindow: 5 * MINUTE },
  checkout: { max: 30, timeWindow: 5 * MINUTE },
};

const minutes = (ms: number) => {
  const n = Math.max(1, Math.ceil(ms / MINUTE));
  return `${n} minute${n === 1 ? '' : 's'}`;
};

/** A store class for @fastify/rate-limit over the counters table. */
export function counterStoreClass(counters: RateCounterStore, nowMs: () => number): FastifyRateLimitStoreCtor {
  let lastSweep = 0;
  class DatabaseStore {
    incr(key: string, done: (err: Error | null, res?: { current: number; ttl: number }) => void, timeWindow: number) {
      const now = nowMs();
      const sweep =
        now - lastSweep > 60 * MINUTE ? ((lastSweep = now), counters.removeBefore(now - 60 * MINUTE)) : null;
      Promise.all([counters.hit(key, timeWindow, now), sweep]).then(
        ([{ count, windowStartMs }]) => done(null, { current: count, ttl: windowStartMs + timeWindow - now }),
        (err: Error) => done(err),
      );
    }
    child() {
      return this;
    }
  }
  return DatabaseStore;
}

export interface RateLimitOptions {
  counters: RateCounterStore;
  nowMs: () => number;
}

/**
 * Registers the limiter; the routes of the endpoint table with a limit group get theirs from
 * the access plugin's onRoute hook, which must be registered first.
 */
export async function registerRateLimits(app: FastifyInstance, { counters, nowMs }: RateLimitOptions): Promise<void> {
  // loaded at once, so that routes registered right after already get their limits
  await app.register(rateLimit, {
    global: false,
    store: counterStoreClass(counters, nowMs),
    // the client address as the trusted proxy setting lets Fastify read it
    keyGenerator: (request) => request.ip,
    errorResponseBuilder: (_request, context) =>
      new Refusal(`Too many requests. Please try again after ${minutes(context.ttl)}`, 429),
  });
}
