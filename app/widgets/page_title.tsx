import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icon';
import { AppTheme } from '../config/AppTheme';

export interface PageTitleProps {
  title: string;
  /** closes the screen */
  onBack: () => void;
}

/**
 * The catalogue pages' top: a back arrow above the big centred title in the brand colour. A long
 * title is cut after two lines with an ellipsis (the whole of it stays the heading's text).
 */
export function PageTitle({ title, onBack }: PageTitleProps) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={AppTheme.textColor} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { padding: 12, alignSelf: 'flex-start' },
  title: {
    fontSize: 28,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.primaryTextOnWhite,
    textAlign: 'center',
    marginBottom: 8,
    paddingHorizontal: 16,
  },
});
