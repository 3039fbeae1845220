// The question of the day when the server cannot be asked: the day's question as the phone last
// had it, else one of the questions kept on the phone, picked once for the phone's day.
import { dayKey, startOfTomorrow } from '@/learn/localDay';
import { drawDailyQuestion, isAskable } from '@/offline/drawDailyQuestion';
import type { Question } from '@/question/question';

import { keptUntil, type DayQuestion } from './qotdDay';
import { dayStoreLoaded, rememberDrawn, useQotdDayStore } from './qotdDayStore';

/**
 * How long the phone's store may take before it counts as holding nothing. The web build opens
 * its database in a worker loaded on first use, which never starts once the network is gone.
 */
const PHONE_LOOKUP_LIMIT_MS = 3_000;

function drawnInTime(day: string): Promise<Question | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), PHONE_LOOKUP_LIMIT_MS);
  });
  return Promise.race([drawDailyQuestion(day).catch(() => null), late]).finally(() =>
    clearTimeout(timer),
  );
}

/** What the phone offers as the question of the day at `now`; null when it holds nothing to ask. */
export async function qotdFromPhone(now: number): Promise<DayQuestion | null> {
  await dayStoreLoaded();
  const { fetched, drawn } = useQotdDayStore.getState();
  if (fetched !== null) {
    const until = keptUntil(fetched.qotd.date, fetched.fetchedAt);
    if (now < until) return { ...fetched.qotd, source: 'kept', until };
  }
  const day = dayKey(now);
  const until = startOfTomorrow(now);
  // Remembered, so the day's pick stays the same though the kept questions change meanwhile.
  if (drawn?.day === day) return { date: day, question: drawn.question, source: 'drawn', until };
  // The last question of the day is kept on the phone too, where the store of questions is
  // missing (a browser tab without it) or has not written it yet.
  const last = fetched !== null && isAskable(fetched.qotd.question) ? fetched.qotd.question : null;
  const question = (await drawnInTime(day)) ?? last;
  if (question === null) return null;
  rememberDrawn(day, question);
  return { date: day, question, source: 'drawn', until };
}
