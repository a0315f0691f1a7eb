// A search box: a search icon in front, filled light grey with a rounded outline, and a clear
// button while it holds text.
import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icon';
import { IconButton } from './icon_button';
import { AppTheme } from '../config/AppTheme';

export interface SearchFieldProps {
  /** the hint, also the field's accessible name */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function SearchField({ hint, value, onChange, testID, style }: SearchFieldProps) {
  // the box's outline shows the focus, in place of the input's own
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused, style]}>
      <MaterialIcons name="search" size={22} color={AppTheme.grey} />
      <TextInput
        accessibilityLabel={hint}
        accessibilityRole="search"
        placeholder={hint}
        placeholderTextColor={AppTheme.hintGrey}
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        testID={testID}
        style={styles.input}
      />
      {value ? <IconButton icon="close" label="Clear search" onPress={() => onChange('')} size={20} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginVertical: 10,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppTheme.lightGrey,
    backgroundColor: AppTheme.fillGrey,
  },
  focused: { borderColor: AppTheme.focusGrey, borderWidth: 2 },
  input: {
    flex: 1,
    height: 44,
    fontSize: 16,
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamily,
    // the box shows the focus (a browser would draw its own ring inside it)
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
