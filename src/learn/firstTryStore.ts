// How often the learner's first answer to a question of each test was right. The schedule keeps
// only the latest grade of a card, and a first answer is all there is to go by for a test's
// questions not met yet.
import * as v from 'valibot';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { preferenceStorage, readSaved } from '@/look/preferences';

export type FirstTries = { tried: number; right: number };

type FirstTryState = {
  /** Per test number (as text, a JSON key), its questions answered for the first time. */
  tallies: Readonly<Record<string, FirstTries>>;
};

export const useFirstTryStore = create<FirstTryState>()(
  persist(() => ({ tallies: {} }), {
    name: 'first-try-store',
    storage: preferenceStorage<FirstTryState>(),
    merge: (persisted, current) => ({
      ...current,
      ...readSaved(savedTallies, persisted, { tallies: {} }),
    }),
  }),
);

const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const tally = v.pipe(
  v.strictObject({ tried: count, right: count }),
  v.check(({ tried, right }) => right <= tried),
);

/** The tallies that read, each test on its own: one bad entry costs only itself. */
const savedTallies = v.object({
  tallies: v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((saved) => {
      const read: Record<string, FirstTries> = {};
      for (const [testId, entry] of Object.entries(saved))
        if (/^\d+$/.test(testId) && v.is(tally, entry)) read[testId] = entry;
      return read;
    }),
  ),
});

/** Counts first answers, right or not, to questions of `testId`. */
export function recordFirstTries(testId: number, tried: number, right: number): void {
  if (tried === 0) return;
  const add = () =>
    useFirstTryStore.setState(({ tallies }) => {
      const held = tallies[testId] ?? { tried: 0, right: 0 };
      return {
        tallies: { ...tallies, [testId]: { tried: held.tried + tried, right: held.right + right } },
      };
    });
  // The saved tallies are read over the state when they arrive: counts added before would go.
  const { persist } = useFirstTryStore;
  if (persist.hasHydrated()) {
    add();
    return;
  }
  const stop = persist.onFinishHydration(() => {
    stop();
    add();
  });
}
