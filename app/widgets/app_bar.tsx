import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './icon';
import { AppTheme } from '../config/AppTheme';
import { useStackNavigation } from '../navigation/navigation_service';

export interface AppBarProps {
  title?: string;
  /** centre the title (the brand style) */
  centerTitle?: boolean;
  backgroundColor?: string;
  foregroundColor?: string;
  /** show a back arrow; `onBack` replaces the default "close this screen" */
  back?: boolean;
  onBack?: () => void;
  /** leading element replacing the back arrow (e.g. the drawer's menu button) */
  leading?: ReactNode;
  actions?: ReactNode;
  elevation?: number;
  style?: StyleProp<ViewStyle>;
}

/** The top bar of a screen, drawn by the screen itself. */
export function AppBar({
  title,
  centerTitle = true,
  backgroundColor = AppTheme.primaryColor,
  foregroundColor = AppTheme.whiteColor,
  back = false,
  onBack,
  leading,
  actions,
  elevation = 0,
  style,
}: AppBarProps) {
  const navigation = useStackNavigation();
  const insets = useSafeAreaInsets();
  const goBack = onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor, paddingTop: insets.top, elevation },
        elevation > 0 && styles.shadow,
        style,
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {leading ??
            (back ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={goBack}
                hitSlop={8}
                style={styles.icon}
              >
                <MaterialIcons name="arrow-back" size={24} color={foregroundColor} />
              </Pressable>
            ) : null)}
        </View>
        {title ? (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: foregroundColor, textAlign: centerTitle ? 'center' : 'left' }]}
          >
            {title}
          </Text>
        ) : (
          // a bar without a title has no heading (an empty one would be announced as such)
          <View style={styles.title} />
        )}
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  shadow: { shadowColor: AppTheme.black, shadowOpacity: 0.12, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  icon: { padding: 8 },
  title: { flex: 1, fontSize: 20, fontFamily: AppTheme.fontFamilyMedium, fontWeight: '500' },
});
