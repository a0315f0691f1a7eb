// Parts that load on demand: their code comes in a chunk of the web build, fetched the first time
// the part shows (or ahead of that), with a placeholder while it comes. A chunk that failed to
// load is fetched again the next time its part is drawn anew.
import { lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { fetchChunkAhead } from './chunk_fetch';

export interface OnDemand<P extends object> {
  /**
   * The part, with its placeholder while its chunk comes; it throws (to the nearest error
   * boundary) when the chunk failed to load. Each mount of it is a new try.
   */
  Part(props: P): ReactElement;
  /** Loads and runs the chunk now; a failed load is made again at the next call. */
  load(): Promise<ComponentType<P>>;
  /** Fetches the chunk without running it: the part, when it shows, draws sooner. */
  fetchAhead(): void;
}

/**
 * A part loaded by `importChunk` (a dynamic import, one chunk), picked from it by `pick`, with
 * `placeholder` while it comes.
 */
export function onDemand<M, P extends object>(
  importChunk: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder: (props: P) => ReactNode,
): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = () => {
    pending ??= importChunk().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // one try: React's `lazy` over a load, which keeps a failure for good (React's own retries of
  // a failed drawing see the same failure); a mount after a failed try makes a new try
  const newTry = () => {
    const attempt = {
      failed: false,
      Lazy: lazy(() =>
        load().then(
          (Loaded) => ({ default: Loaded }),
          (error: unknown) => {
            attempt.failed = true;
            throw error;
          },
        ),
      ),
    };
    return attempt;
  };
  let latest = newTry();
  function Part(props: P) {
    const [Lazy] = useState(() => {
      if (latest.failed) latest = newTry();
      return latest.Lazy;
    });
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={placeholder(props)}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const fetchAhead = () => {
    if (!pending && !loaded) fetchChunkAhead(importChunk);
  };
  return { Part, load, fetchAhead };
}
