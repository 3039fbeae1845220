// What screens read of the schedule and the saved list; the first reader starts the load.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { dueToday, nextDueAfterToday, testFigures, type TestFigures } from './dueCards';
import { loadLearn, useLearnStore } from './learnStore';

/** Whether learn.db has been read; the first caller starts reading it. */
export function useLoadedLearn(): boolean {
  useEffect(() => {
    void loadLearn();
  }, []);
  return useLearnStore((state) => state.loaded);
}

export function useIsSaved(questionId: string): boolean {
  useLoadedLearn();
  return useLearnStore((state) => state.saved.has(questionId));
}

/** The phone's clock, read again each time the screen gains focus: due cards follow the day. */
export function useFocusedNow(): number {
  const [now, setNow] = useState(Date.now);
  useFocusEffect(useCallback(() => setNow(Date.now()), []));
  return now;
}

export type ReviewSummary =
  | { kind: 'none' }
  | { kind: 'due'; count: number }
  | { kind: 'later'; nextDue: number; now: number };

/** How many cards are due today, else when the next one is; none before the load or without cards. */
export function useReviewSummary(): ReviewSummary {
  const loaded = useLoadedLearn();
  const now = useFocusedNow();
  const cards = useLearnStore((state) => state.cards);
  if (!loaded) return { kind: 'none' };
  const count = dueToday(cards.values(), now).length;
  if (count > 0) return { kind: 'due', count };
  const nextDue = nextDueAfterToday(cards.values(), now);
  return nextDue === null ? { kind: 'none' } : { kind: 'later', nextDue, now };
}

export function useTestFigures(testId: number | undefined): TestFigures | null {
  const loaded = useLoadedLearn();
  const figures = useLearnStore(
    useShallow((state) =>
      testId === undefined ? null : testFigures(state.cards.values(), testId),
    ),
  );
  return loaded ? figures : null;
}

/** The saved questions' ids, saved last first; of one test when `testId` is given. */
export function useSavedIds(testId?: number): readonly string[] {
  useLoadedLearn();
  return useLearnStore(
    useShallow((state) =>
      [...state.saved.values()]
        .filter((row) => testId === undefined || row.testId === testId)
        .sort((a, b) => b.savedAt - a.savedAt)
        .map(({ questionId }) => questionId),
    ),
  );
}
