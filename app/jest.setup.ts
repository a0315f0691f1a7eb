import type * as ReactNative from 'react-native';

import { setDebugLogSink } from './config/debug_log';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: View };
});

// quiet by default; tests that read the log install their own sink
setDebugLogSink(null);
