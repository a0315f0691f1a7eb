// One row of a profile page's menu: icon, title and a trailing element (an arrow unless given),
// over a thin divider. The whole row is the button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons, type IconName } from './icon';
import { AppTheme } from '../config/AppTheme';

export interface ProfileMenuItemProps {
  icon: IconName;
  title: string;
  onPress: () => void;
  /** drawn at the row's end in place of the arrow (e.g. the wallet's balance) */
  trailing?: ReactNode;
  /** the row's name for assistive technology, when the title alone does not say it */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function ProfileMenuItem({ icon, title, onPress, trailing, accessibilityLabel, style }: ProfileMenuItemProps) {
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <MaterialIcons name={icon} size={20} color={AppTheme.darkGrey} />
        <Text style={styles.title}>{title}</Text>
        {trailing ?? <MaterialIcons name="arrow-forward-ios" size={18} color={AppTheme.grey} />}
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/** A gap of 20 and a divider, between groups of rows. */
export function MenuGap() {
  return (
    <View style={styles.gap}>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 16,
    backgroundColor: AppTheme.whiteColor,
  },
  pressed: { backgroundColor: AppTheme.fillGrey },
  title: { flex: 1, fontSize: 16, color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  divider: { height: 1, backgroundColor: AppTheme.paleGrey },
  gap: { paddingTop: 20 },
});
