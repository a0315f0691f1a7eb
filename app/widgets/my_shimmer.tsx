import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export interface MyShimmerProps {
  height?: DimensionValue;
  width?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** Placeholder block animated from grey E0E0E0 to F5F5F5 while pictures or lists load. */
export function MyShimmer({ height = 100, width = 100, radius = 20, style }: MyShimmerProps) {
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const backgroundColor = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['#E0E0E0', '#F5F5F5', '#E0E0E0'] });
  return (
    <Animated.View
      testID="shimmer"
      accessibilityLabel="Loading"
      style={[styles.block, { height, width, borderRadius: radius, backgroundColor }, style]}
    />
  );
}

const styles = StyleSheet.create({ block: { overflow: 'hidden' } });
