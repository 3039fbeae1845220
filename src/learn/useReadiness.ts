// A test's readiness as its page shows it, worked out again as the schedule changes and each
// time the page gains focus, so a review made meanwhile and the time gone by both count.
import { useEffect, useMemo, useState } from 'react';

import { useFirstTryStore } from './firstTryStore';
import { useLearnStore } from './learnStore';
import { readiness, type Readiness } from './readiness';
import { loadRecall, type Recall } from './scheduler';
import { useFocusedNow, useLoadedLearn } from './useLearn';

export function useReadiness(testId: number | undefined, bankTotal: number | undefined) {
  const loaded = useLoadedLearn();
  const now = useFocusedNow();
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
