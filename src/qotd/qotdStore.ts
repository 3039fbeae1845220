// The answer given to the question of the day, so a restart shows it judged instead of asking
// again. Only the last answer is kept: the next day's question replaces it once it is answered.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type StateStorage } from 'zustand/middleware';

import { preferenceStorage, readSaved } from '@/look/preferences';
import type { QuestionOfTheDay } from '@/server/questions';

const QOTD_STORE_VERSION = 1;
/** Many times one answer's size; a longer text is none of ours and reads as nothing answered. */
export const QOTD_MAX_SAVED_CHARS = 4_096;
/** Room left for the envelope around the answer, so what is written always reads back. */
const MAX_ANSWER_CHARS = QOTD_MAX_SAVED_CHARS - 256;

type QotdAnswer = {
  questionId: string;
  /** The question's date as the server gave it. */
  date: string;
  /** The ticked option positions, in the order of ticking. */
  selection: readonly number[];
};

type QotdState = { answer: QotdAnswer | null };

const savedAnswer = v.object({
  answer: v.object({
    questionId: v.string(),
    date: v.string(),
    selection: v.pipe(
      v.array(v.pipe(v.number(), v.safeInteger(), v.minValue(0))),
      v.minLength(1),
      v.check((selection) => new Set(selection).size === selection.length),
    ),
  }),
});

/** AsyncStorage with a size cap on reading: an oversized text is treated as nothing saved. */
const cappedStorage: StateStorage = {
  getItem: async (name) => {
    const text = await AsyncStorage.getItem(name);
    return text !== null && text.length > QOTD_MAX_SAVED_CHARS ? null : text;
  },
  setItem: (name, value) => AsyncStorage.setItem(name, value),
  removeItem: (name) => AsyncStorage.removeItem(name),
};

export const useQotdStore = create<QotdState>()(
  persist((): QotdState => ({ answer: null }), {
    name: 'qotd-store',
    version: QOTD_STORE_VERSION,
    storage: preferenceStorage<QotdState>(cappedStorage),
    // An answer too large to read back is judged for this launch only.
    partialize: ({ answer }) => ({
      answer: answer !== null && JSON.stringify(answer).length <= MAX_ANSWER_CHARS ? answer : null,
    }),
    // No older form was ever written; anything under another version is not ours to read.
    migrate: () => ({ answer: null }),
    merge: (persisted, current) => ({
      ...current,
      ...readSaved(savedAnswer, persisted, { answer: null }),
    }),
  }),
);

function answers(answer: QotdAnswer | null, qotd: QuestionOfTheDay): answer is QotdAnswer {
  return (
    answer !== null &&
    answer.questionId === qotd.question.id &&
    answer.date === qotd.date &&
    answer.selection.every((position) => position < qotd.question.options.length)
  );
}

/** Keeps the answer to `qotd`; false when it was already answered, so nothing is counted twice. */
export function keepQotdAnswer(qotd: QuestionOfTheDay, selection: readonly number[]): boolean {
  if (selection.length === 0 || answers(useQotdStore.getState().answer, qotd)) return false;
  useQotdStore.setState({
    answer: { questionId: qotd.question.id, date: qotd.date, selection: [...selection] },
  });
  return true;
}

const subscribeToLoad = (onLoaded: () => void) => useQotdStore.persist.onFinishHydration(onLoaded);
const hasLoaded = () => useQotdStore.persist.hasHydrated();

type KeptQotdAnswer = { loaded: false } | { loaded: true; selection: readonly number[] | null };

/** What was ticked on `qotd` before, once the store has loaded; null ticks: not answered yet. */
export function useKeptQotdAnswer(qotd: QuestionOfTheDay | undefined): KeptQotdAnswer {
  // Re-read after subscribing, so a load that finishes before the subscription is not missed.
  const loaded = useSyncExternalStore(subscribeToLoad, hasLoaded, hasLoaded);
  const selection = useQotdStore(({ answer }) =>
    qotd !== undefined && answers(answer, qotd) ? answer.selection : null,
  );
  return loaded ? { loaded, selection } : { loaded };
}
