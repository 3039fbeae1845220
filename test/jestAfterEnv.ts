// Runs once the test framework exists.
Object.assign(globalThis, (globalThis as { __nodeFetch?: object }).__nodeFetch);
require('react-native-reanimated').setUpTests();
