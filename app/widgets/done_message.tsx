// What a page says once its errand is done: an animation, a heading and a sentence. The page lays
// them out and puts its own button after them.
import { StyleSheet, Text } from 'react-native';

import { NetworkAnimation } from './network_animation';
import { AppTheme } from '../config/AppTheme';

export interface DoneMessageProps {
  /** address of the animation file (a setting) */
  animation: string;
  /** the animation's width and height */
  size: number;
  testID: string;
  headline: string;
  text: string;
}

export function DoneMessage({ animation, size, testID, headline, text }: DoneMessageProps) {
  return (
    <>
      <NetworkAnimation url={animation} height={size} width={size} testID={testID} />
      <Text style={styles.headline} accessibilityRole="header">
        {headline}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  headline: {
    fontSize: 24,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.textColor,
    textAlign: 'center',
  },
  text: { fontSize: 16, textAlign: 'center', color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
});
