// Devices: the app starts as the bundle runs, as their host asks for it as soon as it has run.

/** Loads the app's modules and starts it. */
export function startInSteps(loadApp: () => () => void): void {
  loadApp()();
}
