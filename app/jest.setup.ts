// the gesture library's own stand-ins for its native parts
import 'react-native-gesture-handler/jestSetup';
import type * as ReactNative from 'react-native';

import { setDebugLogSink } from './config/debug_log';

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

// virtualised lists measure their window and cells, which a test renderer cannot: a phone-sized
// window of 400 × 900 with rows 100 high
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});
