// What learn.db holds, read back strictly: a question copy or a card that does not decode is no
// record of ours, and the row is skipped (and then dropped) rather than half-read.
import * as v from 'valibot';

import {
  MAX_IMAGES,
  MAX_OPTION_TEXT_LENGTH,
  MAX_OPTIONS,
  MAX_QUESTION_TEXT_LENGTH,
  MAX_TEST_NAME_LENGTH,
  NO_POSITION,
  storedPicture,
  type Question,
} from '@/server/questions';

import type { CardRow, SavedRow } from './learnRows';
import type { FsrsCard } from './scheduler';

const whole = v.pipe(v.number(), v.safeInteger());
const count = v.pipe(whole, v.minValue(0));
const finite = v.pipe(v.number(), v.finite());
const moment = v.pipe(count, v.minValue(1));

const option = v.strictObject({
  id: v.string(),
  text: v.pipe(v.string(), v.maxLength(MAX_OPTION_TEXT_LENGTH + 1)),
});

const questionCopy = v.pipe(
  v.strictObject({
    id: v.pipe(v.string(), v.minLength(1)),
    testId: v.nullable(whole),
    testName: v.pipe(v.string(), v.maxLength(MAX_TEST_NAME_LENGTH + 1)),
    text: v.pipe(v.string(), v.maxLength(MAX_QUESTION_TEXT_LENGTH + 1)),
    options: v.pipe(v.array(option), v.maxLength(MAX_OPTIONS)),
    correctIndices: v.nullable(v.array(v.pipe(whole, v.minValue(NO_POSITION)))),
    images: v.nullable(v.pipe(v.array(storedPicture), v.maxLength(MAX_IMAGES))),
  }),
  // Options are named by their position, as the app's records always are.
  v.check(({ options }) => options.every(({ id }, index) => id === String(index))),
);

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

export const readQuestionCopy = (text: unknown): Question | null => decoded(questionCopy, text);

export const readFsrsCard = (text: unknown): FsrsCard | null => decoded(fsrsCard, text);

/** A card's row as learn.db keeps it, each column as yet unread. */
export type StoredCard = {
  question_id: unknown;
  test_id: unknown;
  last_grade: unknown;
  card: unknown;
};
export type StoredSaved = { question_id: unknown; test_id: unknown; saved_at: unknown };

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
  if (last_grade !== 'again' && last_grade !== 'good') return null;
  return { questionId: question_id, testId: test_id, lastGrade: last_grade, card: read };
}

export function readSavedRow({ question_id, test_id, saved_at }: StoredSaved): SavedRow | null {
  if (typeof question_id !== 'string' || !isTestId(test_id)) return null;
  if (!Number.isSafeInteger(saved_at)) return null;
  return { questionId: question_id, testId: test_id, savedAt: saved_at as number };
}
