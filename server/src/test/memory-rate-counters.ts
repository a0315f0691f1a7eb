// Rate-limit windows in a Map, for tests of the limiter without a database.
import type { RateCounterStore } from '../http/rate-limits.js';

export function memoryRateCounters(): RateCounterStore {
  const windows = new Map<string, { count: number; start: number }>();
  return {
    hit: async (key, windowMs, now) => {
      const w = windows.get(key);
      const next = !w || w.start + windowMs <= now ? { count: 1, start: now } : { count: w.count + 1, start: w.start };
      windows.set(key, next);
      return { count: next.count, windowStartMs: next.start };
    },
    removeBefore: async (before) => {
      for (const [key, w] of windows) if (w.start < before) windows.delete(key);
    },
  };
}
