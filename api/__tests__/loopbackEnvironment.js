'use strict';

// The app's usual test environment, but with Node's own fetch: the Expo preset replaces fetch
// with the phone's native one, which cannot reach a loopback server from a test.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

class LoopbackEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeFetch = this.global.fetch;
  }

  handleTestEvent(event) {
    if (event.name === 'setup') {
      Object.defineProperty(this.global, 'fetch', {
        value: this.nodeFetch,
        writable: true,
        configurable: true,
      });
    }
  }
}

module.exports = LoopbackEnvironment;
