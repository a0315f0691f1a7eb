/*
 * Covers the slide placement arithmetic on its own, then the mounted carousel on fake timers.
 * Since slides carry no visible index, the mounted tests read the shown one from `aria-hidden`.
 * They send a layout event by hand first, because the carousel starts at width 0 and takes no step
 * until it has a width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Carousel, slideOffset } from './carousel';

describe('slideOffset', () => {
  it.each([
    // i, shown, count, side → offset in page widths
    [0, 0, 3, 1, 0],
    [1, 0, 3, 1, 1],
    [2, 0, 3, 1, -1],
    [0, 2, 3, 1, 1],
    [3, 1, 5, 1, 2],
    [1, 0, 2, 1, 1],
    [1, 0, 2, -1, -1],
    [0, 0, 1, 1, 0],
  ])('puts slide %d of the shown %d (of %d, side %d) at %d', (i, shown, count, side, expected) => {
    // For slide 2 of 3 with 0 shown, (2 - 0 + 3) % 3 = 2, which equals count - 1, so it waits at
    // -1, just left. `side` matters only for two slides.
    expect(slideOffset(i, shown, count, side as 1 | -1)).toBe(expected);
  });
});

describe('Carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Hidden elements must be included, or the query would drop the slides not showing and the
  // position found would be wrong.
  const selected = () =>
    screen
      .getAllByTestId('carousel-slide', { includeHiddenElements: true })
      .findIndex((slide) => slide.props['aria-hidden'] === false);

  it('advances every ten seconds with a one-second step and loops without end', () => {
    render(<Carousel items={['a', 'b', 'c']} imageOf={(item) => `http://site/${item}.png`} />);
    fireEvent(screen.getByTestId('carousel'), 'layout', { nativeEvent: { layout: { width: 360, height: 180 } } });
    expect(selected()).toBe(0);
    // Half a second into the one-second animation: the index changes only when the animation ends,
    // so slide 0 still counts as shown.
    act(() => jest.advanceTimersByTime(10_000 + 500));
    expect(selected()).toBe(0);
    act(() => jest.advanceTimersByTime(600));
    expect(selected()).toBe(1);
    for (const expected of [2, 0, 1]) {
      // One full cycle is 10 s of waiting plus 1 s of moving, as the wait restarts after each
      // step.
      act(() => jest.advanceTimersByTime(11_000));
      expect(selected()).toBe(expected);
    }
  });

  it('stays put with a single slide and draws an empty area for none', () => {
    const { rerender } = render(<Carousel items={['a']} imageOf={(item) => item} />);
    fireEvent(screen.getByTestId('carousel'), 'layout', { nativeEvent: { layout: { width: 360, height: 180 } } });
    act(() => jest.advanceTimersByTime(60_000));
    expect(selected()).toBe(0);
    rerender(<Carousel items={[]} imageOf={(item: string) => item} />);
    expect(screen.getByTestId('carousel')).toHaveStyle({ height: 180 });
    expect(screen.queryAllByTestId('carousel-slide')).toHaveLength(0);
  });
});
