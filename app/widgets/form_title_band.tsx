// The heading of a form page: a white card with rounded top corners, sitting on the orange of the
// app bar above it.
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';

export function FormTitleBand({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppTheme.primaryColor },
  card: {
    height: 55,
    backgroundColor: AppTheme.whiteColor,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppTheme.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
    elevation: 3,
  },
  title: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
});
