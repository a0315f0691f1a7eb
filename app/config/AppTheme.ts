// Brand colours and decorations shared by every screen.
import type { ViewStyle } from 'react-native';

export const AppTheme = {
  /** the brand orange: app bars, titles, labels, cursor, default button colour */
  primaryColor: '#ED8136',
  primaryColorDark: '#ED8136',
  /** the brand orange deepened for text on white, which the brand orange itself is too light for */
  primaryTextOnWhite: '#B85A1C',
  /** the brand orange at 20% opacity: outlines of chips */
  primaryFaint: 'rgba(237,129,54,0.2)',
  /** deepened a little more for text on the light grey fill of the search and input fields */
  primaryTextOnGrey: '#AD5218',
  /** material amber */
  accentColor: '#FFC107',
  whiteColor: '#FFFFFF',
  black: '#000000',
  /** body text */
  textColor: '#212121',
  /** secondary text and icons: a grey dark enough for text on white and on the light grey fill */
  grey: '#6E6E6E',
  darkGrey: '#616161',
  /** grey 800: secondary button labels */
  deepGrey: '#424242',
  lightGrey: '#E0E0E0',
  /** grey 200: secondary button fills */
  paleGrey: '#EEEEEE',
  fillGrey: '#F5F5F5',
  /** hint texts: readable on the light grey fill (4.5:1), where a lighter grey was not */
  hintGrey: '#6E6E6E',
  focusGrey: '#757575',
  errorRed: '#F44336',
  successGreen: '#4CAF50',
  /** green 800: credits and the wallet's buttons, readable on white */
  darkGreen: '#2E7D32',
  blue: '#2196F3',
  /** the same colours deepened for white text on them, and the red for text on white */
  successFill: '#2E7D32',
  dangerFill: '#C62828',
  blueFill: '#1565C0',
  /** notice bars */
  noticeBackground: '#323232',
  noticeSuccess: '#81C784',
  noticeError: '#E57373',
  noticeWarning: '#FFB74D',
  /** the half-transparent black under dialogs */
  barrier: 'rgba(0,0,0,0.5)',
  /** the loading overlay: a faint veil and the dark centred box */
  overlayVeil: 'rgba(0,0,0,0.15)',
  overlayBox: 'rgba(0,0,0,0.85)',
  /** full-screen pop-ups (the advertisement) */
  popupVeil: 'rgba(0,0,0,0.6)',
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
