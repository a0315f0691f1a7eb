// The box a pandit taps to choose pictures to upload: a picture icon, what is uploaded and the
// accepted kinds and size.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icon';
import { AppTheme } from '../config/AppTheme';

export interface UploadBoxProps {
  /** what is uploaded; also the button's name */
  title: string;
  /** the accepted kinds and size, as shown ("PNG,JPG. (Max 3 MB)") */
  note: string;
  /** the same for assistive technology */
  hint: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

export function UploadBox({ title, note, hint, onPress, style }: UploadBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={hint}
      onPress={onPress}
      style={[styles.box, style]}
    >
      <MaterialIcons name="image" size={40} color={AppTheme.primaryColor} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>{note}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '60%',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 4,
    marginVertical: 16,
    paddingVertical: 20,
    borderRadius: 16,
    backgroundColor: AppTheme.fillGrey,
  },
  title: { fontSize: 18, color: AppTheme.textColor, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  note: { fontSize: 12, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
});
