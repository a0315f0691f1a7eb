/*
 * Draws the app's filled button in two layers: an outer View holds the margin and width, and the
 * Pressable inside holds the colour, height, radius and press handling.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../config/AppTheme';

export interface PrimaryButtonProps {
  /** centred white bold label */
  title: string;
  /** without it the button is disabled */
  onPress?: () => void;
  /** corner radius; 100 makes a pill */
  radius?: number;
  /** margin on all sides */
  margin?: number;
  color?: string;
  /**
   * Height of the coloured part alone; with the defaults the button takes 50 + 2 × 5 = 60
   * vertically.
   */
  height?: number;
  width?: number | `${number}%`;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** Full-width pill-shaped button in a box. */
export function PrimaryButton({
  title,
  onPress,
  radius = 100,
  margin = 5,
  color = AppTheme.primaryColor,
  height = 50,
  width,
  testID,
  style,
}: PrimaryButtonProps) {
  const disabled = !onPress;
  // Without a width, `stretch` comes later in the array and replaces '100%' with 'auto', so the
  // side margins fit within the parent instead of adding to its full width. The caller's style
  // comes last and can override both.
  return (
    <View style={[{ margin, width: width ?? '100%' }, width === undefined && styles.stretch, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          { borderRadius: radius, backgroundColor: color, height, opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
        ]}
      >
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch', width: 'auto' },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: AppTheme.whiteColor, fontFamily: AppTheme.fontFamilyBold, fontSize: 16, fontWeight: '700' },
});
