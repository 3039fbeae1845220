// The question bank endpoints, and the one place where the server's snake_case rows become records.
import { request, type RequestOptions } from '@/server/request';

export const TRAINING_LIMIT = 60;
export const SEARCH_FALLBACK_LIMIT = 50;
/** The most questions any bank could hold: a count beyond it is no real figure. */
export const MAX_PLAUSIBLE_COUNT = 1_000_000;
/** What an answer-key entry that names no option position becomes in `correctIndices`. */
export const NO_POSITION = -1;

// What a question may bring to a screen. Real questions stay far inside these bounds (a few
// hundred characters, two to six options, a picture or one per option); a server fault beyond
// them would take seconds to draw, or end the screen, so texts are clipped, with an ellipsis,
// and lists cut, rather than the question dropped. Options and pictures share one bound, so
// pictures paired one to one with options stay paired.
export const MAX_QUESTION_TEXT_LENGTH = 2000;
export const MAX_OPTION_TEXT_LENGTH = 500;
export const MAX_TEST_NAME_LENGTH = 200;
export const MAX_OPTIONS = 20;
export const MAX_IMAGES = MAX_OPTIONS;
/** A longer picture address is no address a bank serves; it reads as no picture. */
export const MAX_IMAGE_URL_LENGTH = 2048;
const ELLIPSIS = '\u2026';

export type QuestionOption = {
  /** The option's position in `options`, from 0, as text. */
  id: string;
  text: string;
};

export type Question = {
  id: string;
  /** The test's number in the catalogue; null when the server gives none. */
  testId: number | null;
  testName: string;
  text: string;
  options: QuestionOption[];
  /**
   * Positions in `options` of every correct option, in the server's order; an entry that names
   * no position is NO_POSITION. Null when the server sends no list.
   */
  correctIndices: number[] | null;
  /** Picture URLs in order; screens skip null entries. Null when the server sends no list. */
  images: (string | null)[] | null;
};

export type TestQuestions = { total: number; questions: Question[] };

export type SearchPage = { questions: Question[]; total: number; hasMore: boolean; offset: number };

export type QuestionOfTheDay = { date: string; question: Question };

export type SearchOptions = RequestOptions & {
  /** Limits the search to one test. */
  testId?: number;
};

type JsonObject = Record<string, unknown>;

function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** Text for a member that should be text; numbers are written out, anything else is absent. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A whole number from a number or a numeric string; anything else is absent. */
function asWholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

/** An answer-key entry as a position; one that cannot be a position names none. */
function asPosition(value: unknown): number {
  const number = asWholeNumber(value);
  return number !== undefined && number >= 0 ? number : NO_POSITION;
}

/** A server count where it is a real figure for `held` rows, else the rows held. */
function plausibleCount(value: unknown, held: number): number {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= held &&
    value <= MAX_PLAUSIBLE_COUNT
    ? value
    : held;
}

export function optionText(option: unknown): string {
  const record = asObject(option);
  return asText(record?.text) ?? asText(record?.html) ?? '';
}

/** `text` at most `max` characters long, its end replaced by an ellipsis when it is longer. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - ELLIPSIS.length;
  // Never split a character written as two UTF-16 units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

/** Any JSON value to a well-formed Question; a row that is not an object reads as one with no members. */
export function normalizeQuestionRow(row: unknown): Question {
  const record = asObject(row) ?? {};
  const options = Array.isArray(record.options) ? record.options : [];
  const indices = record.correct_indices;
  const images = record.images;
  return {
    id: asText(record.id) ?? '',
    testId: asWholeNumber(record.test_id) ?? null,
    testName: clipText(asText(record.test_name) ?? '', MAX_TEST_NAME_LENGTH),
    text: clipText(asText(record.question) ?? '', MAX_QUESTION_TEXT_LENGTH),
    options: options.slice(0, MAX_OPTIONS).map((entry, index) => ({
      id: String(index),
      text: clipText(optionText(entry), MAX_OPTION_TEXT_LENGTH),
    })),
    // Entries that name no position stay as NO_POSITION, which no choice holds: dropping them
    // would turn a key of only broken entries into "no option is right", and judge an
    // unanswered question correct.
    correctIndices: Array.isArray(indices) ? indices.map(asPosition) : null,
    // Non-text entries become null so positions still line up with the options.
    images: Array.isArray(images)
      ? images
          .slice(0, MAX_IMAGES)
          .map((image) =>
            typeof image === 'string' && image.length <= MAX_IMAGE_URL_LENGTH ? image : null,
          )
      : null,
  };
}

export function extractQuestionRows(answer: unknown): unknown[] {
  const results = asObject(answer)?.results;
  if (Array.isArray(results)) return results;
  return Array.isArray(answer) ? answer : [];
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
    total: asWholeNumber(asObject(answer)?.total) ?? 0,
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

  const envelope = asObject(answer);
  const tellsMore = typeof envelope?.has_more === 'boolean';
  const rows = extractQuestionRows(answer);
  const questions = (tellsMore ? rows : rows.slice(0, SEARCH_FALLBACK_LIMIT)).map(
    normalizeQuestionRow,
  );
  return {
    questions,
    total: plausibleCount(envelope?.count, offset + questions.length),
    hasMore: tellsMore && envelope?.has_more === true,
    offset,
  };
}

export async function getQotd(options: RequestOptions = {}): Promise<QuestionOfTheDay> {
  const answer = await request('/qotd', 'GET', undefined, options);
  return { date: asText(asObject(answer)?.date) ?? '', question: normalizeQuestionRow(answer) };
}

/** Right exactly when the chosen positions are the correct ones, in any order. */
export function isAnsweredCorrectly(question: Question, chosen: readonly number[]): boolean {
  const correct = new Set(question.correctIndices ?? []);
  const picked = new Set(chosen);
  return picked.size === correct.size && [...correct].every((index) => picked.has(index));
}

/**
 * Whether the question's key names one of its options. Without one, nothing ticked would count
 * as right: a bank with missing keys would pass exams by itself.
 */
export function hasAnswerKey(question: Question): boolean {
  return (question.correctIndices ?? []).some(
    (position) => position >= 0 && position < question.options.length,
  );
}
