// A test's readiness as its page shows it, worked out again as the schedule changes, when the
// page gains focus or the app comes back, and every few minutes while it stays open, so a
// review made meanwhile and the time gone by both count.
import { useEffect, useMemo, useState } from 'react';

import { useFirstTryStore } from './firstTryStore';
import { useLearnStore } from './learnStore';
import { readiness, type Readiness } from './readiness';
import { loadRecall, type Recall } from './scheduler';
import { useLoadedLearn, useScheduleClock } from './useLearn';

// Recall fades over hours and days: a few minutes move the figure by well under a point.
const REFRESH_MS = 5 * 60_000;
const nextRefresh = (now: number) => now + REFRESH_MS;

export function useReadiness(testId: number | undefined, bankTotal: number | undefined) {
  const loaded = useLoadedLearn();
  const now = useScheduleClock(nextRefresh);
  const cards = useLearnStore((state) => state.cards);
  const tally = useFirstTryStore((state) =>
    testId === undefined ? undefined : state.tallies[testId],
  );
  const [recall, setRecall] = useState<{ at: Recall } | null>(null);
  useEffect(() => {
    let current = true;
    loadRecall().then(
      (at) => current && setRecall({ at }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return useMemo<Readiness | null>(
    () =>
      !loaded || recall === null || testId === undefined
        ? null
        : readiness(cards.values(), testId, bankTotal, tally, recall.at, now),
    [loaded, recall, testId, cards, bankTotal, tally, now],
  );
}
