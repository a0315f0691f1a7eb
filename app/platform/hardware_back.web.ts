// Loaded by the web build: the browser's Back button acts as the system back action. The page's
// history guard (history_guard.ts) offers each Back step to these handlers before the navigator
// sees it.
import { browserHistoryGuard } from './history_guard';

/** Handlers registered later run first; returning true means "handled, stop here". */
export function onHardwareBack(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => {};
  return browserHistoryGuard().onBack(handler);
}

/** Leaves the app: the browser goes to the page the app was opened from. */
export function leaveApp(): void {
  if (typeof window === 'undefined') return;
  browserHistoryGuard().leave();
}
