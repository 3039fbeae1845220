// The question bank endpoints, and the one place where the server's snake_case rows become the
// app's question records.
import * as v from 'valibot';

import {
  MAX_IMAGES,
  MAX_OPTION_TEXT_LENGTH,
  MAX_OPTIONS,
  MAX_QUESTION_TEXT_LENGTH,
  MAX_TEST_NAME_LENGTH,
  NO_POSITION,
  SENT_TEXTS,
  type Question,
} from '@/question/question';
import { storedPicture } from '@/question/questionRecord';
import { request, type RequestOptions } from '@/server/request';

export const SEARCH_FALLBACK_LIMIT = 50;
/** The most questions any bank could hold: a count beyond it is no real figure. */
export const MAX_PLAUSIBLE_COUNT = 1_000_000;
const ELLIPSIS = '\u2026';

export type TestQuestions = { total: number; questions: Question[] };

export type SearchPage = { questions: Question[]; total: number; hasMore: boolean; offset: number };

export type QuestionOfTheDay = { date: string; question: Question };

type SearchOptions = RequestOptions & {
  /** Limits the search to one test. */
  testId?: number;
};

/** A JSON object's members; anything else, a list among them, reads as an object without any. */
const members = v.pipe(
  v.unknown(),
  v.transform((value): Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {},
  ),
);

/** `schema`'s reading of a member, or undefined for a member that is absent or does not read. */
const orAbsent = <T>(schema: v.GenericSchema<unknown, T>) =>
  v.fallback(v.optional(schema), undefined);

/** Text for a member that should be text; a finite number is written out. */
const text = v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]);

/** A whole number from a number or a numeric string. */
const wholeNumber = v.pipe(
  v.union([
    v.number(),
    v.pipe(
      v.string(),
      v.check((digits) => digits.trim() !== ''),
      v.transform(Number),
    ),
  ]),
  v.safeInteger(),
);

/** A server count where it is a real figure; whether it covers the rows held is checked after. */
const count = v.pipe(v.number(), v.integer(), v.maxValue(MAX_PLAUSIBLE_COUNT));

/** An answer-key entry as a position; one that cannot be a position names none. */
const position = v.fallback(v.pipe(wholeNumber, v.minValue(0)), NO_POSITION);

/** A picture address; anything else, or an address no picture is drawn from, is no picture. */
const image = v.fallback(storedPicture, null);

const option = v.pipe(
  members,
  v.object({ text: orAbsent(text), html: orAbsent(text) }),
  v.transform((fields) => fields.text ?? fields.html ?? ''),
);

const questionRow = v.pipe(
  members,
  v.object({
    id: orAbsent(text),
    test_id: orAbsent(wholeNumber),
    test_name: orAbsent(text),
    question: orAbsent(text),
    options: v.fallback(v.array(v.unknown()), []),
    // Entries that name no position stay as NO_POSITION, which no choice holds: dropping them
    // would turn a key of only broken entries into "no option is right", and judge an
    // unanswered question correct.
    correct_indices: v.fallback(v.nullable(v.array(position)), null),
    // Non-text entries become null so positions still line up with the options.
    images: v.fallback(v.nullable(v.array(v.unknown())), null),
  }),
  v.transform((row): Question => {
    const sent = [row.question ?? '', ...row.options.slice(0, MAX_OPTIONS).map(optionText)];
    const shown = sent.map((entry, index) =>
      clipText(entry, index === 0 ? MAX_QUESTION_TEXT_LENGTH : MAX_OPTION_TEXT_LENGTH),
    );
    const [text = '', ...options] = shown;
    const question: Question = {
      id: row.id ?? '',
      testId: row.test_id ?? null,
      testName: clipText(row.test_name ?? '', MAX_TEST_NAME_LENGTH),
      text,
      options: options.map((entry, index) => ({ id: String(index), text: entry })),
      correctIndices: row.correct_indices,
      images: row.images && row.images.slice(0, MAX_IMAGES).map((entry) => v.parse(image, entry)),
    };
    const clipped = shown.some((entry, index) => entry !== sent[index]);
    return clipped ? { ...question, [SENT_TEXTS]: sent } : question;
  }),
);

/** The question rows of an answer: its `results`, or the answer itself when it is a list. */
const questionRows = v.fallback(
  v.union([
    v.pipe(
      v.object({ results: v.array(v.unknown()) }),
      v.transform(({ results }) => results),
    ),
    v.array(v.unknown()),
  ]),
  [],
);

const testQuestionsAnswer = v.pipe(members, v.object({ total: orAbsent(wholeNumber) }));

const searchAnswer = v.pipe(
  members,
  v.object({ count: orAbsent(count), has_more: orAbsent(v.boolean()) }),
);

const qotdAnswer = v.pipe(members, v.object({ date: orAbsent(text) }));

export function optionText(entry: unknown): string {
  return v.parse(option, entry);
}

/** `text` at most `max` characters long, its end replaced by an ellipsis when it is longer. */
function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - ELLIPSIS.length;
  // Never split a character written as two UTF-16 units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

/** Any JSON value to a well-formed Question; a row that is not an object reads as one with no members. */
export function normalizeQuestionRow(row: unknown): Question {
  return v.parse(questionRow, row);
}

export function extractQuestionRows(answer: unknown): unknown[] {
  return v.parse(questionRows, answer);
}

export async function getTestQuestions(
  /** A test's number, or a route's test id text, which is sent as it is. */
  testId: number | string,
  limit: number,
  options: RequestOptions = {},
): Promise<TestQuestions> {
  const params = new URLSearchParams({ test_id: String(testId), limit: String(limit) });
  const answer = await request(`/test-questions?${params}`, 'GET', undefined, options);
  return {
    total: v.parse(testQuestionsAnswer, answer).total ?? 0,
    // A run shows no more than it asked for, however many rows come.
    questions: extractQuestionRows(answer).slice(0, Math.max(0, limit)).map(normalizeQuestionRow),
  };
}

export async function searchQuestions(
  q: string,
  offset = 0,
  { testId, ...options }: SearchOptions = {},
): Promise<SearchPage> {
  const params = new URLSearchParams({ q });
  if (offset > 0) params.append('offset', String(offset));
  if (testId !== undefined) params.append('test_id', String(testId));
  const answer = await request(`/search?${params}`, 'GET', undefined, options);

  const envelope = v.parse(searchAnswer, answer);
  const tellsMore = envelope.has_more !== undefined;
  const rows = extractQuestionRows(answer);
  const questions = (tellsMore ? rows : rows.slice(0, SEARCH_FALLBACK_LIMIT)).map(
    normalizeQuestionRow,
  );
  const held = offset + questions.length;
  return {
    questions,
    // A count below the rows held is no real figure for them.
    total: envelope.count !== undefined && envelope.count >= held ? envelope.count : held,
    hasMore: envelope.has_more === true,
    offset,
  };
}

export async function getQotd(options: RequestOptions = {}): Promise<QuestionOfTheDay> {
  const answer = await request('/qotd', 'GET', undefined, options);
  return { date: v.parse(qotdAnswer, answer).date ?? '', question: normalizeQuestionRow(answer) };
}
