import { setDebugLogSink } from './config/debug_log';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

// quiet by default; tests that read the log install their own sink
setDebugLogSink(null);
