// The arithmetic of the zoomable picture: a scale between 1× and 2× and an offset that moves the
// zoomed picture only as far as it overhangs the viewer, so it never uncovers more of the frame
// than at 1×. Worklets: the gesture callbacks call them on the UI thread.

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

/** The viewer's box and the picture as drawn in it at 1× (fitted whole, centred). */
export interface Frame extends Size {
  contentWidth: number;
  contentHeight: number;
}

export const NO_ZOOM: Zoom = { scale: MIN_ZOOM, x: 0, y: 0 };

/** The picture fitted whole inside the box; until its size is known it counts as filling the box. */
export function fitted(box: Size, picture: Size | null): Frame {
  'worklet';
  if (!picture || picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { ...box, contentWidth: box.width, contentHeight: box.height };
  }
  const ratio = Math.min(box.width / picture.width, box.height / picture.height);
  return { ...box, contentWidth: picture.width * ratio, contentHeight: picture.height * ratio };
}

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** An offset along one axis, kept within how far the zoomed picture overhangs the box. */
export function clampOffset(offset: number, scale: number, content: number, box: number): number {
  'worklet';
  const limit = Math.max(0, (content * scale - box) / 2);
  // + 0 turns a -0 into 0
  return Math.min(limit, Math.max(-limit, offset)) + 0;
}

function clamped(scale: number, x: number, y: number, frame: Frame): Zoom {
  'worklet';
  return {
    scale,
    x: clampOffset(x, scale, frame.contentWidth, frame.width),
    y: clampOffset(y, scale, frame.contentHeight, frame.height),
  };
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
  frame: Frame,
): Zoom {
  'worklet';
  const next = clampScale(scale);
  const ratio = next / from.scale;
  const ox = origin.x - frame.width / 2;
  const oy = origin.y - frame.height / 2;
  const fx = focal.x - frame.width / 2;
  const fy = focal.y - frame.height / 2;
  return clamped(next, fx - (ox - from.x) * ratio, fy - (oy - from.y) * ratio, frame);
}

/** Moves the zoomed picture by a drag, as far as it overhangs the box; at 1× it stays put. */
export function panBy(from: Zoom, dx: number, dy: number, frame: Frame): Zoom {
  'worklet';
  return clamped(from.scale, from.x + dx, from.y + dy, frame);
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
