// One question of those kept on this phone for a given day, the same every time that day is
// asked with the same questions kept: what the question of the day falls back on at sea.
import type { SQLiteDatabase } from 'expo-sqlite';

import { questionsDatabase } from '@/offline/questionsDatabase';
import { hasAnswerKey, type Question } from '@/question/question';
import { decodeQuestion } from '@/question/questionRecord';

/** Rows read at a time while looking for one that can be answered and judged. */
const BATCH = 50;

/** FNV-1a: a small, stable spread of the day's text over the kept questions. */
function spread(seed: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < seed.length; index += 1) {
    hash ^= seed.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A question worth asking alone: it has a text, options and a key to judge the answer by. */
export function isAskable(question: Question): boolean {
  return question.text !== '' && question.options.length > 0 && hasAnswerKey(question);
}

/** The first askable question at positions `from` to `to` (not included) of the store's order. */
async function firstAskable(
  database: SQLiteDatabase,
  from: number,
  to: number,
): Promise<Question | null> {
  for (let offset = from; offset < to; offset += BATCH) {
    const rows = await database.getAllAsync<{ record: unknown }>(
      'SELECT record FROM questions ORDER BY id LIMIT ? OFFSET ?',
      Math.min(BATCH, to - offset),
      offset,
    );
    for (const { record } of rows) {
      const question = decodeQuestion(record);
      if (question && isAskable(question)) return question;
    }
    if (rows.length === 0) break;
  }
  return null;
}

/**
 * The kept question that `seed` (the day) points at, or the next askable one after it in the
 * store's order, wrapping round; null when the phone keeps none that can be asked.
 */
export async function drawDailyQuestion(seed: string): Promise<Question | null> {
  const database = await questionsDatabase();
  const row = await database.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM questions');
  const count = row?.n ?? 0;
  if (count === 0) return null;
  const start = spread(seed) % count;
  return (await firstAskable(database, start, count)) ?? firstAskable(database, 0, start);
}
