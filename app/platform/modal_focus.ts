// The keyboard side of a dialog or sheet drawn by the app itself: while `active`, the focus is
// moved into the view and kept there, and Escape runs `onEscape` (where the user may dismiss it).
import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { View } from 'react-native';

import { holdFocusWithin, onEscapeKey } from './keyboard_focus';

export function useModalFocus(ref: RefObject<View | null>, active: boolean, onEscape?: () => void): void {
  const escape = useEffectEvent(() => onEscape?.());
  const dismissible = onEscape !== undefined;
  useEffect(() => {
    if (!active) return;
    const release = holdFocusWithin(ref.current);
    const stopEscape = dismissible
      ? onEscapeKey(() => {
          escape();
          return true;
        })
      : () => {};
    return () => {
      stopEscape();
      release();
    };
  }, [active, dismissible, ref]);
}
