/*
 * Checks the zoom arithmetic with plain numbers, without drawing a view or running a gesture. Most
 * cases share one frame, a wide picture in a tall box, so that a 2× zoom overhangs sideways but
 * not up or down. Each result then shows both the wanted offset and the limit put on it.
 */
import { clampOffset, fitted, NO_ZOOM, panBy, wheelScale, zoomAt, zoomLabel } from './zoom_math';

// a 400 × 800 viewer showing a 640 × 480 picture: fitted 400 × 300 across the middle
const BOX = { width: 400, height: 800 };
const FRAME = fitted(BOX, { width: 640, height: 480 });
const CENTRE = { x: 200, y: 400 };

describe('zoom arithmetic', () => {
  it('fits the picture whole inside the box, or counts it as the box until its size is known', () => {
    expect(FRAME).toEqual({ width: 400, height: 800, contentWidth: 400, contentHeight: 300 });
    expect(fitted(BOX, { width: 300, height: 1200 })).toMatchObject({ contentWidth: 200, contentHeight: 800 });
    expect(fitted(BOX, null)).toMatchObject({ contentWidth: 400, contentHeight: 800 });
  });

  it.each([
    ['pinched apart beyond 2×', 3, 2],
    ['pinched together below 1×', 0.4, 1],
    ['a scale in between', 1.5, 1.5],
  ])('keeps the scale between 1× and 2× when %s', (_label, scale, kept) => {
    // The point is the viewer's centre and nothing was panned, so only the limits on the scale can
    // change the result.
    expect(zoomAt(NO_ZOOM, scale, CENTRE, CENTRE, FRAME).scale).toBe(kept);
  });

  it('keeps the point under the fingers in place', () => {
    // 2× around a point 100 right of the centre: that point stays where it was
    const point = { x: 300, y: 400 };
    const zoom = zoomAt(NO_ZOOM, 2, point, point, FRAME);
    expect(zoom).toEqual({ scale: 2, x: -100, y: 0 });
    expect(100 * zoom.scale + zoom.x).toBe(100);
  });

  it('moves the zoomed picture only as far as it overhangs the box', () => {
    // at 2× the picture is 800 × 600: it overhangs 200 on each side, and not at all up or down
    const corner = { x: 0, y: 0 };
    // Holding the corner still would take an offset of 200, 400. The picture is 600 high in a box
    // of 800, so the limit for y is 0.
    expect(zoomAt(NO_ZOOM, 2, corner, corner, FRAME)).toEqual({ scale: 2, x: 200, y: 0 });
    // The -900 is clamped to -0 on the y axis. toEqual tells -0 from 0, so this also covers the +
    // 0 in clampOffset.
    expect(panBy({ scale: 2, x: 0, y: 0 }, 900, -900, FRAME)).toEqual({ scale: 2, x: 200, y: 0 });
    expect(panBy({ scale: 2, x: 0, y: 0 }, -50, 0, FRAME)).toEqual({ scale: 2, x: -50, y: 0 });
    expect(clampOffset(50, 1, 400, 400)).toBe(0);
  });

  it('does not pan at 1×, and zooming back out to 1× recentres the picture', () => {
    expect(panBy(NO_ZOOM, 40, 40, FRAME)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(zoomAt({ scale: 2, x: 150, y: 0 }, 1, CENTRE, CENTRE, FRAME)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('follows the fingers when they move together while pinching', () => {
    // The fingers move 50 right and 30 down at an unchanged scale; the 30 is lost because nothing
    // overhangs vertically.
    const zoom = zoomAt({ scale: 2, x: 0, y: 0 }, 2, CENTRE, { x: 250, y: 430 }, FRAME);
    expect(zoom).toEqual({ scale: 2, x: 50, y: 0 });
  });

  it('zooms in when the wheel turns up and out when it turns down, within the limits', () => {
    expect(wheelScale(1, -100)).toBeGreaterThan(1);
    expect(wheelScale(1.5, 100)).toBeLessThan(1.5);
    expect(wheelScale(1.9, -10_000)).toBe(2);
    expect(wheelScale(1.1, 10_000)).toBe(1);
  });

  it.each([
    [1, '1.0×'],
    [1.64872, '1.6×'],
    [2, '2.0×'],
  ])('labels %s as %s', (scale, label) => {
    expect(zoomLabel(scale)).toBe(label);
  });
});
