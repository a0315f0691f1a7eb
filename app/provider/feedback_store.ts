// App-wide feedback: the loading overlay, notice bars and alert dialogs. Callable from stores
// and helpers that have no screen; the hosts in widgets/feedback_host draw them.
import { create } from 'zustand';

export type OverlayState =
  | { kind: 'indicator'; status?: string }
  | { kind: 'plain' }
  | { kind: 'toast'; text: string }
  | null;

export type NoticeKind = 'success' | 'error' | 'warning';

export interface Notice {
  id: number;
  message: string;
  kind?: NoticeKind;
}

export type DialogKind = 'confirm' | 'success' | 'error' | 'loading' | 'plain';

export interface DialogRequest {
  id: number;
  kind: DialogKind;
  title?: string;
  text: string;
  confirmLabel: string;
  confirmColor?: string;
  /** When given, pressing confirm runs it and the dialog stays open until it calls close. */
  onConfirm?: (close: () => void) => void | Promise<void>;
  /** Tapping the barrier closes the dialog (the default). */
  dismissible: boolean;
}

interface FeedbackState {
  overlay: OverlayState;
  notices: Notice[];
  dialogs: DialogRequest[];
}

export const useFeedbackStore = create<FeedbackState>(() => ({ overlay: null, notices: [], dialogs: [] }));

export const NOTICE_MS = 4000;
export const TOAST_MS = 2000;

let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const dialogWaiters = new Map<number, () => void>();

export const Loading = {
  /** Overlay with an indicator and an optional status text. */
  show(status?: string) {
    clearTimeout(toastTimer);
    useFeedbackStore.setState({ overlay: { kind: 'indicator', status } });
  },
  /** Overlay with the default indicator and no text. */
  showPlain() {
    clearTimeout(toastTimer);
    useFeedbackStore.setState({ overlay: { kind: 'plain' } });
  },
  /** A short message alone in the box; it removes itself after two seconds. */
  toast(text: string) {
    clearTimeout(toastTimer);
    useFeedbackStore.setState({ overlay: { kind: 'toast', text } });
    toastTimer = setTimeout(() => {
      if (useFeedbackStore.getState().overlay?.kind === 'toast') useFeedbackStore.setState({ overlay: null });
    }, TOAST_MS);
  },
  dismiss() {
    if (useFeedbackStore.getState().overlay?.kind === 'toast') return;
    useFeedbackStore.setState({ overlay: null });
  },
  isShowing() {
    return useFeedbackStore.getState().overlay !== null;
  },
};

export function showNotice(message: string, kind?: NoticeKind, durationMs = NOTICE_MS): void {
  const notice: Notice = { id: nextId++, message, kind };
  // one bar at a time: a new notice replaces the one showing
  useFeedbackStore.setState({ notices: [notice] });
  setTimeout(() => {
    useFeedbackStore.setState((state) => ({ notices: state.notices.filter((n) => n.id !== notice.id) }));
  }, durationMs);
}

export interface DialogOptions {
  kind: DialogKind;
  text: string;
  title?: string;
  confirmLabel?: string;
  confirmColor?: string;
  onConfirm?: (close: () => void) => void | Promise<void>;
  dismissible?: boolean;
}

export interface DialogHandle {
  close(): void;
  /** Resolves when the dialog has closed, however it was closed. */
  closed: Promise<void>;
}

export function openDialog(options: DialogOptions): DialogHandle {
  const id = nextId++;
  const request: DialogRequest = {
    id,
    kind: options.kind,
    title: options.title,
    text: options.text,
    confirmLabel: options.confirmLabel ?? 'Ok',
    confirmColor: options.confirmColor,
    onConfirm: options.onConfirm,
    dismissible: options.dismissible ?? options.kind !== 'loading',
  };
  const closed = new Promise<void>((resolve) => dialogWaiters.set(id, resolve));
  useFeedbackStore.setState((state) => ({ dialogs: [...state.dialogs, request] }));
  return { close: () => closeDialog(id), closed };
}

/** Shows a dialog and resolves when it closes. */
export function showDialog(options: DialogOptions): Promise<void> {
  return openDialog(options).closed;
}

export function closeDialog(id: number): void {
  useFeedbackStore.setState((state) => ({ dialogs: state.dialogs.filter((d) => d.id !== id) }));
  const waiter = dialogWaiters.get(id);
  dialogWaiters.delete(id);
  waiter?.();
}

/** Test helper: forget every overlay, notice and dialog. */
export function resetFeedback(): void {
  clearTimeout(toastTimer);
  for (const id of [...dialogWaiters.keys()]) closeDialog(id);
  useFeedbackStore.setState({ overlay: null, notices: [], dialogs: [] });
}
