// The run kept on the phone, as the screen that offers it should see it.
import { useIsFocused } from 'expo-router';
import { useCallback, useSyncExternalStore } from 'react';

import type { SavedRun } from './savedRun';
import { useSavedRunStore } from './savedRunStore';

const readRun = () => useSavedRunStore.getState().run;
const unheard = () => () => {};

/**
 * The kept run, heard only while the calling screen is in view: the run open above it is kept at
 * every tap, and a screen redrawn beneath it each time would cost the run's own steps a second
 * commit. Out of view it holds what it last read.
 */
export function useSavedRun(): SavedRun | null {
  const focused = useIsFocused();
  const subscribe = useCallback(
    (onChange: () => void) => (focused ? useSavedRunStore.subscribe(onChange) : unheard()),
    [focused],
  );
  return useSyncExternalStore(subscribe, readRun, readRun);
}
