// The eye behind a password field: tapping it shows or hides the characters.
import { StyleSheet } from 'react-native';

import { IconButton } from './icon_button';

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
    <IconButton
      icon={icon}
      label={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      size={22}
      style={styles.eye}
    />
  );
}

const styles = StyleSheet.create({ eye: { padding: 4 } });
