// The preferences a journey finds saved when the app starts, written as the app's stores save
// them (`{"state":{…},"version":n}` under the store's key). Shared by both journey harnesses.
import type { ProgressResult } from '../src/progress/progressStore';

export type SeededStorage = {
  language?: 'en' | 'ru' | null;
  theme?: 'light' | 'dark' | 'system';
  hasSeenOnboarding?: boolean;
  /** Results per test id, oldest first; or a raw text, to try what the app makes of it. */
  progress?: Readonly<Record<string, readonly ProgressResult[]>> | string;
  /** The Profile switches "Share usage statistics" and "Send crash reports". */
  consent?: { shareUsage: boolean; sendCrashReports: boolean };
};

/** The store rows for the fields given; a field left out gets no row. */
export function storageEntries(storage: SeededStorage): [key: string, value: string][] {
  const saved = (state: object, version = 0) => JSON.stringify({ state, version });
  const entries: [string, string][] = [];
  if (storage.language !== undefined)
    entries.push(['language-store', saved({ language: storage.language })]);
  if (storage.theme !== undefined) entries.push(['theme-store', saved({ mode: storage.theme })]);
  if (storage.hasSeenOnboarding !== undefined) {
    entries.push(['onboarding-store', saved({ hasSeenOnboarding: storage.hasSeenOnboarding })]);
  }
  if (typeof storage.progress === 'string') entries.push(['progress-store', storage.progress]);
  else if (storage.progress !== undefined)
    entries.push(['progress-store', saved({ results: storage.progress }, 1)]);
  if (storage.consent !== undefined) entries.push(['consent-store', saved(storage.consent)]);
  return entries;
}

/** Ten exam results of as many tests as the catalogue lists, `first` among them: a heavy user. */
export function heavyUserProgress(first: number): Record<string, ProgressResult[]> {
  const tests = [first, ...Array.from({ length: 583 }, (_, index) => 100_000 + index)];
  return Object.fromEntries(
    tests.map((testId, test) => [
      String(testId),
      Array.from({ length: 10 }, (_, round) => ({
        at: 1_766_000_000_000 + round * 10_000 + test,
        mode: 'exam' as const,
        correct: 10,
        total: 20,
        passed: false,
        passMark: 70,
      })),
    ]),
  );
}
