// The eye behind a password field: tapping it shows or hides the characters.
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './icon';
import { AppTheme } from '../config/AppTheme';

export interface PasswordEyeProps {
  /** the characters are hidden now */
  hidden: boolean;
  onToggle: () => void;
  /** "outlined" draws the outlined eyes */
  variant?: 'filled' | 'outlined';
}

export function PasswordEye({ hidden, onToggle, variant = 'filled' }: PasswordEyeProps) {
  const icon =
    variant === 'outlined' ? (hidden ? 'remove-red-eye' : 'visibility-off') : hidden ? 'visibility' : 'visibility-off';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
      style={styles.eye}
    >
      <MaterialIcons name={icon} size={22} color={AppTheme.darkGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ eye: { padding: 4 } });
