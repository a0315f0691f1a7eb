// Web: the splash's motions are CSS transitions of the element's own style, so the first bundle
// carries no animation library. They look and time as on devices (splash_motion.tsx).
import { useEffect, useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { FadeInProps, GrowingTextProps, SplashMotion } from './splash_motion';

/** The standard ease (`Easing.ease`), in and out, as CSS timing functions. */
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/** One transition: to `to` (0 to 1) over `ms`. */
export interface MotionStep {
  to: number;
  ms: number;
  timing: string;
}

/**
 * The transitions a motion runs as, one after the other. Easing in and out is easing in to
 * halfway and out from there, as the animation library composes it, so it is two transitions.
 */
export function motionSteps({ from, durationMs, easing }: SplashMotion): MotionStep[] {
  if (easing === 'linear') return [{ to: 1, ms: durationMs, timing: 'linear' }];
  if (easing === 'easeOut') return [{ to: 1, ms: durationMs, timing: EASE_OUT }];
  const half = durationMs / 2;
  return [
    { to: from + (1 - from) / 2, ms: half, timing: EASE_IN },
    { to: 1, ms: half, timing: EASE_OUT },
  ];
}

/**
 * Where the motion stands (0 to 1) and the transition running to there. It starts once the
 * starting point has been painted: a style changed before that would jump rather than run.
 */
function useMotion(motion: SplashMotion): { at: number; step: MotionStep | null } {
  const [stage, setStage] = useState<{ at: number; step: MotionStep | null }>({ at: motion.from, step: null });
  const { from, durationMs, easing } = motion;
  useEffect(() => {
    const steps = motionSteps({ from, durationMs, easing });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = (i: number) => {
      const step = steps[i];
      if (!step) return;
      setStage({ at: step.to, step });
      timer = setTimeout(() => run(i + 1), step.ms);
    };
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => run(0));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [from, durationMs, easing]);
  return stage;
}

/** The CSS transition of one property (react-native-web passes these style members to the page). */
function transition(property: string, step: MotionStep | null) {
  if (!step) return null;
  return {
    transitionProperty: property,
    transitionDuration: `${step.ms}ms`,
    transitionTimingFunction: step.timing,
  };
}

export function FadeIn({ motion, style, children }: FadeInProps) {
  const { at, step } = useMotion(motion);
  // the platform's style types have no transitions; react-native-web writes them as given
  const fade = { opacity: at, ...transition('opacity', step) } as ViewStyle;
  return <View style={[style, fade]}>{children}</View>;
}

export function GrowingText({ motion, sizes: [small, large], style, children }: GrowingTextProps) {
  const { at, step } = useMotion(motion);
  const grow = { fontSize: small + (large - small) * at, ...transition('font-size', step) } as TextStyle;
  return <Text style={[style, grow]}>{children}</Text>;
}
