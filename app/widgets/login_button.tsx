// The small black "LOGIN" button of the pages that need a signed-in customer.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../config/AppTheme';

export interface LoginButtonProps {
  /** starts the sign-in */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

export function LoginButton({ onPress, style }: LoginButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.login, style]}>
      <Text style={styles.loginText}>LOGIN</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  login: {
    width: 120,
    height: 50,
    borderRadius: 8,
    backgroundColor: AppTheme.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: AppTheme.whiteColor, fontSize: 16, fontFamily: AppTheme.fontFamilyBold },
});
