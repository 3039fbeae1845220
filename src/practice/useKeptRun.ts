// Keeps the run in progress on the phone as it goes, so a process that Android ends in the
// background loses at most the last tap; a finished run or one the user leaves is not kept.
import { useNavigationContainerRef, useRoute } from 'expo-router';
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

/** As much of a navigator's state as tells which routes it holds, nested ones included. */
type NavigationState = { routes: readonly { key?: string; state?: NavigationState }[] };

function holdsRoute(state: NavigationState, key: string): boolean {
  return state.routes.some(
    (route) => route.key === key || (route.state !== undefined && holdsRoute(route.state, key)),
  );
}

export function useKeptRun(
  testId: string,
  session: SessionKind['kind'],
  run: Run | null,
  totalInBank: number,
): void {
  const container = useNavigationContainerRef();
  const { key } = useRoute();
  const kept = useRef<SavedRun | null>(null);

  // Once per step the user takes (a tick, a move, a new run), never per drawing.
  useEffect(() => {
    if (run === null) return;
    if (run.end !== null) {
      discardOwn(kept.current);
      kept.current = null;
    } else if (run.questions.length > 0) {
      const { questions, answers, orders, flagged, current, mode, startedAt } = run;
      kept.current = {
        testId,
        session,
        mode,
        questions,
        answers,
        orders,
        flagged,
        current,
        startedAt,
        totalInBank,
      };
      useSavedRunStore.getState().save(kept.current);
    }
  }, [run, testId, session, totalInBank]);

  // Taken off the stack (back, the exam's Leave, the browser's back) is leaving. Torn down while
  // still on it, or with the whole app, is the window going away with the system, and the run
  // stays for the next start. The browser's back replaces the root's state only after the screen
  // has gone, so a route still held is looked for once more when the removal has settled.
  useEffect(
    () => () => {
      const own = kept.current;
      const left = () => {
        const root = container.isReady() ? container.getRootState() : undefined;
        return root !== undefined && !holdsRoute(root, key);
      };
      if (left()) discardOwn(own);
      else setTimeout(() => left() && discardOwn(own), 0);
    },
    [container, key],
  );
}
