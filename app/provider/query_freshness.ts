// How long each kind of answer stays fresh in the query cache: the one table every query spreads
// into its options. It holds no code of the cache's library, so the first bundle can name it.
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

export type Freshness = (typeof FRESHNESS)[keyof typeof FRESHNESS];
