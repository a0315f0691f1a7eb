// Keyboard focus of dialogs and sheets. Devices: nothing to do here (a screen reader is kept
// inside by `accessibilityViewIsModal`, and there is no Escape key); the web build loads
// keyboard_focus.web.ts, which moves the focus into a dialog, keeps it there and maps Escape.

/** Handlers registered later run first; returning true means "handled, stop here". */
export function onEscapeKey(_handler: () => boolean): () => void {
  return () => {};
}

/**
 * Moves the focus into `container` (its first control, or itself), keeps Tab and Shift+Tab
 * inside it, and gives the focus back where it was once released. The latest hold wins.
 */
export function holdFocusWithin(_container: unknown): () => void {
  return () => {};
}
