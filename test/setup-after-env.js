require('react-native-gesture-handler/jestSetup');
// RNTL's own clean-up yields to the event loop before it unmounts, so an
// animation frame of the finished test could update the tree outside act();
// this one unmounts at once, inside act().
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
const { cleanupAsync, configure } = require('@testing-library/react-native');

const consoleGuard = require('./console_guard');

// Waits are for a state, never a time window: the bound only says when to give
// up, and a machine under load may take several times longer than an idle one.
configure({ asyncUtilTimeout: 20000 });
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
afterEach(() => cleanupAsync());

// Read by test/environment.js, which fails a test that wrote to the console.
consoleGuard.install();
globalThis.__consoleGuard = consoleGuard;

// Safe-area insets come from the native side on a device; tests get fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Worklets have no native side under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Message bars are process-wide: each test starts without any.
afterEach(() => require('@/services/message_bars').dropAllBars());
