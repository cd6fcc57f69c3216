// The React Native test environment, keeping a handle on Node's own fetch.
// The preset's setup replaces the global fetch with a stub before any test
// runs; jest.setup.ts puts Node's back so that the app's HTTP client and the
// artwork lookup talk to the tests' real local servers.
const ReactNativeEnv = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, '__nodeFetch', { value: this.global.fetch });
  }
};
