// The cache of everything the app holds from the backend. Each record kind has a query beside
// its key factory (in the file that fetches it); how long an answer stays fresh comes from the one
// table below, which a query spreads into its options.
import { QueryClient, queryOptions } from '@tanstack/react-query';

export const STALE = {
  /** fresh until a write marks it stale */
  FOREVER: Infinity,
  /** stale as soon as it arrives */
  AT_ONCE: 0,
} as const;

/** Options every entry shares: a request is always sent, and never repeated by itself. */
const SENT_ONCE = {
  // sent even while the device reports itself offline, so a missing network ends the fetch in
  // error rather than leaving it waiting for the connection to return
  networkMode: 'always',
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

export const FRESHNESS = {
  /** Fetched once per app run and never again; a fetch that failed stays failed. */
  ONCE_PER_RUN: {
    ...SENT_ONCE,
    staleTime: STALE.FOREVER,
    gcTime: Infinity,
    retryOnMount: false,
    refetchOnMount: false,
  },
  /**
   * Kept for the app run and fetched again only once a write has made it stale (or a screen asks
   * for a refresh); a fetch that failed without an answer held is tried again by the next screen
   * that shows it.
   */
  UNTIL_CHANGED: {
    ...SENT_ONCE,
    staleTime: STALE.FOREVER,
    gcTime: Infinity,
    refetchOnMount: true,
  },
  /**
   * Kept for the app run, but fetched anew every time a screen that shows it opens (and whenever
   * that screen asks for a refresh); until the new answer arrives the last one shows.
   */
  REFRESHED_AT_OPENING: {
    ...SENT_ONCE,
    staleTime: STALE.FOREVER,
    gcTime: Infinity,
    retryOnMount: false,
    refetchOnMount: 'always',
  },
  /** Fetched anew at every opening of the screen that asks, and forgotten when it closes. */
  EVERY_OPENING: {
    ...SENT_ONCE,
    staleTime: STALE.AT_ONCE,
    gcTime: 0,
    refetchOnMount: 'always',
  },
} as const;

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

type Freshness = (typeof FRESHNESS)[keyof typeof FRESHNESS];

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
