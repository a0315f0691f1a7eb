// The arithmetic of the zoomable picture: a scale between 1× and 2× and an offset that never
// lets the zoomed picture's box leave an edge of the viewer uncovered. Worklets: the gesture
// callbacks call them on the UI thread.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2;

export interface Zoom {
  scale: number;
  /** offset of the picture's centre from the viewer's centre */
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const NO_ZOOM: Zoom = { scale: MIN_ZOOM, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** An offset along one axis kept within what the zoomed box can move without leaving a gap. */
export function clampOffset(offset: number, scale: number, length: number): number {
  'worklet';
  const limit = (length * (scale - 1)) / 2;
  // + 0 turns a -0 into 0
  return Math.min(limit, Math.max(-limit, offset)) + 0;
}

/**
 * Zooms from `from` to `scale`, keeping the point of the picture that was under `origin` when
 * the gesture began under `focal` now, as far as the edges allow. Both points are relative to the
 * viewer's top left corner; for a wheel turn or a double tap they are the same point, for a pinch
 * the focal point follows the fingers, so moving them pans too.
 */
export function zoomAt(
  from: Zoom,
  scale: number,
  origin: { x: number; y: number },
  focal: { x: number; y: number },
  size: Size,
): Zoom {
  'worklet';
  const next = clampScale(scale);
  const ratio = next / from.scale;
  const ox = origin.x - size.width / 2;
  const oy = origin.y - size.height / 2;
  const fx = focal.x - size.width / 2;
  const fy = focal.y - size.height / 2;
  return {
    scale: next,
    x: clampOffset(fx - (ox - from.x) * ratio, next, size.width),
    y: clampOffset(fy - (oy - from.y) * ratio, next, size.height),
  };
}

/** Moves the zoomed picture by a drag; at 1× it stays put. */
export function panBy(from: Zoom, dx: number, dy: number, size: Size): Zoom {
  'worklet';
  return {
    scale: from.scale,
    x: clampOffset(from.x + dx, from.scale, size.width),
    y: clampOffset(from.y + dy, from.scale, size.height),
  };
}

/** The zoom a mouse wheel turn gives: 100 units of wheel scroll zoom in or out by a factor of e^0.2. */
export function wheelScale(scale: number, deltaY: number): number {
  'worklet';
  return clampScale(scale * Math.exp(-deltaY / 500));
}

/** "1.5×" */
export function zoomLabel(scale: number): string {
  return `${(Math.round(scale * 10) / 10).toFixed(1)}×`;
}
