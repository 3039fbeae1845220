// What screens read of the schedule and the saved list; the first reader starts the load.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { TRAINING_LIMIT } from '@/question/question';

import {
  nextChange,
  reviewSummary,
  testFigures,
  type ReviewSummary,
  type TestFigures,
} from './dueCards';
import type { SavedRow } from './learnRows';
import { loadLearn, useLearnStore } from './learnStore';
import { startOfTomorrow } from './localDay';

/** Whether learn.db has been read; the first caller starts reading it. */
export function useLoadedLearn(): boolean {
  useEffect(() => {
    void loadLearn();
  }, []);
  return useLearnStore((state) => state.loaded);
}

export type SavedList = ReadonlyMap<string, SavedRow>;

/** The saved list by question id, read once by a list that hands each row its flag. */
export function useSavedList(): SavedList {
  useLoadedLearn();
  return useLearnStore((state) => state.saved);
}

export function useIsSaved(questionId: string): boolean {
  useLoadedLearn();
  return useLearnStore((state) => state.saved.has(questionId));
}

/**
 * The phone's clock as the schedule needs it: read again when the screen gains focus, when the
 * app comes back to the front, and at `wakeAt(now)`, the next moment something would change.
 */
export function useScheduleClock(wakeAt: (now: number) => number): number {
  const [now, setNow] = useState(Date.now);
  useFocusEffect(useCallback(() => setNow(Date.now()), []));
  useEffect(() => {
    const listener = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => listener.remove();
  }, []);
  const wake = wakeAt(now);
  useEffect(() => {
    const timer = setTimeout(() => setNow(Date.now()), Math.max(wake - Date.now(), 0));
    return () => clearTimeout(timer);
  }, [wake]);
  return now;
}

const MINUTE = 60_000;

/** What the Review card says, kept true while Home stays open. */
export function useReviewSummary(): { summary: ReviewSummary; now: number } {
  const loaded = useLoadedLearn();
  const cards = useLearnStore((state) => state.cards);
  const now = useScheduleClock((at) => {
    const change = nextChange(cards.values(), at);
    if (change >= startOfTomorrow(at)) return change;
    // "Back in 9 min" counts down: the next moment the minutes left go one down.
    return change - (Math.ceil((change - at) / MINUTE) - 1) * MINUTE;
  });
  const summary = loaded ? reviewSummary(cards.values(), now, TRAINING_LIMIT) : NONE;
  return { summary, now };
}

const NONE: ReviewSummary = { kind: 'none' };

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
