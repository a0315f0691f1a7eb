// The cache of everything the app holds from the backend. Each record kind has a query beside
// its key factory (in the file that fetches it); how long an answer stays fresh comes from the one
// table of query_freshness.ts, which a query spreads into its options. The cache's code is not in
// the first bundle: it comes with the first screen that shows server data (query_cache.ts).
import { QueryClient, queryOptions } from '@tanstack/react-query';

import { queryClientLoaded } from './query_cache';
import { FRESHNESS, type Freshness } from './query_freshness';

export { FRESHNESS, STALE } from './query_freshness';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // a query without an entry of its own is fetched once per run
      queries: FRESHNESS.ONCE_PER_RUN,
      // writes are sent whatever the device reports, and never repeated by themselves
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** The app's one cache: the screens' provider and the stores' own steps share it. */
export const queryClient = createQueryClient();
queryClientLoaded(queryClient);

/**
 * The queries of one record kind, whose keys are `kind` followed by the fetch's arguments (`kind`
 * and a vendor id, say): gives each entry's options. An entry keeps its fetch, so a write that
 * makes it stale has it fetched again whether or not a screen shows it.
 */
export function keyedQuery<const Kind extends readonly string[], Args extends string[], T>(
  kind: Kind,
  fetch: (...args: Args) => Promise<T>,
  freshness: Freshness,
) {
  return (...args: Args) =>
    queryOptions({ queryKey: [...kind, ...args] as const, queryFn: () => fetch(...args), ...freshness });
}
