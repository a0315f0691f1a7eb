/*
 * Draws a bare page that shows the same title twice, in the app bar and centred below it; `back`
 * goes straight to the bar and is true unless the caller passes false.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from './app_bar';
import { AppTheme } from '../config/AppTheme';

/** A screen that is not built yet: its title and nothing else. */
export function PlaceholderScreen({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} back={back} />
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: AppTheme.grey, fontFamily: AppTheme.fontFamily },
});
