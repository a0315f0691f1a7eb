// Test helpers for the catalogue screens: a fake backend behind setApiFetch, and a real stack
// navigator in which the screens under test run next to stand-ins for every other screen.
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setApiFetch } from '../config/ApiCalls';
import { NavigationService } from '../navigation/navigation_service';
import type { RootStackParamList } from '../navigation/screens';
import { createQueryClient } from '../provider/query_client';
import { FeedbackHost } from '../widgets/feedback_host';

/** An answer of the fake backend: a JSON value, or a function that may throw (no network). */
export type FakeAnswer = unknown | (() => unknown);

export interface FakeBackend {
  /** every request path with its query, in order ("api/get_servicelist?categoryid=1&...") */
  requests: string[];
  /** how many requests went to a path (query ignored) */
  count(path: string): number;
}

/**
 * Answers requests by path ("api/get_categories") with JSON. A path that is not listed
 * fails as a network fault would.
 */
export function fakeBackend(answers: Record<string, FakeAnswer>): FakeBackend {
  const requests: string[] = [];
  setApiFetch(async (url) => {
    const { pathname, search } = new URL(url);
    const path = pathname.replace(/^\//, '');
    requests.push(path + search);
    if (!(path in answers)) throw new TypeError(`Network request failed: ${path}`);
    const answer = answers[path];
    const json = typeof answer === 'function' ? (answer as () => unknown)() : answer;
    return new Response(typeof json === 'string' ? json : JSON.stringify(json), {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });
  return {
    requests,
    count: (path) => requests.filter((request) => request.split('?')[0] === path).length,
  };
}

type ScreenName = keyof RootStackParamList;

/** Draws the route name and its argument, in place of screens that are not under test. */
function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="stand-in">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const STAND_INS: ScreenName[] = [
  '/home',
  '/login',
  '/subcategory',
  '/servicelist',
  '/cart',
  '/addaddress',
  '/vendorhome',
  'ServiceDetails',
  'ServiceSearch',
  'ServiceVendorListScreen',
  'PanditDetailScreen',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface RouteEntry {
  name: ScreenName;
  params?: object;
}

export interface StackOptions {
  screens: Partial<Record<ScreenName, ComponentType<never>>>;
  /** the stack at the start, bottom first */
  routes: RouteEntry[];
  queryClient?: QueryClient;
}

/** Renders a stack whose top is the last of `routes`; the navigator handle is the app's own. */
export function renderStack({ screens, routes, queryClient = createQueryClient() }: StackOptions) {
  const all = { ...Object.fromEntries(STAND_INS.map((name) => [name, StandIn])), ...screens } as Record<
    string,
    ComponentType<never>
  >;
  const initialState = {
    routes: routes.map((route) => ({ name: route.name, params: route.params })),
  } as PartialState<NavigationState>;
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={NavigationService.navigatorKey} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(all).map(([name, component]) => (
              <Stack.Screen key={name} name={name as ScreenName} component={component as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <FeedbackHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, queryClient };
}

/** The stack's route names, bottom first. */
export function stackRoutes(): { name: string; params?: object }[] {
  return (NavigationService.navigatorKey.getRootState()?.routes ?? []).map((route) => ({
    name: route.name,
    params: route.params as object | undefined,
  }));
}

/** The route on top of the stack. */
export function topRoute() {
  const routes = stackRoutes();
  return routes[routes.length - 1];
}

/**
 * Presses and lets lists finish the redraw they schedule after a change (virtualised lists
 * render their cells in timed batches).
 */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await settle();
}

/** Lets timed redraws (list batches, notices) happen inside act. */
export function settle(ms = 60): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
