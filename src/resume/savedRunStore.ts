// The run in progress, kept as it goes: Android may end the app in the background (a call in the
// middle of an exam, a phone short of memory), and that is not the user leaving the run.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type StateStorage } from 'zustand/middleware';

import { preferenceStorage, readSaved } from '@/look/preferences';

import { savedRunSchema, type SavedRun, type SavedSession } from './savedRun';

const SAVED_RUN_VERSION = 1;
/**
 * Sixty questions with long texts come to well under this; kept below what Android's storage
 * reads back in one row. A larger text is none of ours, and a run that would need one is not kept.
 */
const SAVED_RUN_MAX_CHARS = 500_000;

type SavedRunState = {
  run: SavedRun | null;
  save: (run: SavedRun) => void;
  discard: () => void;
};

/** AsyncStorage bounded both ways, so nothing kept can be too large to read back. */
const boundedStorage: StateStorage = {
  getItem: async (name) => {
    const text = await AsyncStorage.getItem(name);
    return text !== null && text.length > SAVED_RUN_MAX_CHARS ? null : text;
  },
  // An older run left in place would be offered back in place of this one.
  setItem: (name, value) =>
    value.length > SAVED_RUN_MAX_CHARS
      ? AsyncStorage.removeItem(name)
      : AsyncStorage.setItem(name, value),
  removeItem: (name) => AsyncStorage.removeItem(name),
};

export const useSavedRunStore = create<SavedRunState>()(
  persist(
    (set) => ({
      run: null,
      save: (run) => set({ run }),
      discard: () => set({ run: null }),
    }),
    {
      name: 'run-store',
      version: SAVED_RUN_VERSION,
      storage: preferenceStorage<Pick<SavedRunState, 'run'>>(boundedStorage),
      partialize: ({ run }) => ({ run }),
      // No older form was ever written; a run kept under another version is not ours to read.
      migrate: () => ({ run: null }),
      merge: (persisted, current) => ({
        ...current,
        ...readSaved(v.object({ run: savedRunSchema }), persisted, { run: null }),
      }),
    },
  ),
);

/**
 * Lets the kept run go when it is of this test and session: a button that starts such a run
 * afresh must not open the kept one under its label.
 */
export function discardRunOf(testId: string, session: SavedSession): void {
  const { run, discard } = useSavedRunStore.getState();
  if (run !== null && run.testId === testId && run.session === session) discard();
}

const subscribeToLoad = (onLoaded: () => void) =>
  useSavedRunStore.persist.onFinishHydration(onLoaded);
const hasLoaded = () => useSavedRunStore.persist.hasHydrated();

/** Whether the kept run has been read at this start; until then nobody can tell if there is one. */
export function useSavedRunLoaded(): boolean {
  return useSyncExternalStore(subscribeToLoad, hasLoaded, hasLoaded);
}
