// Devices: lottie-react-native plays the file from its address (the web build loads
// animation_player.web.tsx).
import LottieView from 'lottie-react-native';
import { useState, type ReactNode } from 'react';

export interface AnimationPlayerProps {
  url: string;
  loop: boolean;
  /**
   * Left out, width and height each fall back to the full size of the parent.
   */
  width?: number;
  height?: number;
  fallback?: ReactNode;
}

export function AnimationPlayer({ url, loop, width, height, fallback }: AnimationPlayerProps) {
  const [failed, setFailed] = useState(false);
  // The fallback stands in only after a failure, or nothing when none was given; unlike the web
  // player, it is not shown while loading.
  if (failed) return <>{fallback ?? null}</>;
  return (
    <LottieView
      source={{ uri: url }}
      autoPlay
      loop={loop}
      onAnimationFailure={() => setFailed(true)}
      style={{ width: width ?? '100%', height: height ?? '100%' }}
    />
  );
}
