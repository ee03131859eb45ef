require('react-native-gesture-handler/jestSetup');
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });

// Safe-area insets come from the native side on a device; tests get fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Worklets have no native side under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Message bars are process-wide: each test starts without any.
afterEach(() => require('../src/services/message_bars').dropAllBars());
