import { StyleSheet, Text, View } from 'react-native';

import { LoadingWidget } from './loading_widget';
import { PrimaryButton } from './primary_button';
import { AppTheme } from '../config/AppTheme';

export interface FetchStateProps {
  /** the fetch ended without anything to show */
  failed: boolean;
  /** what the page says when it failed */
  failedText: string;
  /** asks again ("TRY AGAIN") */
  onRetry: () => void;
}

/** What a page shows while its first fetch has brought nothing: progress, or the failure and a way to ask again. */
export function FetchState({ failed, failedText, onRetry }: FetchStateProps) {
  if (!failed) return <LoadingWidget />;
  return (
    <View style={styles.failed} accessibilityRole="alert">
      <Text style={styles.failedText}>{failedText}</Text>
      <PrimaryButton title="TRY AGAIN" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failedText: { fontSize: 16, color: AppTheme.textColor, textAlign: 'center', fontFamily: AppTheme.fontFamily },
});
