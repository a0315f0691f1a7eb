// The query cache as the first bundle reaches it. The cache and its library come with the screens
// that show server data, not with the splash and the role choice: code that runs before those
// screens (signing out, the splash's lookup) finds the cache here once it has been made, and
// until then nothing is held in it. Code that needs the cache itself imports it.
import type { QueryClient } from '@tanstack/react-query';

let client: QueryClient | undefined;

/** Called once by the cache's module, as it makes the cache. */
export function queryClientLoaded(made: QueryClient): void {
  client = made;
}

/** The cache, when it has been made; undefined while nothing can be held in it. */
export function loadedQueryClient(): QueryClient | undefined {
  return client;
}
