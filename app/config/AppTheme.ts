// Brand colours and decorations shared by every screen.
import type { ViewStyle } from 'react-native';

export const AppTheme = {
  primaryColor: '#ED8136',
  primaryColorDark: '#ED8136',
  accentColor: '#FFC107',
  whiteColor: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  darkGrey: '#616161',
  lightGrey: '#E0E0E0',
  fillGrey: '#F5F5F5',
  hintGrey: '#BDBDBD',
  focusGrey: '#757575',
  errorRed: '#F44336',
  successGreen: '#4CAF50',
  blue: '#2196F3',
  noticeBackground: '#323232',
  brown: '#795548',
  fontFamily: 'RobotoSlab_400Regular',
  fontFamilyMedium: 'RobotoSlab_500Medium',
  fontFamilyBold: 'RobotoSlab_700Bold',
  /** one shadow: grey E0E0E0, blur radius 2, no offset */
  boxshadow: {
    shadowColor: '#E0E0E0',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 2,
    elevation: 2,
  } satisfies ViewStyle,
} as const;

/** White box with corner radius 10 and the app's shadow (lead cards). */
export function boxShadowDecoration(): ViewStyle {
  return { backgroundColor: AppTheme.whiteColor, borderRadius: 10, ...AppTheme.boxshadow };
}
