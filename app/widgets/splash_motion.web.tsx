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

/** A step running, `lateMs` after its time (it then runs on from where it would be by now). */
interface Running {
  step: MotionStep;
  lateMs: number;
}

/**
 * Where the motion stands (0 to 1) and the transition running to there. The motion counts from
 * when the element is first drawn, as on devices; a transition can only start once its starting
 * point has been painted (a style changed before that jumps), so it starts that much late and
 * makes up for it with a negative delay.
 */
function useMotion(motion: SplashMotion): { at: number; running: Running | null } {
  const [stage, setStage] = useState<{ at: number; running: Running | null }>({ at: motion.from, running: null });
  const { from, durationMs, easing } = motion;
  useEffect(() => {
    const steps = motionSteps({ from, durationMs, easing });
    const startedAt = performance.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = (i: number, dueAt: number) => {
      const step = steps[i];
      if (!step) return;
      const lateMs = Math.max(0, performance.now() - dueAt);
      setStage({ at: step.to, running: { step, lateMs } });
      timer = setTimeout(() => run(i + 1, dueAt + step.ms), step.ms - lateMs);
    };
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => run(0, startedAt));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [from, durationMs, easing]);
  return stage;
}

/** The CSS transition of one property (react-native-web passes these style members to the page). */
function transition(property: string, running: Running | null) {
  if (!running) return null;
  return {
    transitionProperty: property,
    transitionDuration: `${running.step.ms}ms`,
    transitionTimingFunction: running.step.timing,
    transitionDelay: `${-Math.round(running.lateMs)}ms`,
  };
}

export function FadeIn({ motion, style, children }: FadeInProps) {
  const { at, running } = useMotion(motion);
  // the platform's style types have no transitions; react-native-web writes them as given
  const fade = { opacity: at, ...transition('opacity', running) } as ViewStyle;
  return <View style={[style, fade]}>{children}</View>;
}

export function GrowingText({ motion, sizes: [small, large], style, children }: GrowingTextProps) {
  const { at, running } = useMotion(motion);
  const grow = { fontSize: small + (large - small) * at, ...transition('font-size', running) } as TextStyle;
  return <Text style={[style, grow]}>{children}</Text>;
}
