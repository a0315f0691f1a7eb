import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ExpandablePanelProps {
  /** the header row; only it toggles the panel */
  header: ReactNode;
  children: ReactNode;
  initiallyExpanded?: boolean;
  /** accessible name of the toggle */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** A section that opens and closes from its header, the arrow at the right (400 ms). */
export function ExpandablePanel({ header, children, initiallyExpanded = false, label, style }: ExpandablePanelProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const turn = useRef(new Animated.Value(initiallyExpanded ? 1 : 0)).current;
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    Animated.timing(turn, { toValue: next ? 1 : 0, duration: 400, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  };
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={style}>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded }}
        style={styles.header}
      >
        <View style={styles.headerContent}>{header}</View>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="keyboard-arrow-down" size={24} color="#616161" />
        </Animated.View>
      </Pressable>
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  headerContent: { flex: 1 },
  body: { paddingHorizontal: 8, paddingBottom: 8 },
});
