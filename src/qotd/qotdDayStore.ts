// The question of the day as the phone last had it, so a restart with no network still shows
// the day's question: the server's last one, and the pick of the kept questions made for a day
// the server could not be asked.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type StateStorage } from 'zustand/middleware';

import { preferenceStorage, readSaved } from '@/look/preferences';
import type { Question } from '@/question/question';
import { questionRecordSchema } from '@/question/questionRecord';
import type { QuestionOfTheDay } from '@/server/questions';

const QOTD_DAY_STORE_VERSION = 1;
/** Twice the largest question the app keeps, with room to spare; a longer text is none of ours. */
export const QOTD_DAY_MAX_SAVED_CHARS = 262_144;
/** Room left for the envelope, so what is written always reads back. */
const MAX_ENTRY_CHARS = (QOTD_DAY_MAX_SAVED_CHARS - 1_024) / 2;

/** The server's question of the day and when it arrived, by the phone's clock. */
type FetchedQotd = { qotd: QuestionOfTheDay; fetchedAt: number };
/** The kept question offered on the phone's day `day` (YYYY-MM-DD), the same all that day. */
type DrawnQotd = { day: string; question: Question };

type QotdDayState = { fetched: FetchedQotd | null; drawn: DrawnQotd | null };

const savedDay = v.object({
  fetched: v.nullable(
    v.object({
      qotd: v.object({ date: v.string(), question: questionRecordSchema }),
      fetchedAt: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
    }),
  ),
  drawn: v.nullable(
    v.object({ day: v.pipe(v.string(), v.isoDate()), question: questionRecordSchema }),
  ),
});

const EMPTY: QotdDayState = { fetched: null, drawn: null };

const cappedStorage: StateStorage = {
  getItem: async (name) => {
    const text = await AsyncStorage.getItem(name);
    return text !== null && text.length > QOTD_DAY_MAX_SAVED_CHARS ? null : text;
  },
  setItem: (name, value) => AsyncStorage.setItem(name, value),
  removeItem: (name) => AsyncStorage.removeItem(name),
};

const fits = (entry: unknown) => JSON.stringify(entry).length <= MAX_ENTRY_CHARS;

export const useQotdDayStore = create<QotdDayState>()(
  persist((): QotdDayState => EMPTY, {
    name: 'qotd-day-store',
    version: QOTD_DAY_STORE_VERSION,
    storage: preferenceStorage<QotdDayState>(cappedStorage),
    // An entry too large to read back serves this launch only.
    partialize: ({ fetched, drawn }) => ({
      fetched: fetched !== null && fits(fetched) ? fetched : null,
      drawn: drawn !== null && fits(drawn) ? drawn : null,
    }),
    // No older form was ever written; anything under another version is not ours to read.
    migrate: () => EMPTY,
    merge: (persisted, current) => ({ ...current, ...readSaved(savedDay, persisted, EMPTY) }),
  }),
);

/** Resolves once the store has read what the last launch left. */
export function dayStoreLoaded(): Promise<void> {
  const { persist: saved } = useQotdDayStore;
  if (saved.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = saved.onFinishHydration(() => {
      stop();
      resolve();
    });
    // Re-read after subscribing, so a load that finished meanwhile is not waited for in vain.
    if (saved.hasHydrated()) {
      stop();
      resolve();
    }
  });
}

export function rememberFetched(qotd: QuestionOfTheDay, fetchedAt: number): void {
  useQotdDayStore.setState({
    fetched: { qotd: { date: qotd.date, question: qotd.question }, fetchedAt },
  });
}

export function rememberDrawn(day: string, question: Question): void {
  useQotdDayStore.setState({ drawn: { day, question } });
}
