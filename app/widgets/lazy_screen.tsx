// Parts that load on demand: their code comes in a chunk of the web build, fetched the first time
// the part shows (or ahead of that), with a light placeholder while it comes. A chunk that failed
// to load is fetched again the next time its part is drawn anew.
import { lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { fetchChunkAhead } from '../platform/chunk_fetch';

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

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the screen's chunk now (without running it); opening the screen later draws it sooner. */
  preload(): void;
  /** Loads and runs the screen's chunk now. */
  load(): Promise<ComponentType<P>>;
}

/** What shows while a screen's chunk is on its way: a blank page with a small spinner. */
export function ScreenPlaceholder() {
  return (
    <View style={styles.page} accessibilityLabel="Loading">
      <ActivityIndicator color={AppTheme.primaryColor} />
    </View>
  );
}

/**
 * A screen loaded by `load` and picked from its module by `pick`. A failed load fails the
 * screen (the screen's failure page offers Retry, which loads it again).
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  const part = onDemand(load, pick, () => <ScreenPlaceholder />);
  const Screen = (props: P) => <part.Part {...props} />;
  Screen.preload = part.fetchAhead;
  Screen.load = part.load;
  return Screen;
}

/**
 * Draws a part that loads on demand, or "Error" in its place (after `above`, what must stay
 * drawn even then) when its chunk failed to load, the line having dropped; the part tries again
 * the next time it is drawn.
 */
export function UnlessFailed({
  children,
  above,
  errorStyle,
}: {
  children: ReactNode;
  above?: ReactNode;
  errorStyle?: StyleProp<TextStyle>;
}) {
  const failed = (
    <>
      {above}
      <Text style={[styles.error, errorStyle]}>Error</Text>
    </>
  );
  return (
    <ErrorBoundary fallback={failed} onError={(error) => debugLog('a part failed to load: ', error)}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.whiteColor },
  error: { textAlign: 'center', fontSize: 16, color: AppTheme.textColor, padding: 16 },
});
