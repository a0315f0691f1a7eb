// Devices: pictures zoom by pinching only; there is no wheel.
export type WheelZoomHandler = (deltaY: number, x: number, y: number) => void;

/** Props that make a view report wheel turns (web only). */
export function wheelZoomProps(_onWheel: WheelZoomHandler): object {
  return {};
}
