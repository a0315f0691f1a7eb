// The zoomable picture inside the picture viewer: pinch between 1× and 2×, drag to pan, double
// tap to switch between 1× and 2×, buttons to zoom for keyboards and screen readers, and on the
// web the mouse wheel. Loaded on demand with the viewer: the gesture and animation libraries it
// needs stay out of the first bundle.
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { MaterialIcons } from './icon';
import { wheelZoomProps } from './wheel_zoom';
import {
  fitted,
  MAX_ZOOM,
  MIN_ZOOM,
  NO_ZOOM,
  panBy,
  wheelScale,
  zoomAt,
  zoomLabel,
  type Frame,
  type Size,
  type Zoom,
} from './zoom_math';
import { AppTheme } from '../config/AppTheme';

export interface ZoomablePictureProps {
  /** the picture's address */
  uri: string;
  /** the picture's text alternative */
  alt: string;
}

/**
 * What one press of a zoom button adds to the scale: from 1× two presses reach 2×, by way of 1.5×.
 */
const STEP = 0.5;
const ANIMATION_MS = 200;

/**
 * The zoom lives in the shared values scale, x and y, which gestures change on the UI thread
 * without a render. shownScale is a React copy of the scale for the label and the buttons. It is
 * set when a pinch ends or when a move is asked for, so whatever changes the scale must update it
 * too.
 */
export default function ZoomablePicture({ uri, alt }: ZoomablePictureProps) {
  const scale = useSharedValue(NO_ZOOM.scale);
  const x = useSharedValue(NO_ZOOM.x);
  const y = useSharedValue(NO_ZOOM.y);
  // The zoom when the running gesture began. Pinch and pan both write it in onStart and work out
  // each update from it.
  const start = useSharedValue<Zoom>(NO_ZOOM);
  // the viewer's box and the picture fitted in it; the picture's own size once it has loaded
  const frame = useSharedValue<Frame>(fitted({ width: 0, height: 0 }, null));
  const box = useRef<Size>({ width: 0, height: 0 });
  const natural = useRef<Size | null>(null);
  const origin = useSharedValue({ x: 0, y: 0 });
  const [shownScale, setShownScale] = useState(NO_ZOOM.scale);

  // Layout and image load can come in either order and either can repeat. Each handler stores its
  // own size in a ref and refits with the latest value of the other, so the frame is right once
  // both are known.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      box.current = { width, height };
      frame.set(fitted(box.current, natural.current));
    },
    [frame],
  );
  const onLoad = useCallback(
    (event: { source: Size }) => {
      natural.current = { width: event.source.width, height: event.source.height };
      frame.set(fitted(box.current, natural.current));
    },
    [frame],
  );

  // from the JS thread (buttons, wheel): animate to the new zoom and show its figure
  const moveTo = useCallback(
    (next: Zoom, animate = true) => {
      // With animate the shared value receives a 200 ms timing to the target, otherwise the target
      // itself, which takes effect at once.
      const set = (value: number) => (animate ? withTiming(value, { duration: ANIMATION_MS }) : value);
      scale.set(set(next.scale));
      x.set(set(next.x));
      y.set(set(next.y));
      // Shows the target at once instead of following the animation, which is what lets zoomBy
      // count from it.
      setShownScale(next.scale);
    },
    [scale, x, y],
  );

  // Reads the values as they stand now, which may be partway through an animation.
  const current = (): Zoom => ({ scale: scale.get(), x: x.get(), y: y.get() });
  const centre = () => ({ x: frame.get().width / 2, y: frame.get().height / 2 });
  // a step counts from the zoom asked for last, even while the animation towards it still runs
  const zoomBy = (step: number) => moveTo(zoomAt(current(), shownScale + step, centre(), centre(), frame.get()));

  const pinch = Gesture.Pinch()
    .onStart((event) => {
      start.set({ scale: scale.get(), x: x.get(), y: y.get() });
      // where the fingers met, kept for the whole pinch
      origin.set({ x: event.focalX, y: event.focalY });
    })
    .onUpdate((event) => {
      // event.scale is the total since the pinch began, so it multiplies the scale saved at the
      // start: 1.5 with a factor of 1.2 gives 1.8. Multiplying the live scale would compound the
      // factor with every update.
      const next = zoomAt(
        start.get(),
        start.get().scale * event.scale,
        origin.get(),
        { x: event.focalX, y: event.focalY },
        frame.get(),
      );
      scale.set(next.scale);
      x.set(next.x);
      y.set(next.y);
    })
    .onEnd(() => {
      // React state can only be set on the JS thread, and this callback runs on the UI thread.
      // Doing it once at the end means the label keeps its old figure during the pinch.
      runOnJS(setShownScale)(scale.get());
    });

  // Limited to one finger, since zoomAt already pans with the focal point of a pinch. A drag
  // leaves the scale alone, and at 1× panBy clamps both offsets to 0.
  const pan = Gesture.Pan()
    .maxPointers(1)
    .onStart(() => {
      start.set({ scale: scale.get(), x: x.get(), y: y.get() });
    })
    .onUpdate((event) => {
      const next = panBy(start.get(), event.translationX, event.translationY, frame.get());
      x.set(next.x);
      y.set(next.y);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      const from = { scale: scale.get(), x: x.get(), y: y.get() };
      const point = { x: event.x, y: event.y };
      // Any zoom above 1× goes back to 1×, so a picture pinched to 1.2× shrinks on a double tap.
      // From 1× it grows to 2× around the tapped point.
      const next = from.scale > MIN_ZOOM ? NO_ZOOM : zoomAt(from, MAX_ZOOM, point, point, frame.get());
      scale.set(withTiming(next.scale, { duration: ANIMATION_MS }));
      x.set(withTiming(next.x, { duration: ANIMATION_MS }));
      y.set(withTiming(next.y, { duration: ANIMATION_MS }));
      runOnJS(setShownScale)(next.scale);
    });

  // Lets the three recognisers run side by side, so none has to fail before another may start.
  const gestures = Gesture.Simultaneous(pinch, pan, doubleTap);

  // The translations stand before the scale so that offsets stay in viewer units, as zoom_math
  // counts them. With the scale first, an x of 100 at 2× would move the picture by 200.
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  // Wheel events come in quick succession, so each one starts from the live scale and applies
  // without animation. On devices wheelZoomProps returns no props and this callback is never
  // attached.
  const wheel = wheelZoomProps((deltaY, px, py) => {
    const point = { x: px, y: py };
    const from = current();
    moveTo(zoomAt(from, wheelScale(from.scale, deltaY), point, point, frame.get()), false);
  });

  // The controls are a sibling of the detector's view, so pressing them does not feed the
  // picture's gestures. They are disabled by shownScale, which means a press at a limit does
  // nothing.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gestures}>
        <View style={styles.fill} onLayout={onLayout} testID="zoomable-picture" {...wheel}>
          {/* the gestures belong to the frame; a browser would otherwise start dragging the picture itself */}
          <Animated.View style={[styles.fill, pictureStyle]} pointerEvents="none">
            <Image
              source={{ uri }}
              contentFit="contain"
              onLoad={onLoad}
              style={styles.fill}
              accessible
              accessibilityRole="image"
              accessibilityLabel={alt}
              alt={alt}
            />
          </Animated.View>
        </View>
      </GestureDetector>
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom out"
          accessibilityState={{ disabled: shownScale <= MIN_ZOOM }}
          disabled={shownScale <= MIN_ZOOM}
          onPress={() => zoomBy(-STEP)}
          style={[styles.control, shownScale <= MIN_ZOOM && styles.disabled]}
        >
          <MaterialIcons name="zoom-out" size={26} color={AppTheme.whiteColor} />
        </Pressable>
        <Text style={styles.zoomText} accessibilityLabel={`Zoom ${zoomLabel(shownScale)}`} testID="zoom-level">
          {zoomLabel(shownScale)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom in"
          accessibilityState={{ disabled: shownScale >= MAX_ZOOM }}
          disabled={shownScale >= MAX_ZOOM}
          onPress={() => zoomBy(STEP)}
          style={[styles.control, shownScale >= MAX_ZOOM && styles.disabled]}
        >
          <MaterialIcons name="zoom-in" size={26} color={AppTheme.whiteColor} />
        </Pressable>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The hidden overflow of fill clips the zoomed picture to the viewer; the controls float above its
 * bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', overflow: 'hidden' },
  controls: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 24,
    backgroundColor: AppTheme.overlayBox,
  },
  control: { padding: 8 },
  disabled: { opacity: 0.4 },
  zoomText: { minWidth: 44, textAlign: 'center', color: AppTheme.whiteColor, fontSize: 15, fontWeight: '700' },
});
