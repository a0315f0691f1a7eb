// The cache of fetched server data. Freshness comes from one table rather than literals: a
// cached fetch spreads one of the entries below into its query options.
import { QueryClient } from '@tanstack/react-query';

export const STALE = {
  /** fetched once per app run, never refetched */
  FOREVER: Infinity,
  /** stale as soon as it arrives */
  AT_ONCE: 0,
} as const;

/**
 * Once per run, whatever the client's defaults: no refetch on mount, focus or reconnect, no retry
 * of an error. The request is sent even while the device reports itself offline, so a missing
 * network ends the fetch in error rather than leaving it waiting for the connection to return.
 */
export const ONCE_PER_RUN = {
  networkMode: 'always',
  staleTime: STALE.FOREVER,
  gcTime: Infinity,
  retry: false,
  retryOnMount: false,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** Fetched anew at every opening of the screen that asks, and forgotten when it closes. */
export const EVERY_OPENING = {
  networkMode: 'always',
  staleTime: STALE.AT_ONCE,
  gcTime: 0,
  retry: false,
  refetchOnMount: 'always',
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/**
 * Kept for the app run, but fetched anew every time a screen that shows it opens (and whenever
 * that screen asks for a refresh); until the new answer arrives the last one shows.
 */
export const REFRESHED_AT_OPENING = { ...ONCE_PER_RUN, refetchOnMount: 'always' } as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE.FOREVER,
        gcTime: Infinity,
        retry: false,
        // a request is always sent, so no network means an error rather than a wait for one
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
      },
      // writes are sent whatever the device reports, and never repeated by themselves
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

export const queryClient = createQueryClient();
