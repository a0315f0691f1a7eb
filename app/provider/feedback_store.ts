// App-wide feedback: the loading overlay, notice bars and alert dialogs, with the layer of in-app
// overlays (platform/overlay_entries) passed on. Callable from stores and helpers that have no
// screen; the hosts in widgets/feedback_host draw them.
import { create } from 'zustand';

import type { IconName } from '../config/icon_names';

export {
  hasOverlayEntry,
  insertOverlayEntry,
  type OverlayEntry,
  type OverlayEntryHandle,
} from '../platform/overlay_entries';

export type OverlayState = { kind: 'indicator'; status?: string } | { kind: 'plain' } | null;

/** The coloured kinds of notice bar; a notice without a kind is the plain one. */
export type NoticeKind = 'success' | 'error' | 'warning';

/**
 * Where a notice shows: the notice bar at the bottom (4 seconds); a short toast at the bottom,
 * white on the brand orange (2 seconds); or the loading overlay's box, the text alone (2 seconds,
 * touches held back meanwhile).
 */
export type NoticeLook = 'bar' | 'toast' | 'overlay';

export interface Notice {
  id: number;
  message: string;
  /** a second, smaller line under the message (the bar only) */
  detail?: string;
  kind?: NoticeKind;
  look: NoticeLook;
}

export interface NoticeOptions {
  /** default 'bar' */
  look?: NoticeLook;
  /** default 4 seconds for the bar, 2 for the others */
  durationMs?: number;
  /** a second line under the message, in the bar */
  detail?: string;
}

export type DialogKind = 'confirm' | 'success' | 'error' | 'loading' | 'plain';

export type { IconName };

/** An icon drawn in a dialog's title row, before the title. */
export interface DialogIcon {
  name: IconName;
  color: string;
  /** default 24 */
  size?: number;
}

export interface DialogRequest {
  id: number;
  kind: DialogKind;
  title?: string;
  /** replaces the kind's own icon; drawn in the title row */
  icon?: DialogIcon;
  text: string;
  /** a second, smaller paragraph under the text */
  detail?: string;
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
  /** space kept free under the notice bar (a screen's bottom navigation) */
  noticeInset: number;
  /** the bottom bars and buttons showing now, by owner: notices sit above the tallest */
  noticeInsets: Record<number, number>;
}

export const useFeedbackStore = create<FeedbackState>(() => ({
  overlay: null,
  notices: [],
  dialogs: [],
  noticeInset: 0,
  noticeInsets: {},
}));

/** A screen with a bottom bar keeps notices above it while it shows. */
export function setNoticeInset(inset: number): void {
  useFeedbackStore.setState({ noticeInset: inset });
}

let nextInsetOwner = 1;

/**
 * Keeps `height` free at the bottom for as long as the returned function is not called: a bottom
 * bar or button of the screen showing now, which a notice must not cover.
 */
export function keepNoticesAbove(height: number): () => void {
  const owner = nextInsetOwner++;
  useFeedbackStore.setState((state) => ({ noticeInsets: { ...state.noticeInsets, [owner]: height } }));
  return () =>
    useFeedbackStore.setState((state) => {
      const { [owner]: _gone, ...rest } = state.noticeInsets;
      return { noticeInsets: rest };
    });
}

/** The space notices keep free at the bottom now. */
export function noticeBottom(state: Pick<FeedbackState, 'noticeInset' | 'noticeInsets'>): number {
  return Math.max(state.noticeInset, ...Object.values(state.noticeInsets));
}

export const NOTICE_MS = 4000;
export const TOAST_MS = 2000;

let nextId = 1;

/** The timers that remove the notices showing, by notice id. */
const noticeTimers = new Map<number, ReturnType<typeof setTimeout>>();

// a notice that goes before its time (a newer one replaced it, or every notice was cleared)
// takes its timer with it
useFeedbackStore.subscribe(({ notices }) => {
  for (const [id, timer] of noticeTimers) {
    if (notices.some((notice) => notice.id === id)) continue;
    clearTimeout(timer);
    noticeTimers.delete(id);
  }
});

const withoutLook = (notices: Notice[], look: NoticeLook) => notices.filter((notice) => notice.look !== look);
const dialogWaiters = new Map<number, () => void>();

/**
 * The one way a notice is shown, whatever its look: it shows for its time and removes itself; one
 * notice per look at a time, a new one replacing the one showing.
 */
export function showNotice(message: string, kind?: NoticeKind, options: NoticeOptions = {}): void {
  const look = options.look ?? 'bar';
  const notice: Notice = { id: nextId++, message, kind, look, detail: options.detail };
  useFeedbackStore.setState((state) => ({
    notices: [...withoutLook(state.notices, look), notice],
    // the overlay's box shows the text in place of an indicator
    ...(look === 'overlay' ? { overlay: null } : {}),
  }));
  const timer = setTimeout(
    () => useFeedbackStore.setState((state) => ({ notices: state.notices.filter((n) => n.id !== notice.id) })),
    options.durationMs ?? (look === 'bar' ? NOTICE_MS : TOAST_MS),
  );
  noticeTimers.set(notice.id, timer);
}

/** The overlay's status text of an action: "Loading <label>..." ("Loading ..." for ""). */
export function loadingText(label: string): string {
  return `Loading ${label}...`;
}

export const Loading = {
  /** Overlay with an indicator and an optional status text. */
  show(status?: string) {
    useFeedbackStore.setState((state) => ({
      overlay: { kind: 'indicator', status },
      notices: withoutLook(state.notices, 'overlay'),
    }));
  },
  /** Overlay with the default indicator and no text. */
  showPlain() {
    useFeedbackStore.setState((state) => ({
      overlay: { kind: 'plain' },
      notices: withoutLook(state.notices, 'overlay'),
    }));
  },
  /** A short message alone in the box; it removes itself after two seconds. */
  toast(text: string) {
    showNotice(text, undefined, { look: 'overlay' });
  },
  /** Takes the indicator away; a toast is left to time out by itself. */
  dismiss() {
    useFeedbackStore.setState({ overlay: null });
  },
  isShowing() {
    const { overlay, notices } = useFeedbackStore.getState();
    return overlay !== null || notices.some((notice) => notice.look === 'overlay');
  },
};

export interface DialogOptions {
  kind: DialogKind;
  text: string;
  /** a second, smaller paragraph under the text */
  detail?: string;
  title?: string;
  /** an icon before the title, in place of the kind's own icon */
  icon?: DialogIcon;
  /** default "Ok" */
  confirmLabel?: string;
  confirmColor?: string;
  onConfirm?: (close: () => void) => void | Promise<void>;
  /** default true: a tap on the barrier closes the dialog */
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
    icon: options.icon,
    text: options.text,
    detail: options.detail,
    confirmLabel: options.confirmLabel ?? 'Ok',
    confirmColor: options.confirmColor,
    onConfirm: options.onConfirm,
    dismissible: options.dismissible ?? true,
  };
  const closed = new Promise<void>((resolve) => dialogWaiters.set(id, resolve));
  useFeedbackStore.setState((state) => ({ dialogs: [...state.dialogs, request] }));
  return { close: () => closeDialog(id), closed };
}

/** Shows a dialog and resolves when it closes. */
export function showDialog(options: DialogOptions): Promise<void> {
  return openDialog(options).closed;
}

/** Closes a dialog; closing one that is already gone does nothing. */
export function closeDialog(id: number): void {
  useFeedbackStore.setState((state) => ({ dialogs: state.dialogs.filter((d) => d.id !== id) }));
  const waiter = dialogWaiters.get(id);
  dialogWaiters.delete(id);
  waiter?.();
}
