// The last results per test. Only small figures are kept: nothing of a question, nothing of an
// answer, so a restart shows how practice has gone without storing the bank.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type StateStorage } from 'zustand/middleware';
import { useShallow } from 'zustand/react/shallow';

import { parseTestId } from '@/catalogue/catalog';
import { preferenceStorage, readSaved } from '@/look/preferences';

export const PROGRESS_KEPT_PER_TEST = 10;
const PROGRESS_VERSION = 1;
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

/** The run a result is of; results kept before runs had ids have none. */
type OfRun = { runId?: string };

export type ProgressResult =
  | ({ at: number; mode: 'practice'; correct: number; total: number } & OfRun)
  | ({
      at: number;
      mode: 'exam';
      correct: number;
      total: number;
      passed: boolean;
      /** The pass mark the exam was taken with; results kept before it was kept have none. */
      passMark?: number;
    } & OfRun);

type Results = Readonly<Record<string, readonly ProgressResult[]>>;

type ProgressState = {
  /** Per test id, its last results, oldest first. */
  results: Results;
  record: (testId: string, result: ProgressResult) => void;
  clear: () => void;
};

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

const at = v.pipe(v.number(), v.finite());
const total = v.pipe(count, v.minValue(1));
// An id that does not read leaves the result kept, as one of a run without an id.
const runId = v.fallback(
  v.optional(v.pipe(v.string(), v.minLength(1), v.maxLength(100))),
  undefined,
);

/** Without the members that were not there, so a result read and written back keeps its text. */
const present = <T extends object>(result: T): T =>
  Object.fromEntries(Object.entries(result).filter(([, value]) => value !== undefined)) as T;

// Members in the order the app writes them, so a result read and written back keeps its text.
const savedResult = v.pipe(
  v.variant('mode', [
    v.pipe(
      v.object({ at, mode: v.literal('practice'), correct: count, total, runId }),
      v.transform(present),
    ),
    v.pipe(
      v.object({
        at,
        mode: v.literal('exam'),
        correct: count,
        total,
        passed: v.boolean(),
        // A mark that does not read leaves the result drawn by its verdict alone.
        passMark: v.fallback(v.optional(v.pipe(count, v.maxValue(100))), undefined),
        runId,
      }),
      v.transform(present),
    ),
  ]),
  v.check(({ correct, total }) => correct <= total),
);

/**
 * The saved results that read, per test id the app could have written: one bad result, or one
 * bad test, costs only itself, since the next run writes back whatever was read. Only a test's
 * number in its one written form is a key, so no key such as "__proto__" or "constructor" gets
 * in.
 */
const savedResults = v.object({
  results: v.pipe(
    v.record(v.string(), v.unknown()),
    v.check((saved) => !Array.isArray(saved)),
    v.transform((saved) => {
      const results: Record<string, readonly ProgressResult[]> = {};
      for (const [testId, list] of Object.entries(saved)) {
        if (progressKey(testId) !== testId || !Array.isArray(list)) continue;
        const read = list
          .flatMap((entry) => {
            const result = v.safeParse(savedResult, entry);
            return result.success ? [result.output] : [];
          })
          .slice(-PROGRESS_KEPT_PER_TEST);
        if (read.length > 0) results[testId] = read;
      }
      return results;
    }),
  ),
});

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
        set((state) => {
          // The same run finished again (the app was ended before it let go of the run).
          if (
            result.runId !== undefined &&
            state.results[testId]?.some((held) => held.runId === result.runId)
          )
            return state;
          return {
            results: withinBudget(
              {
                ...state.results,
                [testId]: [...(state.results[testId] ?? []), result].slice(-PROGRESS_KEPT_PER_TEST),
              },
              result,
            ),
          };
        }),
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
        ...readSaved(savedResults, persisted, { results: {} }),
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

/**
 * The ids of the tests practised last, newest first. Compared item by item, so a result that
 * leaves the list as it was (a test further down, an older run finished late) redraws nothing.
 */
export function useRecentTestIds(count: number): readonly string[] {
  return useProgressStore(
    useShallow((state) => recentTests(state.results, count).map(({ testId }) => testId)),
  );
}

/** The last result of one test, or null; its row redraws only when that result changes. */
export function useLastResult(testId: string): ProgressResult | null {
  return useProgressStore((state) => state.results[testId]?.at(-1) ?? null);
}
