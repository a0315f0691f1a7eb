// The round black badge of a profile's header with the first letter of the name, or the person
// sign when there is no letter. Decoration: the name is said next to it.
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icon';
import { AppTheme } from '../config/AppTheme';

export interface InitialCircleProps {
  /** the letter shown; absent shows the person sign */
  initial: string | undefined;
  /** the circle's width and height */
  size: number;
}

export function InitialCircle({ initial, size }: InitialCircleProps) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]} accessible={false}>
      {initial ? (
        <Text
          style={[styles.initial, { fontSize: size / 2 - 2 }]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {initial}
        </Text>
      ) : (
        <MaterialIcons name="person" size={size / 2} color={AppTheme.whiteColor} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: AppTheme.black, alignItems: 'center', justifyContent: 'center' },
  initial: { color: AppTheme.whiteColor, fontFamily: AppTheme.fontFamilyBold, fontWeight: '700' },
});
