// The run in progress, kept as it goes: Android may end the app in the background (a call in the
// middle of an exam, a phone short of memory), and that is not the user leaving the run.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import { readSaved } from '@/look/preferences';
import type { Question } from '@/question/question';

import { savedRunSchema, type SavedRun, type SavedSession } from './savedRun';

/**
 * 2: the run's questions and option orders under a key of their own, written once a run, and
 * what a step changes under the run's key. 1: the whole run under the run's key.
 */
const SAVED_RUN_VERSION = 2;
const WHOLE_RUN_VERSION = 1;
const RUN_KEY = 'run-store';
const QUESTIONS_KEY = 'run-store-questions';
/**
 * Sixty questions with long texts come to well under this; kept below what Android's storage
 * reads back in one row. A larger text is none of ours, and a run that would need one is not kept.
 */
const SAVED_RUN_MAX_CHARS = 500_000;

type SavedRunState = {
  run: SavedRun | null;
  save: (run: SavedRun) => void;
  discard: () => void;
};

type Persisted = Pick<SavedRunState, 'run'>;

/** The questions the questions' key holds, as far as this start knows: the run's own list. */
let questionsKept: readonly Question[] | null = null;
/** Whether the run read at this start had its questions under their own key. */
let readApart = false;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The kept step with the questions kept for its run put back, for the run's schema to judge;
 * null when the questions kept are another run's or none: half a run is no run.
 */
function joined(step: unknown, held: unknown): unknown {
  if (!isRecord(step) || !isRecord(held) || typeof step.runId !== 'string') return null;
  if (held.runId !== step.runId) return null;
  const whole: Record<string, unknown> = { ...step, questions: held.questions };
  if (held.orders !== undefined) whole.orders = held.orders;
  return whole;
}

const readBounded = (text: string | null | undefined): unknown =>
  text === null || text === undefined || text.length > SAVED_RUN_MAX_CHARS
    ? null
    : JSON.parse(text);

const forget = async () => {
  questionsKept = null;
  await AsyncStorage.multiRemove([RUN_KEY, QUESTIONS_KEY]);
};

/**
 * A step of a run (a tick, a move) writes only what it changed; the questions go once, with the
 * run's first step, in one write with it, so the two keys never hold two runs' halves. A failed
 * write leaves the run in memory for this start, as the app's other stores do.
 */
const runStorage: PersistStorage<Persisted> = {
  getItem: async () => {
    try {
      const [[, runText] = [], [, questionsText] = []] = await AsyncStorage.multiGet([
        RUN_KEY,
        QUESTIONS_KEY,
      ]);
      const kept = readBounded(runText);
      if (!isRecord(kept)) return null;
      // A run kept whole by an earlier version, or a version not ours: the migration decides.
      if (kept.version !== SAVED_RUN_VERSION) return kept as never;
      const run = isRecord(kept.state) ? joined(kept.state.run, readBounded(questionsText)) : null;
      readApart = true;
      return { state: { run } as never, version: SAVED_RUN_VERSION };
    } catch {
      return null;
    }
  },
  setItem: async (_, { state: { run }, version }) => {
    try {
      if (run === null) return await forget();
      const { questions, orders, ...step } = run;
      const stepText = JSON.stringify({ state: { run: step }, version });
      const questionsText =
        questionsKept === questions
          ? null
          : JSON.stringify({ runId: run.runId, questions, orders });
      // An older run left in place would be offered back in place of this one.
      if (
        stepText.length > SAVED_RUN_MAX_CHARS ||
        (questionsText?.length ?? 0) > SAVED_RUN_MAX_CHARS
      )
        return await forget();
      if (questionsText === null) return await AsyncStorage.setItem(RUN_KEY, stepText);
      await AsyncStorage.multiSet([
        [QUESTIONS_KEY, questionsText],
        [RUN_KEY, stepText],
      ]);
      questionsKept = questions;
    } catch {
      // The run in memory stays in force for this launch.
    }
  },
  removeItem: () => forget(),
};

export const useSavedRunStore = create<SavedRunState>()(
  persist(
    (set) => ({
      run: null,
      save: (run) => set({ run }),
      discard: () => set({ run: null }),
    }),
    {
      name: RUN_KEY,
      version: SAVED_RUN_VERSION,
      storage: runStorage,
      partialize: ({ run }) => ({ run }),
      // A run kept whole reads as it was; a run kept under a version to come is not ours to read.
      migrate: (persisted, version) =>
        (version === WHOLE_RUN_VERSION ? persisted : { run: null }) as Persisted,
      // The run read is the one whose questions are on disk: its steps write only themselves.
      onRehydrateStorage: () => (state) => {
        if (readApart) questionsKept = state?.run?.questions ?? null;
      },
      merge: (persisted, current) => ({
        ...current,
        ...readSaved(v.object({ run: savedRunSchema }), persisted, { run: null }),
      }),
    },
  ),
);

/**
 * Lets the kept run go when it is of this test and session: a button that starts such a run
 * afresh must not open the kept one under its label.
 */
export function discardRunOf(testId: string, session: SavedSession): void {
  const { run, discard } = useSavedRunStore.getState();
  if (run !== null && run.testId === testId && run.session === session) discard();
}

const subscribeToLoad = (onLoaded: () => void) =>
  useSavedRunStore.persist.onFinishHydration(onLoaded);
const hasLoaded = () => useSavedRunStore.persist.hasHydrated();

/** Whether the kept run has been read at this start; until then nobody can tell if there is one. */
export function useSavedRunLoaded(): boolean {
  return useSyncExternalStore(subscribeToLoad, hasLoaded, hasLoaded);
}
