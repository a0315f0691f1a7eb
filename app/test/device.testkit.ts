// Fakes of what the device keeps (the session's keys, the payments not yet confirmed) and a
// reset of the app-wide feedback between tests.
import { useOverlayEntries } from '../platform/overlay_entries';
import { closeDialog, useFeedbackStore } from '../provider/feedback_store';
import type { SessionBackend } from '../provider/session_store';
import type { PaymentStorage } from '../provider/unconfirmed_payments';

/** The session's keys in memory; `data` shows what is kept. */
export function memorySessionBackend(
  initial: Record<string, string> = {},
): SessionBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    multiGet: async (keys) => keys.map((key) => [key, data.get(key) ?? null] as const),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    multiRemove: async (keys) => {
      for (const key of keys) data.delete(key);
    },
  };
}

/** Kept payments in memory; the same object across a simulated restart keeps its data. */
export function memoryPaymentStorage(): PaymentStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
}

/** Forgets every overlay, notice, dialog and entry; a closed dialog's waiter is told. */
export function resetFeedback(): void {
  for (const dialog of useFeedbackStore.getState().dialogs) closeDialog(dialog.id);
  useFeedbackStore.setState({ overlay: null, notices: [], dialogs: [], noticeInset: 0, noticeInsets: {} });
  useOverlayEntries.setState({ entries: [] });
}
