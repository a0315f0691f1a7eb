// Web: a mouse wheel (or a trackpad pinch, which browsers report as a wheel with ctrl held)
// zooms the picture under the pointer.
export type WheelZoomHandler = (deltaY: number, x: number, y: number) => void;

const LINE_PX = 16;

interface WheelLike {
  deltaY: number;
  deltaMode: number;
  clientX: number;
  clientY: number;
  currentTarget: EventTarget | null;
}

/** Props that make a view report wheel turns, in pixels, with the pointer's place in the view. */
export function wheelZoomProps(onWheel: WheelZoomHandler): object {
  return {
    onWheel(event: WheelLike) {
      const target = event.currentTarget as Element | null;
      const box = target?.getBoundingClientRect();
      const delta = event.deltaMode === 1 ? event.deltaY * LINE_PX : event.deltaY;
      onWheel(delta, event.clientX - (box?.left ?? 0), event.clientY - (box?.top ?? 0));
    },
  };
}
