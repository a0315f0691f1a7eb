// the gesture library's own stand-ins for its native parts
import 'react-native-gesture-handler/jestSetup';
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import type * as ReactNative from 'react-native';

import { setDebugLogSink } from './config/debug_log';
import { queryClient } from './provider/query_client';
import type * as QueryClientModule from './provider/query_client';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: View };
});

// the animation library's stand-in: values change at once, animations end at once
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// quiet by default; tests that read the log install their own sink
setDebugLogSink(null);

// Every test starts with the app's cache of server data empty, and the query clients tests make
// are emptied after each test: a finished write is kept for five minutes once its screen is gone,
// and that timer would keep the test worker from exiting.
const mockTestClients: QueryClient[] = [];
jest.mock('./provider/query_client', () => {
  const actual = jest.requireActual<typeof QueryClientModule>('./provider/query_client');
  return {
    ...actual,
    createQueryClient: () => {
      const client = actual.createQueryClient();
      mockTestClients.push(client);
      return client;
    },
  };
});
afterEach(() => [queryClient, ...mockTestClients.splice(0)].forEach((client) => client.clear()));
// the cache tells the screens of a change at once rather than on a later timer, so it happens
// inside the test's act()
notifyManager.setScheduler((notify) => notify());

// FlashList measures its window and items natively; tests give it a phone-sized window
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 844 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 60 }),
}));
