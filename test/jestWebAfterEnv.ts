// The web project's counterpart of jestAfterEnv: its trees are drawn into the DOM by renderWeb.
import { act } from 'react';
import { setUpTests } from 'react-native-reanimated';

import type * as Preferences from '@/look/preferences';

import { cleanupWeb } from './renderWeb';

setUpTests();

// Unmounted first, so the language switched back redraws nothing.
afterEach(() => {
  cleanupWeb();
  act(() => {
    jest
      .requireActual<typeof Preferences>('@/look/preferences')
      .useLanguageStore.setState({ language: 'en' });
  });
});
