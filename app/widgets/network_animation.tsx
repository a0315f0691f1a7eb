import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Settings } from '../config/settings';
import { AnimationPlayer } from '../platform/animation_player';

export interface NetworkAnimationProps {
  /** address of the animation file (a setting) */
  url: string;
  width?: number;
  height?: number;
  /** plays once when false */
  loop?: boolean;
  /** shown while the file loads or when it cannot be loaded */
  fallback?: React.ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A vector animation loaded from a network address. */
export function NetworkAnimation({ url, width, height, loop = true, fallback, testID, style }: NetworkAnimationProps) {
  return (
    <View testID={testID ?? 'network-animation'} style={[styles.box, { width, height }, style]}>
      <AnimationPlayer url={url} loop={loop} width={width} height={height} fallback={fallback} />
    </View>
  );
}

/** The animation a search shows when nothing matches. */
export function NoResultAnimation() {
  return (
    <NetworkAnimation url={Settings.animations.noResult} loop={false} width={250} height={250} testID="no-result" />
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' } });
