// The schedule and the saved questions in memory, read from learn.db once and written through
// to it in the order they change, so screens read them at once and a restart finds them again.
import { create } from 'zustand';

import { hasAnswerKey, isAnsweredCorrectly, type Question } from '@/question/question';
import { reportFailure } from '@/storage/reportFailure';

import { recordFirstTries } from './firstTryStore';
import { useHabitStore } from './habitStore';
import {
  deleteCards,
  deleteSaved,
  readCardRows,
  readQuestionCopies,
  readSavedRows,
  wasGraded,
  writeCards,
  writeSaved,
} from './learnDb';
import type { CardRow, SavedRow } from './learnRows';
import {
  gradeOf,
  review,
  rollBack,
  schedule,
  type FsrsCard,
  type Grade,
  type ReviewLog,
  type ReviewRating,
} from './scheduler';

/**
 * The most cards kept. Each holds its question's copy (a kilobyte or two), so the file stays
 * within a few megabytes, well inside what the phone's backup carries.
 */
export const MAX_CARDS = 5_000;
/** The most saved questions; past it the one saved longest ago goes. */
export const MAX_SAVED = 1_000;

type LearnState = {
  loaded: boolean;
  cards: ReadonlyMap<string, CardRow>;
  saved: ReadonlyMap<string, SavedRow>;
};

export const useLearnStore = create<LearnState>()(() => ({
  loaded: false,
  cards: new Map(),
  saved: new Map(),
}));

export type Answered = { question: Question; chosen: readonly number[] };

// Every change and read of copies waits for the one before it, the first for the load, so the
// file follows what the screens were shown and a copy is read only after it was written.
let queue: Promise<unknown> | null = null;

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const turn = (queue ?? load()).then(task);
  queue = turn.catch(() => undefined);
  return turn;
}

/** A change in its turn; a failed write is reported, and what the screens show stays. */
function enqueue(task: () => Promise<void>): Promise<void> {
  return inTurn(task).catch(reportFailure);
}

async function load(): Promise<void> {
  let cards: CardRow[] = [];
  let saved: SavedRow[] = [];
  try {
    [cards, saved] = [await readCardRows(), await readSavedRows()];
  } catch (error) {
    // An unreadable file is a schedule started afresh; the results of the tests are elsewhere.
    reportFailure(error);
  }
  useLearnStore.setState({
    loaded: true,
    cards: new Map(cards.map((row) => [row.questionId, row])),
    saved: new Map(saved.map((row) => [row.questionId, row])),
  });
}

/** Starts reading learn.db, once; screens that show the schedule call it when they mount. */
export function loadLearn(): Promise<void> {
  return enqueue(async () => {});
}

/** The cards `cards` keeps within MAX_CARDS: those due furthest ahead go first, never `kept`. */
export function overBudget(cards: ReadonlyMap<string, CardRow>, kept: ReadonlySet<string>) {
  const excess = cards.size - MAX_CARDS;
  if (excess <= 0) return [];
  return [...cards.values()]
    .filter(({ questionId }) => !kept.has(questionId))
    .sort((a, b) => b.card.dueAt - a.card.dueAt)
    .slice(0, excess)
    .map(({ questionId }) => questionId);
}

/**
 * Grades and schedules each answered question: wrong "again", right "good". A question left
 * unanswered was not answered, and one without an answer key cannot be judged: neither is graded.
 * Answers graded together count as given a millisecond apart, in their order, so questions that
 * come back together come back in the order they were answered. Answers of a run (`runId`) are
 * graded, and counted towards the day's answers, once, however often that run is finished.
 */
export function gradeAnswers(
  answers: readonly Answered[],
  now = Date.now(),
  runId?: string,
): Promise<void> {
  const graded = new Map<string, { question: Question; grade: Grade }>();
  for (const { question, chosen } of answers) {
    if (question.id === '' || chosen.length === 0 || !hasAnswerKey(question)) continue;
    const grade = isAnsweredCorrectly(question, chosen) ? 'good' : 'again';
    graded.set(question.id, { question, grade });
  }
  if (graded.size === 0) return Promise.resolve();
  return enqueue(async () => {
    if (runId !== undefined && (await wasGraded(runId))) return;
    useHabitStore.getState().record(graded.size, now);
    const cards = new Map(useLearnStore.getState().cards);
    const written: { row: CardRow; question: Question }[] = [];
    const firstTries = new Map<number, { tried: number; right: number }>();
    let at = now - graded.size;
    for (const [questionId, { question, grade }] of graded) {
      at += 1;
      const held = cards.get(questionId)?.card ?? null;
      if (held === null && question.testId !== null) {
        const tally = firstTries.get(question.testId) ?? { tried: 0, right: 0 };
        firstTries.set(question.testId, {
          tried: tally.tried + 1,
          right: tally.right + (grade === 'again' ? 0 : 1),
        });
      }
      const card = await schedule(held, grade, at);
      const row: CardRow = { questionId, testId: question.testId, lastGrade: grade, card };
      cards.set(questionId, row);
      written.push({ row, question });
    }
    for (const [testId, { tried, right }] of firstTries) recordFirstTries(testId, tried, right);
    await keepCards(cards, written, runId === undefined ? undefined : { runId, at: now });
  });
}

/** Puts the graded rows in the store and learn.db, within MAX_CARDS; `run` marks a run graded. */
async function keepCards(
  cards: Map<string, CardRow>,
  written: readonly { row: CardRow; question: Question }[],
  run?: Parameters<typeof writeCards>[1],
): Promise<void> {
  const dropped = overBudget(cards, new Set(written.map(({ row }) => row.questionId)));
  for (const id of dropped) cards.delete(id);
  useLearnStore.setState({ cards });
  await writeCards(written, run);
  await deleteCards(dropped);
}

/** What takes one review answer back: the card it replaced (none for a first answer) and its log. */
export type ReviewAnswer = {
  question: Question;
  before: CardRow | null;
  after: FsrsCard;
  log: ReviewLog;
  at: number;
};

/**
 * Schedules one review answer with the learner's own rating. Null when the question cannot be
 * judged (no id or no answer key), as for any answer.
 */
export function rateAnswer(
  question: Question,
  rating: ReviewRating,
  now = Date.now(),
): Promise<ReviewAnswer | null> {
  if (question.id === '' || !hasAnswerKey(question)) return Promise.resolve(null);
  useHabitStore.getState().record(1, now);
  return inTurn(async () => {
    const cards = new Map(useLearnStore.getState().cards);
    const before = cards.get(question.id) ?? null;
    const { card, log } = await review(before?.card ?? null, rating, now);
    const row: CardRow = {
      questionId: question.id,
      testId: question.testId,
      lastGrade: gradeOf(rating),
      card,
    };
    cards.set(question.id, row);
    await keepCards(cards, [{ row, question }]);
    return { question, before, after: card, log, at: now };
  }).catch((error: unknown) => {
    reportFailure(error);
    return null;
  });
}

/**
 * Takes a review answer back through the library's rollback. A card that has changed since (the
 * question answered again elsewhere, or dropped) is left as it is.
 */
export function undoAnswer(answer: ReviewAnswer): Promise<void> {
  return enqueue(async () => {
    const cards = new Map(useLearnStore.getState().cards);
    const current = cards.get(answer.question.id);
    if (current === undefined || !sameCard(current.card, answer.after)) return;
    useHabitStore.getState().record(-1, answer.at);
    // A first answer taken back leaves no card; a saved question stays saved.
    if (answer.before === null) {
      cards.delete(answer.question.id);
      useLearnStore.setState({ cards });
      await deleteCards([answer.question.id]);
      return;
    }
    const card = await rollBack(current.card, answer.log);
    const row: CardRow = { ...current, lastGrade: answer.before.lastGrade, card };
    cards.set(row.questionId, row);
    await keepCards(cards, [{ row, question: answer.question }]);
  });
}

const sameCard = (a: FsrsCard, b: FsrsCard) =>
  a.reps === b.reps && a.lastReviewAt === b.lastReviewAt && a.dueAt === b.dueAt;

/** Saves the question, or takes it off the saved list when it is on it. */
export function toggleSaved(question: Question, now = Date.now()): Promise<void> {
  return enqueue(async () => {
    const saved = new Map(useLearnStore.getState().saved);
    if (saved.delete(question.id)) {
      useLearnStore.setState({ saved });
      await deleteSaved([question.id]);
      return;
    }
    const row: SavedRow = { questionId: question.id, testId: question.testId, savedAt: now };
    saved.set(question.id, row);
    // The one just saved stays, even when the clock stands behind an earlier save's.
    const oldest = [...saved.values()]
      .filter(({ questionId }) => questionId !== question.id)
      .sort((a, b) => a.savedAt - b.savedAt)
      .slice(0, Math.max(saved.size - MAX_SAVED, 0))
      .map(({ questionId }) => questionId);
    for (const id of oldest) saved.delete(id);
    useLearnStore.setState({ saved });
    await writeSaved(row, question);
    await deleteSaved(oldest);
  });
}

/**
 * The stored copies of `questionIds` that read, in their order. A question whose copy does not
 * read drops out of the schedule and the saved list; a failed read drops nothing.
 */
export function storedQuestions(questionIds: readonly string[]): Promise<Question[]> {
  return inTurn(async () => {
    const copies = await readQuestionCopies(questionIds);
    const read = new Set(copies.map(({ id }) => id));
    const unread = questionIds.filter((id) => !read.has(id));
    if (unread.length > 0) await forget(unread);
    return copies;
  });
}

/**
 * Takes a whole list of a test's questions, as the bank answered it: a card or saved question of
 * that test the list does not hold has left the bank, and drops out.
 */
export function forgetLeftBank(testId: number, listed: readonly string[]): Promise<void> {
  const held = new Set(listed);
  return enqueue(async () => {
    const { cards, saved } = useLearnStore.getState();
    const gone = [...cards.values(), ...saved.values()]
      .filter((row) => row.testId === testId && !held.has(row.questionId))
      .map(({ questionId }) => questionId);
    if (gone.length > 0) await forget([...new Set(gone)]);
  });
}

/** Drops the questions from the schedule and the saved list: they left the bank, or their copy no longer reads. */
export function forgetQuestions(questionIds: readonly string[]): Promise<void> {
  if (questionIds.length === 0) return Promise.resolve();
  return enqueue(() => forget(questionIds));
}

async function forget(questionIds: readonly string[]): Promise<void> {
  const { cards, saved } = useLearnStore.getState();
  const nextCards = new Map(cards);
  const nextSaved = new Map(saved);
  for (const id of questionIds) {
    nextCards.delete(id);
    nextSaved.delete(id);
  }
  useLearnStore.setState({ cards: nextCards, saved: nextSaved });
  await deleteCards(questionIds);
  await deleteSaved(questionIds);
}
