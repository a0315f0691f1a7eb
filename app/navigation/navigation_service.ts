// The root navigator handle, for code that has no screen of its own (stores, helpers).
import { createNavigationContainerRef, StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './screens';
import { debugLog } from '../config/debug_log';

const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type Params<N extends keyof RootStackParamList> = RootStackParamList[N];

export const NavigationService = {
  navigatorKey,
  /** Opens a screen on top of whatever shows. */
  push<N extends keyof RootStackParamList>(name: N, ...params: Params<N> extends undefined ? [] : [Params<N>]) {
    if (!navigatorKey.isReady()) {
      debugLog('navigator not ready, cannot open ', name);
      return;
    }
    navigatorKey.dispatch(StackActions.push(name as string, params[0] as object | undefined));
  },
  /** Replaces the topmost screen. */
  replace<N extends keyof RootStackParamList>(name: N, ...params: Params<N> extends undefined ? [] : [Params<N>]) {
    if (!navigatorKey.isReady()) return;
    navigatorKey.dispatch(StackActions.replace(name as string, params[0] as object | undefined));
  },
  pop() {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
  },
  currentRouteName(): string | undefined {
    return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
  },
};

/** The stack's navigation as a screen or a widget sees it, typed by the table of screens. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigation of the stack the calling screen or widget is drawn in. */
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}
