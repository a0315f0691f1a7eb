// Test helpers of the shop, checkout and booking screens: a fake backend behind the API client,
// a fake payment gateway behind the platform registry, and a real stack navigator in which the
// screens under test run next to stand-ins for every other screen.
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { memoryPaymentStorage, resetFeedback } from './device.testkit';
import { fakeBackend as installFakeBackend, type FakeBackend, type FakeRoute } from './fake_backend.testkit';
import { holdCustomer } from './server_data.testkit';
import { lastNotice, renderScreenStack, settle, StandIn } from './stack.testkit';
import { setApiFetch } from '../config/ApiCalls';
import type { Customer } from '../modals/customer/customer';
import { NavigationService } from '../navigation/navigation_service';
import type { RootStackParamList } from '../navigation/screens';
import {
  setPaymentGatewayFactory,
  type CheckoutOptions,
  type PaymentEvent,
  type PaymentEvents,
  type PaymentGateway,
} from '../platform/payment';
import { PaymentListeners } from '../platform/payment_listeners';
import { CartNotifier } from '../provider/cart_provider';
import { CartNotifier2 } from '../provider/cart_provider2';
import { CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { UnconfirmedPayments } from '../provider/unconfirmed_payments';

export { lastNotice, settle };

export { deferred, type FakeBackend, type FakeRoute, type SentRequest } from './fake_backend.testkit';

/** Installs a fake backend; a path without a route fails as a network fault would. */
export function fakeBackend(routes: Record<string, FakeRoute>): FakeBackend {
  return installFakeBackend(routes, { unknownPath: 'network-fault' });
}

export interface FakeGateway {
  /** the options of every opened sheet, in order */
  opened: CheckoutOptions[];
  /** clients created so far, and how many of them were cleared */
  clients(): { created: number; cleared: number };
  /** The gateway reports events to the live (not cleared) clients. */
  emit<E extends PaymentEvent>(event: E, payload: PaymentEvents[E]): Promise<void>;
  succeed(paymentId: string): Promise<void>;
  fail(): Promise<void>;
}

/** Installs a gateway whose sheets stay open until the test reports a result. */
export function fakeGateway(): FakeGateway {
  const opened: CheckoutOptions[] = [];
  const live: { listeners: PaymentListeners; cleared: boolean }[] = [];
  setPaymentGatewayFactory(() => {
    const client = { listeners: new PaymentListeners(), cleared: false };
    live.push(client);
    const gateway: PaymentGateway = {
      on: (event, listener) => client.listeners.on(event, listener),
      async open(options) {
        opened.push(options);
      },
      clear() {
        client.cleared = true;
        client.listeners.clear();
      },
    };
    return gateway;
  });
  const emit: FakeGateway['emit'] = async (event, payload) => {
    await act(async () => {
      for (const client of live) if (!client.cleared) client.listeners.emit(event, payload);
    });
    await settle();
  };
  return {
    opened,
    clients: () => ({ created: live.length, cleared: live.filter((client) => client.cleared).length }),
    emit,
    succeed: (paymentId) => emit('payment.success', { paymentId, orderId: 'order_1', signature: 'sig' }),
    fail: () => emit('payment.error', { code: 2, description: 'Payment failed', raw: { code: 2 } }),
  };
}

/** The seed's complete customer in Raigarh, as the profile store holds her. */
export const ASHA: Customer = {
  customer_id: '1',
  customer_name: 'Asha Verma',
  email: 'asha.verma@example.com',
  phone: '9876543210',
  area: '2051',
};

export function signIn(customer: Customer | undefined): void {
  holdCustomer(customer);
}

/** Empties both carts and every store these screens use; restores the real platform. */
export function resetOrders(): void {
  setApiFetch(null);
  setPaymentGatewayFactory(null);
  CartNotifier.emptyCart();
  CartNotifier2.emptyCart();
  UnconfirmedPayments.resetForTests(memoryPaymentStorage());
  CustomerProfileNotifier.customer_logout();
  resetFeedback();
}

type Name = keyof RootStackParamList;

const STAND_INS: Name[] = [
  '/home',
  '/samagrilist',
  '/samagricartpage',
  '/addaddress',
  '/bookingconfirm',
  '/profilePage',
  '/recentbookingview',
  'PageSamagriDetails',
  'SamagriSearch',
  'BookingPageScreen',
  'UpdateProfileScreen',
];

export interface StackOptions {
  screens: Partial<Record<Name, ComponentType<never>>>;
  /** the stack at the start, bottom first */
  routes: { name: Name; params?: object }[];
  /** the app's one cache by default */
  queryClient?: QueryClient;
}

/** Renders a stack whose top is the last of `routes`, with the app's navigator handle. */
export async function renderStack(options: StackOptions) {
  const rendered = renderScreenStack({ ...options, standIns: STAND_INS, standIn: StandIn });
  await settle();
  return rendered;
}

/** Types into the input with this placeholder. */
export function type(placeholder: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** Presses the button with this name and lets what it starts settle. */
export async function pressButton(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Installs a fake backend with these routes, then renders the stack; returns the fake. */
export async function openStack({ answers, ...stack }: StackOptions & { answers: Record<string, FakeRoute> }) {
  const backend = fakeBackend(answers);
  await renderStack(stack);
  return backend;
}

/** The route on top of the stack. */
export function topRoute(): { name: string; params?: object } | undefined {
  const state = NavigationService.navigatorKey.getRootState();
  const route = state?.routes[state.index];
  return route ? { name: route.name, params: route.params as object | undefined } : undefined;
}

/** The route names of the stack, bottom first. */
export function stackNames(): string[] {
  return NavigationService.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Closes the top screen, as the system back action does. */
export async function goBack(): Promise<void> {
  await act(async () => {
    NavigationService.navigatorKey.goBack();
  });
  await settle();
}
