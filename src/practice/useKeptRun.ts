// Keeps the run in progress on the phone as it goes, so a process that Android ends in the
// background loses at most the last tap; a finished run or one the user leaves is not kept.
import { useNavigation, useRoute } from 'expo-router';
import { useEffect, useRef } from 'react';

import type { SavedRun } from '@/resume/savedRun';
import { useSavedRunStore } from '@/resume/savedRunStore';

import type { Run } from './run';
import type { SessionKind } from './useRun';

/** Discards the kept run only when it is still the one this screen kept. */
function discardOwn(own: SavedRun | null) {
  const store = useSavedRunStore.getState();
  if (own !== null && store.run === own) store.discard();
}

export function useKeptRun(
  testId: string,
  session: SessionKind['kind'],
  run: Run | null,
  totalInBank: number,
): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const kept = useRef<SavedRun | null>(null);

  // Once per step the user takes (a tick, a move, a new run), never per drawing.
  useEffect(() => {
    if (run === null) return;
    if (run.end !== null) {
      discardOwn(kept.current);
      kept.current = null;
    } else if (run.questions.length > 0) {
      const { questions, answers, current, mode, startedAt } = run;
      kept.current = { testId, session, mode, questions, answers, current, startedAt, totalInBank };
      useSavedRunStore.getState().save(kept.current);
    }
  }, [run, testId, session, totalInBank]);

  // Taken off the stack (back, the exam's Leave) is leaving. Torn down while still on it is the
  // app's window going away with the system, and the run stays for the next start.
  useEffect(
    () => () => {
      const onStack = navigation.getState()?.routes.some((route) => route.key === key);
      if (!onStack) discardOwn(kept.current);
    },
    [navigation, key],
  );
}
