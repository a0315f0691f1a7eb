import { useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icon';
import { AppTheme } from '../config/AppTheme';

// the web has no native animation driver
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface ExpandablePanelProps {
  /** the header row; only it toggles the panel */
  header: ReactNode;
  /** controls of their own drawn in the header row, before the arrow (they do not toggle) */
  trailing?: ReactNode;
  children: ReactNode;
  initiallyExpanded?: boolean;
  /** accessible name of the toggle */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** A section that opens and closes from its header, the arrow at the right (400 ms). */
export function ExpandablePanel({
  header,
  trailing,
  children,
  initiallyExpanded = false,
  label,
  style,
}: ExpandablePanelProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const [turn] = useState(() => new Animated.Value(initiallyExpanded ? 1 : 0));
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    Animated.timing(turn, {
      toValue: next ? 1 : 0,
      duration: 400,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={style}>
      <View style={styles.header}>
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          style={styles.headerContent}
        >
          {header}
        </Pressable>
        {trailing}
        <Pressable
          onPress={toggle}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          hitSlop={8}
        >
          <Animated.View style={{ transform: [{ rotate }] }}>
            <MaterialIcons name="keyboard-arrow-down" size={24} color={AppTheme.darkGrey} />
          </Animated.View>
        </Pressable>
      </View>
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4, gap: 8 },
  headerContent: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  body: { paddingHorizontal: 8, paddingBottom: 8 },
});
