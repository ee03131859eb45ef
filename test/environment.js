// The test environment of jest-expo, plus the console guard: a test that wrote
// unexpected console output fails with that output as its error, and output
// outside any test (beforeAll, afterAll) fails the file.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

class GuardedEnvironment extends ReactNativeEnv {
  stray = [];

  take() {
    const guard = this.global.__consoleGuard;
    return guard ? guard.takeUnexpected() : [];
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'test_started') {
      this.stray.push(...this.take());
    } else if (event.name === 'test_done') {
      const lines = this.take();
      if (lines.length > 0) {
        const error = new Error(`Unexpected console output:\n\n${lines.join('\n\n')}`);
        error.stack = error.message;
        event.test.errors.push(error);
      }
    } else if (event.name === 'run_finish') {
      const lines = [...this.stray, ...this.take()];
      if (lines.length > 0) {
        state.unhandledErrors.push(
          new Error(`Unexpected console output outside a test:\n\n${lines.join('\n\n')}`),
        );
      }
    }
  }
}

module.exports = GuardedEnvironment;
