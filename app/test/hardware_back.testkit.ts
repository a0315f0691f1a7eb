// Tests: the system back action with the module's contract (later handlers run first), pressed by
// hand. Use with jest.mock('../platform/hardware_back', () => jest.requireActual('../test/hardware_back.testkit')).
const handlers: (() => boolean)[] = [];

export function onHardwareBack(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export const leaveApp = jest.fn();

/** Presses back; true when a handler took it. */
export function pressBack(): boolean {
  return handlers
    .slice()
    .reverse()
    .some((handler) => handler());
}
