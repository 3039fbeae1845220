// What learn.db holds, read back strictly: a question copy or a card that does not decode is no
// record of ours, and the row is skipped (and then dropped) rather than half-read.
import * as v from 'valibot';

import type { Question } from '@/question/question';
import { decodeQuestion } from '@/question/questionRecord';

import type { CardRow, SavedRow } from './learnRows';
import type { FsrsCard } from './scheduler';

/**
 * Refuses fractions and integers beyond 2^53 - 1, which a number cannot hold exactly.
 */
const whole = v.pipe(v.number(), v.safeInteger());
const count = v.pipe(whole, v.minValue(0));
const finite = v.pipe(v.number(), v.finite());
/**
 * Starts at 1, so a time of 0 is refused.
 */
const moment = v.pipe(count, v.minValue(1));

/**
 * Must list exactly the members `schedule` returns, which spreads the library's whole card: a
 * member the library adds or removes makes cards unreadable until this follows.
 */
const fsrsCard = v.strictObject({
  stability: finite,
  stabilityFast: finite,
  difficulty: finite,
  state: v.picklist([0, 1, 2, 3]),
  scheduleStatus: v.picklist(['new', 'learning', 'review']),
  dueAt: moment,
  lastReviewAt: v.nullable(moment),
  cardId: v.union([v.string(), finite]),
  reps: count,
  lapses: count,
  scheduledDays: finite,
  learningStep: count,
});

/**
 * Three failures end in the same null: a value that is not text, text that is not JSON, and JSON
 * the schema refuses. The type is checked first because JSON.parse would turn the number 42 into
 * text and accept it.
 */
function decoded<T>(schema: v.GenericSchema<unknown, T>, text: unknown): T | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const result = v.safeParse(schema, value);
  return result.success ? result.output : null;
}

/** A saved copy of a question; a copy is kept by its question's id, so one without is none. */
export function readQuestionCopy(text: unknown): Question | null {
  const question = decodeQuestion(text);
  return question && question.id !== '' ? question : null;
}

export const readFsrsCard = (text: unknown): FsrsCard | null => decoded(fsrsCard, text);

/** A card's row as learn.db keeps it, each column as yet unread. */
export type StoredCard = {
  question_id: unknown;
  test_id: unknown;
  last_grade: unknown;
  card: unknown;
};
export type StoredSaved = { question_id: unknown; test_id: unknown; saved_at: unknown };

/**
 * Null passes, for a question with no test. Number.isSafeInteger converts nothing, so the text "7"
 * is refused.
 */
const isTestId = (value: unknown): value is number | null =>
  value === null || Number.isSafeInteger(value);

export function readCardRow({
  question_id,
  test_id,
  last_grade,
  card,
}: StoredCard): CardRow | null {
  const read = readFsrsCard(card);
  if (typeof question_id !== 'string' || !isTestId(test_id) || read === null) return null;
  // Comparing with both literals also narrows the unknown column to a Grade, so no cast is needed
  // below.
  if (last_grade !== 'again' && last_grade !== 'good') return null;
  return { questionId: question_id, testId: test_id, lastGrade: last_grade, card: read };
}

export function readSavedRow({ question_id, test_id, saved_at }: StoredSaved): SavedRow | null {
  if (typeof question_id !== 'string' || !isTestId(test_id)) return null;
  // Any safe integer passes, 0 included, unlike the times in a card. The check does not narrow the
  // type, hence the cast.
  if (!Number.isSafeInteger(saved_at)) return null;
  return { questionId: question_id, testId: test_id, savedAt: saved_at as number };
}
