// The user's saved choices: interface language, theme, onboarding progress and the order of
// answer options outside exams.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';
import { create } from 'zustand';
import {
  createJSONStorage,
  persist,
  type PersistStorage,
  type StateStorage,
} from 'zustand/middleware';

const LANGUAGES = ['en', 'ru'] as const;
const THEME_MODES = ['light', 'dark', 'system'] as const;

export type Language = (typeof LANGUAGES)[number];
export type ThemeMode = (typeof THEME_MODES)[number];

/**
 * AsyncStorage behind zustand's JSON envelope, made forgiving: a saved text that cannot be
 * read or parsed counts as "nothing saved", because zustand would otherwise never finish
 * loading the store and the onboarding gate would wait forever. A failed save only loses
 * the preference for the next launch, so it is dropped rather than surfaced.
 */
export function preferenceStorage<S>(backing: StateStorage = AsyncStorage): PersistStorage<S> {
  const json = createJSONStorage<S>(() => backing)!;
  return {
    getItem: async (name) => {
      try {
        return await json.getItem(name);
      } catch {
        return null;
      }
    },
    setItem: async (name, value) => {
      try {
        await json.setItem(name, value);
      } catch {
        // The in-memory value stays in force for this launch.
      }
    },
    removeItem: (name) => json.removeItem(name),
  };
}

/**
 * What `schema` reads of a saved state, or `fallback` when it does not read. A schema of a
 * store names each member it reads, so a member it does not name (`__proto__` among them) is
 * never looked at.
 */
export function readSaved<T, F = T>(
  schema: v.GenericSchema<unknown, T>,
  saved: unknown,
  fallback: F,
): T | F {
  const read = v.safeParse(schema, saved);
  return read.success ? read.output : fallback;
}

type LanguageState = {
  /** Null until the user picks a language; the device language is used meanwhile. */
  language: Language | null;
  setLanguage: (language: Language) => void;
};

export const useLanguageStore = create<LanguageState>()(
  persist(
    (set) => ({
      language: null,
      setLanguage: (language) => set({ language }),
    }),
    {
      name: 'language-store',
      storage: preferenceStorage<Pick<LanguageState, 'language'>>(),
      partialize: ({ language }) => ({ language }),
      merge: (persisted, current) => ({
        ...current,
        ...readSaved(v.object({ language: v.picklist(LANGUAGES) }), persisted, {}),
      }),
    },
  ),
);

type ThemeState = {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
};

export const useThemeStore = create<ThemeState>()(
  persist(
    (set) => ({
      mode: 'system',
      setMode: (mode) => set({ mode }),
    }),
    {
      name: 'theme-store',
      storage: preferenceStorage<Pick<ThemeState, 'mode'>>(),
      partialize: ({ mode }) => ({ mode }),
      merge: (persisted, current) => ({
        ...current,
        ...readSaved(v.object({ mode: v.picklist(THEME_MODES) }), persisted, {}),
      }),
    },
  ),
);

type OnboardingState = {
  hasSeenOnboarding: boolean;
  /** A request to show the overlay again; every launch starts without one. */
  isOpen: boolean;
  open: () => void;
  complete: () => void;
};

export const useOnboardingStore = create<OnboardingState>()(
  persist(
    (set) => ({
      hasSeenOnboarding: false,
      isOpen: false,
      open: () => set({ isOpen: true }),
      complete: () => set({ hasSeenOnboarding: true, isOpen: false }),
    }),
    {
      name: 'onboarding-store',
      storage: preferenceStorage<Pick<OnboardingState, 'hasSeenOnboarding'>>(),
      partialize: ({ hasSeenOnboarding }) => ({ hasSeenOnboarding }),
      merge: (persisted, current) => ({
        ...current,
        ...readSaved(v.object({ hasSeenOnboarding: v.boolean() }), persisted, {}),
      }),
    },
  ),
);

type OptionOrderState = {
  /** Practice and review show each question's options in an order drawn afresh; off by default. */
  shuffleOptions: boolean;
  setShuffleOptions: (shuffleOptions: boolean) => void;
};

export const useOptionOrderStore = create<OptionOrderState>()(
  persist(
    (set) => ({
      shuffleOptions: false,
      setShuffleOptions: (shuffleOptions) => set({ shuffleOptions }),
    }),
    {
      name: 'option-order-store',
      storage: preferenceStorage<Pick<OptionOrderState, 'shuffleOptions'>>(),
      partialize: ({ shuffleOptions }) => ({ shuffleOptions }),
      merge: (persisted, current) => ({
        ...current,
        ...readSaved(v.object({ shuffleOptions: v.boolean() }), persisted, {}),
      }),
    },
  ),
);
