// What shows in place of a screen (or of the whole app) whose drawing failed: "Something went
// wrong" with a retry, so one bad record never blanks the app. The failure goes to the debug log.
import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icon';
import { PrimaryButton } from './primary_button';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';

export const FAILURE_TITLE = 'Something went wrong';

function SomethingWentWrong({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.page} testID="something-went-wrong">
      <MaterialIcons name="error" size={56} color={AppTheme.errorRed} accessibilityElementsHidden />
      <Text style={styles.title} accessibilityRole="header">
        {FAILURE_TITLE}
      </Text>
      <View style={styles.button}>
        <PrimaryButton title="Retry" onPress={resetErrorBoundary} />
      </View>
    </View>
  );
}

/** Draws its children, or the failure screen with "Retry" (which draws them again) once they fail. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={SomethingWentWrong}
      onError={(error, info) => debugLog('drawing failed: ', error, info.componentStack)}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: AppTheme.whiteColor,
  },
  title: { fontSize: 20, fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
