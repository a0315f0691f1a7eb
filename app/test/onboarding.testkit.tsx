// Test helpers of the onboarding screens: a fake backend behind the API client, a fresh session
// and a small navigator holding the screens under test.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { memorySessionBackend, resetFeedback } from './device.testkit';
import { fakeBackend as installFakeBackend, type FakeBackend, type FakeRoute } from './fake_backend.testkit';
import { lastNotice, renderScreenStack, settle } from './stack.testkit';
import { setApiFetch } from '../config/ApiCalls';
import { NavigationService } from '../navigation/navigation_service';
import type { RootStackParamList } from '../navigation/screens';
import { CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { SessionStore } from '../provider/session_store';
import { CompleteProfileScreen } from '../screen/complete_profile_screen';
import { EnterPhoneScreen } from '../screen/enter_phone_screen';
import { EnterVerificationCodeScreen } from '../screen/enter_verification_code_screen';
import { IntroScreen } from '../screen/intro_screen';
import { UpdateProfileScreen } from '../screen/update_profile_screen';

export { lastNotice as noticeShown, settle };

export { deferred, type FakeBackend, type FakeRoute, type SentRequest } from './fake_backend.testkit';

/** What a route of the fake answers: a JSON value, a raw body text, or an Error for a failed request. */
export type FakeAnswer = unknown;

/** Installs a fake backend; unknown paths answer a failure the way the real one does. */
export function fakeBackend(routes: Record<string, FakeRoute>): FakeBackend {
  return installFakeBackend(routes);
}

/** A fresh device: session with these values, no customer, no feedback, the real fetch gone. */
export async function freshDevice(session: Record<string, string> = {}) {
  const backend = memorySessionBackend(session);
  SessionStore.resetForTests(backend);
  await SessionStore.getInstance();
  CustomerProfileNotifier.customer_logout();
  resetFeedback();
  return backend;
}

export function resetDevice(): void {
  setApiFetch(null);
  SessionStore.resetForTests();
  resetFeedback();
}

type Name = keyof RootStackParamList;

function Stand({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

const SCREENS: Partial<Record<Name, ComponentType<never>>> = {
  IntroScreen,
  '/enterphone': EnterPhoneScreen,
  '/enterverificationcode': EnterVerificationCodeScreen,
  '/completeprfile': CompleteProfileScreen,
  '/profilePage': UpdateProfileScreen,
  UpdateProfileScreen,
};

/** Every route the onboarding screens may open; those not under test are stand-ins. */
const ROUTES: Name[] = [
  'IntroScreen',
  '/enterphone',
  '/enterverificationcode',
  '/completeprfile',
  '/profilePage',
  'UpdateProfileScreen',
  '/home',
  '/login',
  '/splashscreen',
];

/**
 * Renders the navigator with `stack` as the back stack (bottom first), under the app's feedback
 * host. Returns the names of the routes on the stack, bottom first, at any later moment.
 */
export async function renderStack(stack: { name: Name; params?: object }[]) {
  renderScreenStack({ screens: SCREENS, standIns: ROUTES, standIn: Stand, routes: stack });
  await settle();
  return screen;
}

/** A fresh device with this session and a fake backend with these routes, then `render` run and settled. */
export async function openOnFreshDevice(
  render: () => unknown,
  routes: Record<string, FakeRoute> = {},
  session: Record<string, string> = {},
) {
  const sessionBackend = await freshDevice(session);
  const backend = fakeBackend(routes);
  await render();
  await settle();
  return { backend, session: sessionBackend };
}

/** A fresh device with this session, a fake backend with these routes, and `stack` rendered. */
export function openStack(
  stack: { name: Name; params?: object }[],
  routes?: Record<string, FakeRoute>,
  session?: Record<string, string>,
) {
  return openOnFreshDevice(() => renderStack(stack), routes, session);
}

/** The route names of the root stack, bottom first. */
export function stackNames(): string[] {
  return NavigationService.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function topRoute() {
  const state = NavigationService.navigatorKey.getRootState();
  return state?.routes[state.index];
}

/** The system back action, as the app's last-resort handler performs it. */
export async function systemBack(): Promise<void> {
  await act(async () => {
    NavigationService.navigatorKey.goBack();
  });
  await settle();
}
