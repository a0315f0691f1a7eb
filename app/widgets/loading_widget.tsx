import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';

/** Grey circular progress indicator centred in the space it is given. */
export function LoadingWidget() {
  return (
    <View style={styles.centre} accessibilityLabel="Loading" testID="loading-widget">
      <ActivityIndicator color={AppTheme.grey} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
