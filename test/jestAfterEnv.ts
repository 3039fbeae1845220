// Runs once the test framework exists.
import { cleanup } from '@testing-library/react-native';
import { setUpTests } from 'react-native-reanimated';

import type * as Preferences from '@/look/preferences';

Object.assign(globalThis, (globalThis as { __nodeFetch?: object }).__nodeFetch);
setUpTests();

// A test that switches the language must not leave the next one reading another language. The
// screens are unmounted first, so the switch back redraws nothing. The store is looked up as each
// test ends, not when this file loads: loaded here it would come before the suite's own mocks,
// and a suite that resets its modules gets the copy it last used.
afterEach(async () => {
  await cleanup();
  jest.requireActual<typeof Preferences>('@/look/preferences').useLanguageStore.setState({ language: 'en' });
});
