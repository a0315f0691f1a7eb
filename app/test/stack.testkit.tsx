// A real stack navigator for screen tests, with the app's navigator handle, query client and
// feedback host: the screens under test run on it next to stand-ins for the other screens.
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService } from '../navigation/navigation_service';
import type { RootStackParamList, ScreenName } from '../navigation/screens';
import { createStackNavigator } from '../navigation/stack_navigator';
import { useFeedbackStore } from '../provider/feedback_store';
import { queryClient as appQueryClient } from '../provider/query_client';
import { FeedbackHost } from '../widgets/feedback_host';

const Stack = createStackNavigator<RootStackParamList>();

/** A phone's screen, 390 by 844 points, with no notch or bars in the way. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Lets pending promises and zero-length timers run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The last notice bar shown. */
export function lastNotice(): { message: string; kind?: string } | undefined {
  const notices = useFeedbackStore.getState().notices;
  return notices[notices.length - 1];
}

/** Draws the route name and its argument, in place of a screen that is not under test. */
export function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="stand-in">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** Renders the element alone on the phone's screen. */
export function renderOnPhone(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{element}</SafeAreaProvider>);
}

export interface ScreenStack {
  /** the screens under test */
  screens: Partial<Record<ScreenName, ComponentType<never>>>;
  /** the other screens of the stack, each drawn by `standIn` */
  standIns: readonly ScreenName[];
  standIn: ComponentType<never>;
  /** the back stack, bottom first; the last one shows */
  routes: readonly { name: ScreenName; params?: object }[];
  /** the app's one cache by default (every test starts with it empty) */
  queryClient?: QueryClient;
}

/** Renders the stack, with the app's query client unless another is given. */
export function renderScreenStack({ screens, standIns, standIn, routes, queryClient = appQueryClient }: ScreenStack) {
  const all = { ...Object.fromEntries(standIns.map((name) => [name, standIn])), ...screens } as Record<
    string,
    ComponentType
  >;
  const utils = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer
          ref={NavigationService.navigatorKey}
          initialState={{
            index: routes.length - 1,
            routes: routes.map((route) => ({ name: route.name, params: route.params })),
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(all).map(([name, component]) => (
              <Stack.Screen key={name} name={name as ScreenName} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, queryClient };
}
