// A screen that loads on demand: its code comes in a chunk fetched the first time one of the
// chunk's screens is opened (or earlier, when preloaded), with a light placeholder while it comes.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the screen's chunk now; opening the screen later draws it at once. */
  preload(): Promise<unknown>;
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
 * A screen loaded by `load` (a dynamic import, which the bundler turns into a chunk of its
 * own) and picked from its module by `pick`. A failed fetch is tried again at the next preload
 * or opening.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchChunk = () => {
    pending ??= load().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Loaded = lazy(fetchChunk);
  function Screen(props: P) {
    return (
      <Suspense fallback={<ScreenPlaceholder />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Screen.preload = fetchChunk;
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.whiteColor },
});
