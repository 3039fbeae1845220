// Keeps the run in progress on the phone as it goes, so a process that Android ends in the
// background loses at most the last tap, and a practice run left by a stray back gesture is there
// to be taken up. A finished run is not kept, nor an exam the user leaves: leaving ends it.
import { useNavigationContainerRef, useRoute } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useSavedRunStore } from '@/resume/savedRunStore';

import type { Run } from './run';
import type { RunStore } from './runStore';
import type { SessionKind } from './useRun';

/** Discards the kept run only when it is still the run of this id. */
function discardOwn(runId: string | null) {
  const store = useSavedRunStore.getState();
  if (runId !== null && store.run?.runId === runId) store.discard();
}

/** As much of a navigator's state as tells which routes it holds, nested ones included. */
type NavigationState = { routes: readonly { key?: string; state?: NavigationState }[] };

/**
 * Whether the run holds anything of the user's: an exam from its first moment, since its clock
 * runs; any other run once an option is ticked or a question passed. An untouched run is not kept,
 * so merely opening one never takes the place of a run kept earlier.
 */
function holdsWork(run: Run): boolean {
  return run.mode.kind === 'exam' || run.current > 0 || run.answers.some((ticks) => ticks.length);
}

function holdsRoute(state: NavigationState, key: string): boolean {
  return state.routes.some(
    (route) => route.key === key || (route.state !== undefined && holdsRoute(route.state, key)),
  );
}

export function useKeptRun(
  testId: string,
  session: SessionKind['kind'],
  store: RunStore | null,
  totalInBank: number,
): void {
  const container = useNavigationContainerRef();
  const { key } = useRoute();
  // The id of the run this screen last kept.
  const kept = useRef<string | null>(null);

  // Heard from the run's store, once per step the user takes (a tick, a move, a new run), and
  // never per drawing. An exam not yet begun is nothing to take up: its clock has not started.
  useEffect(() => {
    if (store === null) return;
    const keep = (run: Run) => {
      if (run.end === null && run.questions.length > 0 && holdsWork(run)) {
        const { id, questions, answers, orders, flagged, current, mode, startedAt } = run;
        kept.current = id;
        useSavedRunStore.getState().save({
          runId: id,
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
        });
      } else {
        // A run taken up and ended at once (an exam whose time ran out while the app was closed)
        // was kept by an earlier start, not by this screen, and goes all the same.
        discardOwn(run.end === null ? kept.current : run.id);
        kept.current = null;
      }
    };
    const held = store.getState();
    if (!held.awaitingStart) keep(held.run);
    return store.subscribe((state, before) => {
      if (!state.awaitingStart && (state.run !== before.run || before.awaitingStart)) {
        keep(state.run);
      }
    });
  }, [store, testId, session, totalInBank]);

  // An exam's screen taken off the stack (its Leave, back after its result, the browser's back)
  // is left, and the run with it. Torn down while still on it, or with the whole app, is the
  // window going away with the system, and the exam stays for the next start. The browser's back
  // replaces the root's state only after the screen has gone, so a route still held is looked for
  // once more when the removal has settled. Every other run stays kept when its screen is left.
  useEffect(
    () => () => {
      if (session !== 'exam') return;
      const own = kept.current;
      const left = () => {
        const root = container.isReady() ? container.getRootState() : undefined;
        return root !== undefined && !holdsRoute(root, key);
      };
      if (left()) discardOwn(own);
      else setTimeout(() => left() && discardOwn(own), 0);
    },
    [container, key, session],
  );
}
