import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Grey circular progress indicator centred in the space it is given. */
export function LoadingWidget() {
  return (
    <View style={styles.centre} accessibilityLabel="Loading" testID="loading-widget">
      <ActivityIndicator color="#9E9E9E" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
