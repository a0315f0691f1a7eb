// What a screen shows in place of itself when it was reached by its web address alone but
// needs what the app hands it (a category, a service, a lead...): a short explanation and the
// way home. `ScreenFrame` puts it, and the failure screen, around every screen of the stack.
import { StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from './app_bar';
import { AppErrorBoundary } from './error_boundary';
import { MaterialIcons } from './icon';
import { PrimaryButton } from './primary_button';
import { AppTheme } from '../config/AppTheme';
import { useStackNavigation } from '../navigation/navigation_service';
import { needsArgumentsFromApp } from '../navigation/route_addresses';

export const OPEN_FROM_APP_TITLE = 'Please open this page from the app';
export const OPEN_FROM_APP_TEXT =
  'It shows what you picked on the page before it, and a web address alone cannot bring that along. Start again from the home page.';

export function OpenFromApp() {
  const navigation = useStackNavigation();
  return (
    <View style={styles.page} testID="open-from-app">
      <AppBar title="Vedora" back={navigation.canGoBack()} />
      <View style={styles.body}>
        <MaterialIcons name="info" size={56} color={AppTheme.primaryColor} accessibilityElementsHidden />
        <Text style={styles.title} accessibilityRole="header">
          {OPEN_FROM_APP_TITLE}
        </Text>
        <Text style={styles.text}>{OPEN_FROM_APP_TEXT}</Text>
        <View style={styles.button}>
          <PrimaryButton title="Go Home" onPress={() => navigation.dispatch(StackActions.popTo('/home'))} />
        </View>
      </View>
    </View>
  );
}

export interface ScreenFrameProps {
  /** the screen's route */
  route: { name: string; params?: object };
  /** the screen */
  children: ReactElement;
}

/**
 * A stack's frame around each screen: a screen that fails to draw shows the failure screen (the
 * others stay usable), and one reached without the arguments it needs asks to be opened from the app.
 */
export function ScreenFrame({ route, children }: ScreenFrameProps) {
  const missing = needsArgumentsFromApp(route.name) && route.params === undefined;
  return <AppErrorBoundary>{missing ? <OpenFromApp /> : children}</AppErrorBoundary>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor, textAlign: 'center' },
  text: { fontSize: 16, fontFamily: AppTheme.fontFamily, color: AppTheme.darkGrey, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
