// jest-expo swaps in expo's native fetch, whose bodies are empty on the test stub.
// Keep Node's own fetch so tests can talk to a real HTTP server on 127.0.0.1.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends RNEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeFetch = {
      fetch: g.fetch,
      Request: g.Request,
      Response: g.Response,
      Headers: g.Headers,
      AbortController: g.AbortController,
      AbortSignal: g.AbortSignal,
    };
  }
};
