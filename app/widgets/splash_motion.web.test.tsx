// The web build's splash motions: CSS transitions that start once their starting point is on
// the page and run as the animation library's easings do.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { SplashMotion } from './splash_motion';
import { FadeIn, GrowingText } from './splash_motion.web';

const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

type Transition = 'transitionProperty' | 'transitionDuration' | 'transitionTimingFunction' | 'transitionDelay';
type Drawn = TextStyle & Partial<Record<Transition, string>>;

/** The style the element drawn at the root has now. */
const drawn = () => StyleSheet.flatten(screen.root?.props.style as TextStyle) as Drawn;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderWelcome(motion: SplashMotion) {
  render(
    <GrowingText motion={motion} sizes={[25, 30]}>
      welcome
    </GrowingText>,
  );
}

it('grows in and out as two halves, ease-in to halfway and ease-out from there, after the first paint', () => {
  renderWelcome({ from: 0, durationMs: 2000, easing: 'easeInOut' });
  expect(drawn()).toMatchObject({ fontSize: 25 });
  expect(drawn().transitionDuration).toBeUndefined();
  wait(40);
  expect(drawn()).toMatchObject({
    fontSize: 27.5,
    transitionProperty: 'font-size',
    transitionDuration: '1000ms',
    transitionTimingFunction: EASE_IN,
  });
  // started late by the frames it waited for: it makes that up, and the second half is due on time
  const late = -parseInt(drawn().transitionDelay ?? '', 10);
  expect(late > 0 && late <= 40).toBe(true);
  // 40 ms after it was drawn
  wait(1000 - 40 - 1);
  expect(drawn().transitionTimingFunction).toBe(EASE_IN);
  wait(1);
  expect(drawn()).toMatchObject({
    fontSize: 30,
    transitionDuration: '1000ms',
    transitionTimingFunction: EASE_OUT,
    transitionDelay: '0ms',
  });
});

it.each([
  ['a growth taken over midway eases out to its end', 'easeOut', EASE_OUT],
  ['an even motion runs at one pace to its end', 'linear', 'linear'],
] as const)('%s', (_case, easing, timing) => {
  renderWelcome({ from: 0.4, durationMs: 1200, easing });
  expect(drawn().fontSize).toBe(27);
  wait(40);
  expect(drawn()).toMatchObject({ fontSize: 30, transitionDuration: '1200ms', transitionTimingFunction: timing });
});

it('fades its content in from the opacity already reached', () => {
  render(
    <FadeIn motion={{ from: 0.25, durationMs: 750, easing: 'linear' }} style={{ flex: 1 }}>
      {null}
    </FadeIn>,
  );
  expect(drawn()).toMatchObject({ flex: 1, opacity: 0.25 });
  wait(40);
  expect(drawn()).toMatchObject({ opacity: 1, transitionProperty: 'opacity', transitionDuration: '750ms' });
});
