// A picture carousel: one slide per page at full width, looping without end, advancing by itself
// and following a swipe.
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Material's fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
// driven from JavaScript: a step every ten seconds is cheap, and it behaves the same everywhere
const NATIVE_DRIVER = false;

export interface CarouselProps<T> {
  items: readonly T[];
  /** the picture address of a slide */
  imageOf: (item: T) => string;
  /** the picture's text alternative (a slide's name); none: the picture is decoration */
  altOf?: (item: T) => string | null | undefined;
  /** default 180 */
  height?: number;
  /** time between automatic steps, default 10 s */
  intervalMs?: number;
  /** duration of a step, default 1 s */
  animationMs?: number;
  /** names the slides for assistive technology ("Slide 2 of 3") */
  label?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** Where the slide `i` sits relative to the shown one, in page widths. */
export function slideOffset(i: number, index: number, count: number, side: 1 | -1): number {
  const relative = (i - index + count) % count;
  if (relative === 0) return 0;
  if (count === 2) return side;
  return relative === count - 1 ? -1 : relative;
}

export function Carousel<T>({
  items,
  imageOf,
  altOf,
  height = 180,
  intervalMs = 10_000,
  animationMs = 1_000,
  label = 'Slide',
  testID = 'carousel',
  style,
}: CarouselProps<T>) {
  const count = items.length;
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // for two slides, the other one waits on the side the next move comes from
  const [side, setSide] = useState<1 | -1>(1);
  const [offset] = useState(() => new Animated.Value(0));
  const moving = useRef(false);

  const shown = count > 0 ? index % count : 0;

  const step = useCallback(
    (direction: 1 | -1) => {
      if (count < 2 || width === 0 || moving.current) return;
      moving.current = true;
      setSide(direction);
      Animated.timing(offset, {
        toValue: -direction * width,
        duration: animationMs,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: NATIVE_DRIVER,
      }).start(() => {
        setIndex((current) => (current + direction + count) % count);
        offset.setValue(0);
        moving.current = false;
      });
    },
    [animationMs, count, offset, width],
  );

  // restarted after every step, so a swipe also postpones the next automatic step
  useEffect(() => {
    if (count < 2 || width === 0) return;
    const timer = setTimeout(() => step(1), intervalMs);
    return () => clearTimeout(timer);
  }, [count, width, intervalMs, index, step]);

  // the gesture handlers are made once; they reach the latest width and step through refs
  const stepRef = useRef(step);
  const widthRef = useRef(width);
  useEffect(() => {
    stepRef.current = step;
    widthRef.current = width;
  }, [step, width]);
  const panHandlers = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the handlers run on gesture events, never while drawing
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => {
          if (moving.current) return;
          setSide(g.dx < 0 ? 1 : -1);
          offset.setValue(g.dx);
        },
        onPanResponderRelease: (_, g) => {
          if (moving.current) return;
          if (Math.abs(g.dx) > widthRef.current / 4) stepRef.current(g.dx < 0 ? 1 : -1);
          else Animated.spring(offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
        },
      }).panHandlers,
    [offset],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={[styles.frame, { height }, style]} onLayout={onLayout} testID={testID}>
      <View style={styles.track} {...panHandlers}>
        {items.map((item, i) => (
          <Animated.View
            key={i}
            // one group per slide; the slides not showing are hidden from assistive technology
            role="group"
            accessibilityLabel={`${label} ${i + 1} of ${count}`}
            aria-hidden={i !== shown}
            importantForAccessibility={i === shown ? 'auto' : 'no-hide-descendants'}
            testID={`${testID}-slide`}
            style={[
              styles.slide,
              {
                width,
                transform: [{ translateX: Animated.add(offset, slideOffset(i, shown, count, side) * width) }],
              },
            ]}
          >
            <Image
              source={{ uri: imageOf(item) }}
              contentFit="cover"
              style={styles.image}
              accessibilityLabel={altOf?.(item) ?? ''}
            />
          </Animated.View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  track: { flex: 1 },
  slide: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  image: { flex: 1, margin: 5, borderRadius: 12, overflow: 'hidden' },
});
