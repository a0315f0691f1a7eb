// A button drawn as one icon: its name is the label screen readers say, and its touch area reaches
// 8 points past the glyph on every side.
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons, type IconName } from './icon';
import { AppTheme } from '../config/AppTheme';

export interface IconButtonProps {
  icon: IconName;
  /** what the button does, as screen readers say it */
  label: string;
  /** a further sentence screen readers may say after the label */
  hint?: string;
  onPress: () => void;
  /** the app's dark grey unless told */
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

export function IconButton({
  icon,
  label,
  hint,
  onPress,
  color = AppTheme.darkGrey,
  size = 24,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}
