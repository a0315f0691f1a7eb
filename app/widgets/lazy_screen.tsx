// Screens that load on demand (platform/lazy_part.tsx: their code comes in a chunk of the web
// build, fetched the first time the screen shows or ahead of that), with a light placeholder while
// it comes, and the "Error" a part that failed to load shows in its place.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { onDemand } from '../platform/lazy_part';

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
