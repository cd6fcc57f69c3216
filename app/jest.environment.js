// The React Native test environment, keeping a handle on Node's own fetch.
// The preset's setup replaces the global fetch with a stub before any test
// runs; jest.setup.ts puts Node's back so that code on fetch talks to the
// tests' real local servers, as the axios client does through Node's http.
const ReactNativeEnv = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, '__nodeFetch', { value: this.global.fetch });
  }
};
