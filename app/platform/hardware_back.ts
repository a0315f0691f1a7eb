// The system back action. Devices: Android's back button through BackHandler (the web build
// loads hardware_back.web.ts, which maps the browser's back button onto the same contract).
import { BackHandler } from 'react-native';

/** Handlers registered later run first; returning true means "handled, stop here". */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app, as a back action on the root screen does. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
