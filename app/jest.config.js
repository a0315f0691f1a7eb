/** @type {import('jest').Config} */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // packages that ship only ES modules (.mjs) are compiled like the rest
  transform: { '\\.mjs$': 'babel-jest' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|@tanstack/.*|zustand|date-fns|libphonenumber-js|react-native-razorpay|@react-native-google-signin/.*|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|windows-1252))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // in a fresh checkout a test that first loads a heavy library also transforms it (the picture
  // viewer's gesture and animation libraries take several seconds), more than jest's 5 s allow
  testTimeout: 30_000,
  // a worker that ran a few suites holds several hundred MB of heap, and on a busy machine giving
  // that back at exit takes longer than the half second jest waits for a worker to end: workers
  // are replaced once their heap passes this, so each ends in time
  workerIdleMemoryLimit: '300MB',
  projects: [
    // every suite, with React Native as it is on iOS
    { ...shared, preset: 'jest-expo/ios' },
    // the screens and widgets again with React Native as it is on Android, whose components and
    // platform answers differ
    {
      ...shared,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{screen,widgets}/**/*.test.{ts,tsx}', '<rootDir>/main*.test.tsx'],
    },
  ],
};
