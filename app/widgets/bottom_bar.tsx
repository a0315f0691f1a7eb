// What a screen pins to its bottom edge (a bar, a main button, the floating cart button): while
// the screen shows, notices are drawn above it rather than over it.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { keepNoticesAbove } from '../provider/feedback_store';

/** Whether the screen this is drawn in shows now (always, outside a navigator). */
function useScreenShowing(): boolean {
  const navigation = useContext(NavigationContext);
  const [showing, setShowing] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const focus = navigation.addListener('focus', () => setShowing(true));
    const blur = navigation.addListener('blur', () => setShowing(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return showing;
}

/** Keeps notices above the bottom `height` of the screen while it shows (0: nothing to keep). */
export function useNoticeInset(height: number): void {
  const showing = useScreenShowing();
  useEffect(() => {
    if (!showing || height <= 0) return;
    return keepNoticesAbove(height);
  }, [showing, height]);
}

export interface BottomBarProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The space from the top of a view to the bottom of the window, measured after each layout: what
 * notices keep free to stay clear of it (a view inside a tab page sits above the tab bar).
 */
export function useClearanceOf(gap = 0) {
  const ref = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  const [clearance, setClearance] = useState(0);
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) => {
      if (height > 0) setClearance(Math.max(0, Math.round(windowHeight - y + gap)));
    });
  }, [windowHeight, gap]);
  return { ref, onLayout, clearance };
}

/** A bar or button at the bottom of a screen; notices show above it. */
export function BottomBar({ children, style, testID }: BottomBarProps) {
  const { ref, onLayout, clearance } = useClearanceOf();
  useNoticeInset(clearance);
  return (
    <View ref={ref} onLayout={onLayout} style={style} testID={testID}>
      {children}
    </View>
  );
}
