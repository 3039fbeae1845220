// The last results per test. Only small figures are kept: nothing of a question, nothing of an
// answer, so a restart shows how practice has gone without storing the bank.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { persist, type StateStorage } from 'zustand/middleware';

import { parseTestId } from '@/catalogue/catalog';
import { preferenceStorage, savedFields } from '@/look/preferences';

export const PROGRESS_KEPT_PER_TEST = 10;
export const PROGRESS_VERSION = 1;
/** Ten results of every one of the 584 tests fit many times over; more is no store of ours. */
export const PROGRESS_MAX_SAVED_CHARS = 200_000;

export type ProgressResult =
  | { at: number; mode: 'practice'; correct: number; total: number }
  | { at: number; mode: 'exam'; correct: number; total: number; passed: boolean };

type ProgressState = {
  /** Per test id, its last results, oldest first. */
  results: Readonly<Record<string, readonly ProgressResult[]>>;
  record: (testId: string, result: ProgressResult) => void;
  clear: () => void;
};

const isCount = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0;

function savedResult(saved: unknown): ProgressResult | null {
  const { at, mode, correct, total, passed } = savedFields(saved);
  if (typeof at !== 'number' || !Number.isFinite(at) || !isCount(correct) || !isCount(total))
    return null;
  if (total === 0 || correct > total) return null;
  if (mode === 'practice') return { at, mode, correct, total };
  if (mode === 'exam' && typeof passed === 'boolean') return { at, mode, correct, total, passed };
  return null;
}

/** The saved results when every one of them reads back whole; anything else is no progress. */
function savedResults(saved: unknown): ProgressState['results'] | null {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return null;
  const results: Record<string, readonly ProgressResult[]> = {};
  for (const [testId, list] of Object.entries(saved)) {
    if (!Array.isArray(list) || list.length > PROGRESS_KEPT_PER_TEST) return null;
    const read = list.map(savedResult);
    if (read.some((result) => result === null)) return null;
    results[testId] = read as ProgressResult[];
  }
  return results;
}

/** AsyncStorage with a size cap on reading: an oversized text is treated as nothing saved. */
const cappedStorage: StateStorage = {
  getItem: async (name) => {
    const text = await AsyncStorage.getItem(name);
    return text !== null && text.length > PROGRESS_MAX_SAVED_CHARS ? null : text;
  },
  setItem: (name, value) => AsyncStorage.setItem(name, value),
  removeItem: (name) => AsyncStorage.removeItem(name),
};

export const useProgressStore = create<ProgressState>()(
  persist(
    (set) => ({
      results: {},
      record: (testId, result) =>
        set((state) => ({
          results: {
            ...state.results,
            [testId]: [...(state.results[testId] ?? []), result].slice(-PROGRESS_KEPT_PER_TEST),
          },
        })),
      clear: () => set({ results: {} }),
    }),
    {
      name: 'progress-store',
      version: PROGRESS_VERSION,
      storage: preferenceStorage<Pick<ProgressState, 'results'>>(cappedStorage),
      partialize: ({ results }) => ({ results }),
      // No older form was ever written; anything under another version is not ours to read.
      migrate: () => ({ results: {} }),
      merge: (persisted, current) => ({
        ...current,
        results: savedResults(savedFields(persisted).results) ?? {},
      }),
    },
  ),
);

/** The key a route's test id text is kept under: its number, so "048748" and "48748" agree. */
export function progressKey(routeTestId: string): string | null {
  const id = parseTestId(routeTestId);
  return id === undefined ? null : String(id);
}

export function resultPercent({
  correct,
  total,
}: Pick<ProgressResult, 'correct' | 'total'>): number {
  return Math.round((correct / total) * 100);
}

export function bestPercent(results: readonly ProgressResult[] | undefined): number | null {
  if (!results || results.length === 0) return null;
  return Math.max(...results.map(resultPercent));
}

/** The best percentage of one test, or null; a card redraws only when that figure changes. */
export function useBestPercent(testId: string): number | null {
  return useProgressStore((state) => bestPercent(state.results[testId]));
}

export type RecentTest = { testId: string; last: ProgressResult };

/** The tests practised last, newest first, each with its last result. */
export function recentTests(results: ProgressState['results'], count: number): RecentTest[] {
  return Object.entries(results)
    .flatMap(([testId, list]) => {
      const last = list.at(-1);
      return last ? [{ testId, last }] : [];
    })
    .sort((a, b) => b.last.at - a.last.at)
    .slice(0, count);
}
