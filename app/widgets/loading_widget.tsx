import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';

/** Grey circular progress indicator centred in the space it is given. */
export function LoadingWidget() {
  return (
    <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="loading-widget">
      <ActivityIndicator color={AppTheme.grey} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});

/** A wait shorter than this shows no progress (it would only flicker). */
export const PROGRESS_DELAY_MS = 300;

/** True once `waiting` has lasted `delayMs`; false again as soon as it ends. */
export function useLongWait(waiting: boolean, delayMs = PROGRESS_DELAY_MS): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLong(true), delayMs);
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [waiting, delayMs]);
  return waiting && long;
}

/** The loading indicator for a wait that has lasted more than 300 ms; nothing before. */
export function WaitProgress({ waiting }: { waiting: boolean }) {
  return useLongWait(waiting) ? <LoadingWidget /> : null;
}
