// Devices: the splash's motions run on the animation library.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** How a motion of the splash runs on from where it stands to its end. */
export interface SplashMotion {
  /** how far it has got already, 0 to 1 */
  from: number;
  /** how long the rest takes, in ms */
  durationMs: number;
  /** 'easeInOut' and 'easeOut' are the standard ease (`Easing.ease`) in and out, and out only */
  easing: 'linear' | 'easeInOut' | 'easeOut';
}

export interface FadeInProps {
  /** the fade, from the opacity `from` to 1 */
  motion: SplashMotion;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface GrowingTextProps {
  /** the growth, from the font size `sizes[0]` (at 0) to `sizes[1]` (at 1) */
  motion: SplashMotion;
  sizes: readonly [number, number];
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

const EASINGS = {
  linear: Easing.linear,
  easeInOut: Easing.inOut(Easing.ease),
  easeOut: Easing.out(Easing.ease),
} satisfies Record<SplashMotion['easing'], (t: number) => number>;

/** A value running from `motion.from` to 1, started at once or from the next frame. */
function useMotion(motion: SplashMotion, nextFrame: boolean) {
  const [value] = useState(() => new Animated.Value(motion.from));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: 1,
      duration: motion.durationMs,
      easing: EASINGS[motion.easing],
      useNativeDriver: false,
    });
    if (!nextFrame) {
      animation.start();
      return () => animation.stop();
    }
    const frame = requestAnimationFrame(() => animation.start());
    return () => {
      cancelAnimationFrame(frame);
      animation.stop();
    };
  }, [value, motion.durationMs, motion.easing, nextFrame]);
  return value;
}

export function FadeIn({ motion, style, children }: FadeInProps) {
  const opacity = useMotion(motion, false);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** Starts growing a frame after it is first drawn. */
export function GrowingText({ motion, sizes, style, children }: GrowingTextProps) {
  const grow = useMotion(motion, true);
  const fontSize = grow.interpolate({ inputRange: [0, 1], outputRange: [...sizes] });
  return <Animated.Text style={[style, { fontSize }]}>{children}</Animated.Text>;
}
