// The last results per test. Only small figures are kept: nothing of a question, nothing of an
// answer, so a restart shows how practice has gone without storing the bank.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { persist, type StateStorage } from 'zustand/middleware';

import { parseTestId } from '@/catalogue/catalog';
import { preferenceStorage, savedFields } from '@/look/preferences';

export const PROGRESS_KEPT_PER_TEST = 10;
export const PROGRESS_VERSION = 1;
/**
 * The most results kept across all tests; past it the oldest go, whichever test they belong to.
 * Ten results of every one of the 584 tests would be 5,840 (about half a million characters),
 * more than a phone's store should rewrite after every run.
 */
export const PROGRESS_MAX_RESULTS = 3_000;
/**
 * A saved text longer than this is no store of ours: the most results kept, written as the app
 * writes them, come to about a quarter of it, and the most an older version kept (ten results of
 * every test) to under half. Past it the text is read as nothing rather than parsed.
 */
export const PROGRESS_MAX_SAVED_CHARS = 1_000_000;

export type ProgressResult =
  | { at: number; mode: 'practice'; correct: number; total: number }
  | {
      at: number;
      mode: 'exam';
      correct: number;
      total: number;
      passed: boolean;
      /** The pass mark the exam was taken with; results kept before it was kept have none. */
      passMark?: number;
    };

type Results = Readonly<Record<string, readonly ProgressResult[]>>;

type ProgressState = {
  /** Per test id, its last results, oldest first. */
  results: Results;
  record: (testId: string, result: ProgressResult) => void;
  clear: () => void;
};

const isCount = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0;

const isPercent = (value: unknown): value is number => isCount(value) && value <= 100;

function savedResult(saved: unknown): ProgressResult | null {
  const { at, mode, correct, total, passed, passMark } = savedFields(saved);
  if (typeof at !== 'number' || !Number.isFinite(at) || !isCount(correct) || !isCount(total))
    return null;
  if (total === 0 || correct > total) return null;
  if (mode === 'practice') return { at, mode, correct, total };
  if (mode !== 'exam' || typeof passed !== 'boolean') return null;
  // A mark that does not read leaves the result drawn by its verdict alone.
  return isPercent(passMark)
    ? { at, mode, correct, total, passed, passMark }
    : { at, mode, correct, total, passed };
}

/**
 * The saved results that read, per test id the app could have written: one bad result, or one
 * bad test, costs only itself, since the next run writes back whatever was read. Only a test's
 * number in its one written form is a key, so no key such as "__proto__" or "constructor" gets
 * in.
 */
function savedResults(saved: unknown): Results {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return {};
  const results: Record<string, readonly ProgressResult[]> = {};
  for (const [testId, list] of Object.entries(saved)) {
    if (progressKey(testId) !== testId || !Array.isArray(list)) continue;
    const read = list
      .map(savedResult)
      .filter((result) => result !== null)
      .slice(-PROGRESS_KEPT_PER_TEST);
    if (read.length > 0) results[testId] = read;
  }
  return results;
}

/** `results` without its oldest results past the budget; `kept`, the one just recorded, stays. */
function withinBudget(results: Results, kept: ProgressResult): Results {
  const all = Object.values(results).flat();
  const excess = all.length - PROGRESS_MAX_RESULTS;
  if (excess <= 0) return results;
  const dropped = new Set(
    all
      .filter((result) => result !== kept)
      .sort((a, b) => a.at - b.at)
      .slice(0, excess),
  );
  const bounded: Record<string, readonly ProgressResult[]> = {};
  for (const [testId, list] of Object.entries(results)) {
    const left = list.filter((result) => !dropped.has(result));
    if (left.length > 0) bounded[testId] = left;
  }
  return bounded;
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
          results: withinBudget(
            {
              ...state.results,
              [testId]: [...(state.results[testId] ?? []), result].slice(-PROGRESS_KEPT_PER_TEST),
            },
            result,
          ),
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
        results: savedResults(savedFields(persisted).results),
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
export function recentTests(results: Results, count: number): RecentTest[] {
  return Object.entries(results)
    .flatMap(([testId, list]) => {
      const last = list.at(-1);
      return last ? [{ testId, last }] : [];
    })
    .sort((a, b) => b.last.at - a.last.at)
    .slice(0, count);
}
