// The app-wide layer over the whole frame: in-app banners, the pop-up advertisement and the sheets
// the platform's own stand-ins draw (the sandbox account chooser and checkout, the date picker).
// widgets/feedback_host draws the entries.
import type { ReactNode } from 'react';
import { create } from 'zustand';

/** Something drawn over the whole app until it removes itself. */
export interface OverlayEntry {
  /** at most one entry per key exists at a time */
  key: string;
  render: () => ReactNode;
}

export interface OverlayEntryHandle {
  remove(): void;
}

export const useOverlayEntries = create<{ entries: OverlayEntry[] }>(() => ({ entries: [] }));

/**
 * Puts an entry over the whole app. Refused (null) while an entry with the same key shows,
 * so each kind of overlay exists at most once.
 */
export function insertOverlayEntry(key: string, render: () => ReactNode): OverlayEntryHandle | null {
  if (hasOverlayEntry(key)) return null;
  const entry: OverlayEntry = { key, render };
  useOverlayEntries.setState((state) => ({ entries: [...state.entries, entry] }));
  return {
    remove: () => useOverlayEntries.setState((state) => ({ entries: state.entries.filter((e) => e !== entry) })),
  };
}

export function hasOverlayEntry(key: string): boolean {
  return useOverlayEntries.getState().entries.some((entry) => entry.key === key);
}
