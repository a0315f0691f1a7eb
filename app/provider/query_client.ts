// The cache of fetched server data. Freshness comes from one table rather than literals.
import { QueryClient } from '@tanstack/react-query';

export const STALE = {
  /** fetched once per app run, never refetched */
  FOREVER: Infinity,
} as const;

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
    },
  });
}

export const queryClient = createQueryClient();
