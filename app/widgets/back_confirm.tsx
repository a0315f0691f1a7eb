// Going back from the onboarding screens asks first, and a confirmed going back signs the
// customer out. Every way back (system back, the app bar's arrow, the browser's back button)
// ends in the navigator removing the screen, which is where the question is asked. The system
// back action (on the web, the browser's Back button) is taken while the screen shows and asks
// the same question, so the browser never steps away from a screen that is still asking.
import { StackActions, useFocusEffect, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { NavigationService, useStackNavigation } from '../navigation/navigation_service';
import { onHardwareBack } from '../platform/hardware_back';
import { showDialog } from '../provider/feedback_store';
import { GoogleLogin } from '../provider/google_login_handler';

export const BACK_CONFIRM_TEXT = 'Are you sure want to go back ?';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Marks an action the app itself takes to close a screen: it is never questioned. */
const WITHOUT_CONFIRM = 'vedoraWithoutConfirm';

type MarkedAction = NavigationAction & { [WITHOUT_CONFIRM]?: true };

function asksFirst(action: MarkedAction): boolean {
  return BACK_ACTIONS.has(action.type) && !action[WITHOUT_CONFIRM];
}

export interface BackConfirmOptions {
  /** "Sure" signs the customer out before leaving (the customer's onboarding); default true */
  signOut?: boolean;
}

/**
 * Asks "Are you sure want to go back ?" whenever the user goes back from this screen; "Sure"
 * signs the customer out (unless told not to) and then leaves. Replacing the screen (the next
 * onboarding step) passes without a question.
 */
export function useBackConfirm({ signOut = true }: BackConfirmOptions = {}): void {
  const navigation = useStackNavigation();
  const asking = useRef(false);

  usePreventRemove(true, ({ data }) => {
    const action = data.action as MarkedAction;
    if (!asksFirst(action)) {
      navigation.dispatch(action);
      return;
    }
    // a second back press while the question shows does not ask twice
    if (asking.current) return;
    asking.current = true;
    void showDialog({
      kind: 'confirm',
      text: BACK_CONFIRM_TEXT,
      confirmLabel: 'Sure',
      confirmColor: AppTheme.primaryColor,
      onConfirm: async (close) => {
        if (signOut) {
          try {
            await GoogleLogin.signOut();
          } catch (error) {
            debugLog('sign-out failed: ', error);
          }
        }
        close();
        navigation.dispatch(action);
      },
    }).finally(() => {
      asking.current = false;
    });
  });

  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          if (!navigation.canGoBack()) return false;
          // asks (above) and stays until the answer
          navigation.goBack();
          return true;
        }),
      [navigation],
    ),
  );
}

/** Closes the topmost screen as the app's own step (after a saved form), without any question. */
export function closeTopmostScreen(): void {
  const navigator = NavigationService.navigatorKey;
  if (!navigator.isReady() || !navigator.canGoBack()) return;
  const action: MarkedAction = { ...StackActions.pop(), [WITHOUT_CONFIRM]: true };
  navigator.dispatch(action);
}
