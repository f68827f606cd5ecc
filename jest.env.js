// The React Native environment, keeping Node's own fetch family: the app's clients are tested
// against real local servers, and the runtime polyfills would replace them with stubs.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const KEPT = ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'Blob', 'File'];

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = Object.fromEntries(KEPT.map((k) => [k, globalThis[k]]));
  }
};
