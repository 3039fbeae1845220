// Collecting one test onto the phone. The server draws at most KEEP_LIMIT questions at random per
// answer, so it is asked again, merging by id, until the phone holds the bank's count or a few
// answers in a row bring nothing new. Each answer is written as it comes: a later failure, a
// cancel or a restart keeps what came before, and going on asks only for what is missing.
import { keepPicture } from '@/images/keepPicture';
import { forgetLeftBank } from '@/learn/learnStore';
import { keptQuestionsOf, putQuestions } from '@/offline/keptQuestions';
import {
  beginKeeping,
  dropLeftQuestions,
  finishKeeping,
  keptPictures,
  notePictureKept,
  PICTURE_BYTES_ESTIMATE,
} from '@/offline/keptTests';
import type { Question } from '@/question/question';
import { encodeQuestion } from '@/question/questionRecord';
import { getTestQuestions } from '@/server/questions';

/** The most questions the server gives per answer. */
export const KEEP_LIMIT = 100;
/** Answers in a row that bring nothing new, after which the bank may be taken to hold no more. */
export const DRY_ANSWERS = 3;
/** However unlikely a draw is to miss what is left, no more empty answers than this are awaited. */
const MOST_DRY_ANSWERS = 12;
/** How unlikely it must be that the bank still holds a question none of the empty answers drew. */
const MISS_CHANCE = 0.001;
/** However large a count the server claims, no collection asks more often than this. */
const MOST_ANSWERS = 200;
/**
 * What one test may take on the phone, its question records and their search texts: ten times
 * the largest bank we know of, so only a server gone wrong reaches it.
 */
export const MOST_KEEP_BYTES = 20_000_000;
/** The most pictures one test fetches into the image cache, for the same reason. */
export const MOST_KEEP_PICTURES = 1_000;

export type KeepProgress = {
  held: number;
  total: number;
  bytes: number;
  picturesDone: number;
  picturesOf: number;
};

export type KeepOutcome = { held: number; total: number };

/** The phone could not write what came (a full disk, a broken database). */
export class KeepWriteError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'KeepWriteError';
  }
}

/** A picture the test names could not be fetched into the cache. */
export class KeepPictureError extends Error {
  constructor(readonly url: string) {
    super(`The picture ${url} could not be kept`);
    this.name = 'KeepPictureError';
  }
}

/** The test holds more than one keep takes; what came before the bound stays kept. */
export class KeepBoundError extends Error {
  constructor(readonly bound: 'bytes' | 'pictures') {
    super(`The test passes the keeping bound of its ${bound}`);
    this.name = 'KeepBoundError';
  }
}

async function written<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    throw new KeepWriteError(error);
  }
}

/**
 * How many answers in a row must bring nothing new before the bank is taken to hold no more. An
 * answer draws `drawn` of `total` at random, so it misses one question still missing with chance
 * 1 - drawn/total: a few empty answers in a row are likely while a bank of 240 has one left.
 */
export function dryAnswersNeeded(drawn: number, total: number): number {
  if (total <= 0 || drawn >= total) return DRY_ANSWERS;
  if (drawn <= 0) return MOST_DRY_ANSWERS;
  const needed = Math.ceil(Math.log(MISS_CHANCE) / Math.log(1 - drawn / total));
  return Math.min(MOST_DRY_ANSWERS, Math.max(DRY_ANSWERS, needed));
}

function picturesOf(questions: readonly Question[]): string[] {
  const urls = questions.flatMap((question) => question.images ?? []);
  return [...new Set(urls)].filter(
    (url): url is string => url !== null && /^https?:\/\//i.test(url),
  );
}

/**
 * Collects the test, reporting each step. `fresh` collects it anew (an update); otherwise what the
 * phone holds counts as collected. Throws the request's error, a KeepWriteError or a
 * KeepPictureError, or a KeepBoundError once the test passes what a keep may take; an aborted `signal` ends it with the request's abort error.
 */
export async function collectTest(
  testId: number,
  {
    fresh,
    signal,
    onProgress,
  }: { fresh: boolean; signal: AbortSignal; onProgress: (progress: KeepProgress) => void },
): Promise<KeepOutcome> {
  const held = fresh ? [] : await keptQuestionsOf(testId);
  const collected = new Map(held.map((question) => [question.id, question]));
  let bytes = held.reduce((sum, question) => sum + encodeQuestion(question).length, 0);
  let total = 0;
  let dry = 0;
  const report = (picturesDone = 0, picturesOfTest = 0) =>
    onProgress({
      held: collected.size,
      total,
      bytes: bytes + picturesDone * PICTURE_BYTES_ESTIMATE,
      picturesDone,
      picturesOf: picturesOfTest,
    });

  for (let answers = 0; answers < MOST_ANSWERS; answers += 1) {
    const answer = await getTestQuestions(testId, KEEP_LIMIT, { signal });
    if (answers === 0) await written(() => beginKeeping(testId, answer.total));
    total = answer.total;
    // Rows of another test are no part of this one; a row that names none is taken as its own.
    const own = answer.questions
      .filter((question) => question.id !== '' && (question.testId ?? testId) === testId)
      .map((question) => ({ ...question, testId }));
    await written(() => putQuestions(own, 'kept'));
    const added = own.filter((question) => !collected.has(question.id));
    for (const question of own) {
      if (!collected.has(question.id)) bytes += encodeQuestion(question).length;
      collected.set(question.id, question);
    }
    dry = added.length === 0 ? dry + 1 : 0;
    report();
    if (bytes > MOST_KEEP_BYTES) throw new KeepBoundError('bytes');
    if (collected.size >= total || dry >= dryAnswersNeeded(answer.questions.length, total)) break;
  }

  const named = picturesOf([...collected.values()]);
  const pictures = named.slice(0, MOST_KEEP_PICTURES);
  const already = await keptPictures(testId);
  let done = pictures.filter((url) => already.has(url)).length;
  report(done, pictures.length);
  for (const url of pictures) {
    if (already.has(url)) continue;
    signal.throwIfAborted();
    if (!(await keepPicture(url))) throw new KeepPictureError(url);
    await written(() => notePictureKept(testId, url));
    done += 1;
    report(done, pictures.length);
  }
  if (named.length > pictures.length) throw new KeepBoundError('pictures');

  // A whole bank collected afresh names every question the test still has: the others were
  // withdrawn, and must not come back in runs and searches.
  const whole = fresh && total > 0 && collected.size >= total;
  if (whole) await written(() => dropLeftQuestions(testId, [...collected.keys()]));
  await written(() => finishKeeping(testId, total));
  if (whole) void forgetLeftBank(testId, [...collected.keys()]);
  return { held: collected.size, total };
}
