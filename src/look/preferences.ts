// The user's saved choices: interface language, theme and onboarding progress.
import AsyncStorage from '@react-native-async-storage/async-storage';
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

export function savedFields(persisted: unknown): Record<string, unknown> {
  return typeof persisted === 'object' && persisted !== null
    ? (persisted as Record<string, unknown>)
    : {};
}

function isOneOf<T extends string>(choices: readonly T[], value: unknown): value is T {
  return choices.includes(value as T);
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
      merge: (persisted, current) => {
        const { language } = savedFields(persisted);
        return isOneOf(LANGUAGES, language) ? { ...current, language } : current;
      },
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
      merge: (persisted, current) => {
        const { mode } = savedFields(persisted);
        return isOneOf(THEME_MODES, mode) ? { ...current, mode } : current;
      },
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
      merge: (persisted, current) => {
        const { hasSeenOnboarding } = savedFields(persisted);
        return typeof hasSeenOnboarding === 'boolean' ? { ...current, hasSeenOnboarding } : current;
      },
    },
  ),
);
