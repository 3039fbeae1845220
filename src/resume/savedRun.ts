// A run in progress as it is kept on the phone, and the strict reading of what was kept: a run
// that does not read back whole is no run, since resuming half of one would judge answers
// against the wrong questions.
import * as v from 'valibot';

import { parseTestId } from '@/catalogue/catalog';
import { TRAINING_LIMIT, type Question } from '@/question/question';
import { questionRecordSchema } from '@/question/questionRecord';
import { MAX_PLAUSIBLE_COUNT } from '@/server/questions';
import { isOrderOf, type OptionOrder } from '@/ui/optionOrder';

/** How the run was started; the same choices as the session screen's own runs. */
type SavedRunMode =
  | { kind: 'practice' }
  | { kind: 'exam'; passMark: number; timeLimitMs: number }
  | { kind: 'mistakes' }
  | { kind: 'saved' };

/** Whether the screen ran its test as practice, as an exam or its saved questions (its route's `mode`). */
export type SavedSession = 'practice' | 'exam' | 'saved';

export type SavedRun = {
  /** The run's own id, which its result and grades are kept under. */
  runId: string;
  /** The route's test id text the run was started from. */
  testId: string;
  /** A run of missed questions keeps the kind of the screen it was started on. */
  session: SavedSession;
  mode: SavedRunMode;
  questions: readonly Question[];
  answers: readonly (readonly number[])[];
  /**
   * Per question, the order its options were shown in, so a run taken up shows them as before;
   * absent from a run kept before orders were drawn, whose options came as the server lists them.
   */
  orders?: readonly OptionOrder[];
  /** Per question, whether it was flagged; absent from a run kept before flags were kept. */
  flagged?: readonly boolean[];
  current: number;
  /** Clock time (ms since the epoch) the run began; an exam's deadline counts from here. */
  startedAt: number;
  /** The bank size that came with the list, for the result's note. */
  totalInBank: number;
};

/** The clock time an exam ends at, or null for a run without a clock. */
export function savedDeadline(run: Pick<SavedRun, 'mode' | 'startedAt'>): number | null {
  return run.mode.kind === 'exam' ? run.startedAt + run.mode.timeLimitMs : null;
}

/** The session route's parameters that take the kept run up: its test, and its mode unless practice. */
export function sessionParams(run: Pick<SavedRun, 'testId' | 'session'>): {
  testId: string;
  mode?: SavedSession;
} {
  return run.session === 'practice'
    ? { testId: run.testId }
    : { testId: run.testId, mode: run.session };
}

const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

const mode = v.variant('kind', [
  v.strictObject({ kind: v.picklist(['practice', 'mistakes', 'saved']) }),
  v.strictObject({
    kind: v.literal('exam'),
    passMark: v.pipe(count, v.maxValue(100)),
    timeLimitMs: v.pipe(count, v.minValue(1)),
  }),
]);

/** One question's ticks: distinct positions of its options. */
const answersQuestion = (ticks: readonly number[], question: Question) =>
  ticks.every((tick) => tick < question.options.length) && new Set(ticks).size === ticks.length;

/**
 * A kept run that reads back whole. Its members are exact, so a kept text with a member this
 * version never writes (`__proto__` among them) is not ours to read.
 */
export const savedRunSchema = v.pipe(
  v.strictObject({
    // A run kept before runs had ids is named by when it began, which no other run shares.
    runId: v.optional(v.pipe(v.string(), v.minLength(1), v.maxLength(100))),
    testId: v.pipe(
      v.string(),
      v.check((id) => parseTestId(id) !== undefined),
    ),
    session: v.picklist(['practice', 'exam', 'saved']),
    mode,
    questions: v.pipe(v.array(questionRecordSchema), v.minLength(1), v.maxLength(TRAINING_LIMIT)),
    answers: v.array(v.array(count)),
    orders: v.optional(v.array(v.array(count))),
    flagged: v.optional(v.array(v.boolean())),
    current: count,
    startedAt: v.pipe(count, v.minValue(1)),
    totalInBank: v.pipe(count, v.maxValue(MAX_PLAUSIBLE_COUNT)),
  }),
  v.check(
    (run) =>
      // An exam's own run has the exam's screen; a practice run never does.
      (run.mode.kind === 'mistakes' || run.mode.kind === run.session) &&
      run.answers.length === run.questions.length &&
      run.answers.every((ticks, index) => answersQuestion(ticks, run.questions[index]!)) &&
      (run.orders === undefined ||
        (run.orders.length === run.questions.length &&
          run.orders.every((order, index) =>
            isOrderOf(order, run.questions[index]!.options.length),
          ))) &&
      (run.flagged === undefined || run.flagged.length === run.questions.length) &&
      run.current < run.questions.length,
  ),
  v.transform(({ runId, ...run }): SavedRun => ({
    runId: runId ?? `started-${run.startedAt}`,
    ...run,
  })),
);
