// Runs once the test framework exists.
Object.assign(globalThis, (globalThis as { __nodeFetch?: object }).__nodeFetch);
require('react-native-reanimated').setUpTests();

// Screens here wait on real servers on 127.0.0.1, which a machine busy with builds can keep
// past the one second RNTL waits by default: the waits are for outcomes, within the test's own limit.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
