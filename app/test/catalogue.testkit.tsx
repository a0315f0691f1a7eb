// Test helpers for the catalogue screens: a fake backend behind setApiFetch, and a real stack
// navigator in which the screens under test run next to stand-ins for every other screen.
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreenStack, StandIn } from './stack.testkit';
import { setApiFetch } from '../config/ApiCalls';
import { NavigationService } from '../navigation/navigation_service';
import type { RootStackParamList } from '../navigation/screens';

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
export function renderStack(options: StackOptions) {
  return renderScreenStack({ ...options, standIns: STAND_INS, standIn: StandIn });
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
