// The app's frame: on a screen wider than a phone (a desktop browser, a tablet) the app sits in
// a centred phone-width column, so cards, pictures and bars keep the sizes they are made for.
// The column is the page's main region.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../config/AppTheme';

/** The widest the app is drawn; a phone is narrower and fills its screen. */
export const PHONE_COLUMN_WIDTH = 480;

export interface PhoneColumnProps {
  children: ReactNode;
  /** applied to the column */
  style?: StyleProp<ViewStyle>;
}

export function PhoneColumn({ children, style }: PhoneColumnProps) {
  return (
    <View style={styles.outside}>
      <View style={[styles.column, style]} role="main" testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: AppTheme.paleGrey },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
