import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from './icon_button';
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
      <IconButton icon="arrow-back" label="Back" onPress={onBack} color={AppTheme.textColor} style={styles.back} />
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
