// Runs once the test framework exists.
import { rmSync } from 'node:fs';
import { cleanup, configure } from '@testing-library/react-native';
import { setUpTests } from 'react-native-reanimated';

import type * as Preferences from '@/look/preferences';

Object.assign(globalThis, (globalThis as { __nodeFetch?: object }).__nodeFetch);
setUpTests();

// What a test waits for (a real server's answer, a list drawn while idle) takes longer when every
// core is busy; the default second made outcomes depend on the machine's load. A wait that can
// never succeed still fails, within the test's own time limit.
configure({ asyncUtilTimeout: 10_000 });

// A test that switches the language must not leave the next one reading another language. The
// screens are unmounted first, so the switch back redraws nothing. The store is looked up as each
// test ends, not when this file loads: loaded here it would come before the suite's own mocks,
// and a suite that resets its modules gets the copy it last used.
afterEach(async () => {
  await cleanup();
  jest
    .requireActual<typeof Preferences>('@/look/preferences')
    .useLanguageStore.setState({ language: 'en' });
});

// The test file's databases go with it (SQLite keeps nothing open that the removal needs).
afterAll(() => {
  const sqlite = (
    globalThis as { expo?: { modules: { ExpoSQLite?: { defaultDatabaseDirectory: string } } } }
  ).expo?.modules.ExpoSQLite;
  if (sqlite) rmSync(sqlite.defaultDatabaseDirectory, { recursive: true, force: true });
});
