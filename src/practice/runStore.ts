// The run under way, in a store of its own: each part of the screen reads what it shows of the
// run, so a step draws again the parts that step changes and not the screen that holds the run.
// One store per run: a new run (Try again, Practise the missed) is a new store.
import { createStore, useStore, type StoreApi } from 'zustand';

import { goToQuestion, toggleCurrentFlag, toggleCurrentOption, type Run, type RunEnd } from './run';

type EndedRun = Run & { end: RunEnd };

type RunState = {
  run: Run;
  /** An exam waits behind its introduction until the user presses Start; its time counts from then. */
  awaitingStart: boolean;
  begin: () => void;
  toggle: (position: number) => void;
  toggleFlag: () => void;
  goTo: (index: number) => void;
  back: () => void;
  next: () => void;
  /** Ends the run; the ended run, or null when it had ended already. */
  end: (at: number, timedOut: boolean) => EndedRun | null;
};

export type RunStore = StoreApi<RunState>;

export function createRunStore(run: Run, awaitingStart: boolean): RunStore {
  return createStore<RunState>()((set, get) => {
    const step = (change: (held: Run) => Run) => set(({ run: held }) => ({ run: change(held) }));
    return {
      run,
      awaitingStart,
      begin: () =>
        set(({ run: held }) => ({ awaitingStart: false, run: { ...held, startedAt: Date.now() } })),
      toggle: (position) => step((held) => toggleCurrentOption(held, position)),
      toggleFlag: () => step(toggleCurrentFlag),
      goTo: (index) => step((held) => goToQuestion(held, index)),
      back: () => step((held) => goToQuestion(held, held.current - 1)),
      next: () => step((held) => goToQuestion(held, held.current + 1)),
      end: (at, timedOut) => {
        const held = get().run;
        if (held.end !== null) return null;
        const ended: EndedRun = { ...held, end: { at, timedOut } };
        set({ run: ended });
        return ended;
      },
    };
  });
}

/**
 * What `select` reads of the run's store, drawn again only when that changes. It must return a
 * part of the state, not a new object: one made afresh at every read never settles.
 */
export function useRunState<T>(store: RunStore, select: (state: RunState) => T): T {
  return useStore(store, select);
}
