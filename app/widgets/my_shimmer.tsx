/*
 * Draws a block whose background fades between two greys for as long as it is mounted. One
 * animated value drives the colour; an effect starts its loop on mount and stops it on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../config/AppTheme';

export interface MyShimmerProps {
  /** default 100 */
  height?: DimensionValue;
  /** default 100 */
  width?: DimensionValue;
  /** corner radius, default 20 */
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** Placeholder block animated from grey E0E0E0 to F5F5F5 while pictures or lists load. */
export function MyShimmer({ height = 100, width = 100, radius = 20, style }: MyShimmerProps) {
  // The initialiser function creates the value once, so redrawing does not restart the fade.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  // The first and last colours are equal, so the jump from 1 back to 0 is invisible; the lighter
  // grey peaks at 600 ms of 1200.
  const backgroundColor = phase.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [AppTheme.lightGrey, AppTheme.fillGrey, AppTheme.lightGrey],
  });
  return (
    <Animated.View
      testID="shimmer"
      accessibilityLabel="Loading"
      style={[styles.block, { height, width, borderRadius: radius, backgroundColor }, style]}
    />
  );
}

const styles = StyleSheet.create({ block: { overflow: 'hidden' } });
