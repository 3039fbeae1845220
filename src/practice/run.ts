// A practice run's state and the pure steps that change it.
import { randomUUID } from 'expo-crypto';

import { hasAnswerKey, isAnsweredCorrectly, type Question } from '@/question/question';
import { servedOrder, shuffledOrder, type OptionOrder } from '@/ui/optionOrder';
import { toggleOption } from '@/ui/toggleOption';

/**
 * How a run was started: a plain practice run of the test's list, an exam (timed, with the pass
 * mark in force when it began), a run of the questions the run before it missed, or a run of the
 * test's saved questions.
 */
export type RunMode =
  | { kind: 'practice' }
  | { kind: 'exam'; passMark: number; timeLimitMs: number }
  | { kind: 'mistakes' }
  | { kind: 'saved' };

/** How a run ended: when, and whether an exam's time ran out. */
export type RunEnd = { at: number; timedOut: boolean };

export type Run = {
  /**
   * Names this run wherever its finish is kept (its result, its grades), so a run finished again
   * after the app was ended mid-finish is still counted once.
   */
  id: string;
  /** The list as the query cache delivered it, which a run of the missed questions reuses. */
  source: readonly Question[];
  /** The run's own questions: the whole list, or the missed ones of the run before. */
  questions: readonly Question[];
  /** Per question, the ticked option positions in the order they were ticked. */
  answers: readonly (readonly number[])[];
  /** Per question, the order its options are shown in, drawn when the run began. */
  orders: readonly OptionOrder[];
  /** Per question, whether the user flagged it to come back to before finishing. */
  flagged: readonly boolean[];
  current: number;
  mode: RunMode;
  /** Clock time (ms since the epoch) the run began; an exam's time counts from here. */
  startedAt: number;
  end: RunEnd | null;
};

/** Whether a run shows the options as the server lists them or in an order drawn per question. */
export type Ordering = 'served' | 'shuffled';

type RunStart = {
  mode?: RunMode;
  /** Clock time the run begins at; now when not given. */
  now?: number;
  /** The run's own questions; the whole list when not given. */
  questions?: readonly Question[];
  ordering?: Ordering;
};

export function startRun(
  source: readonly Question[],
  {
    mode = { kind: 'practice' },
    now = Date.now(),
    questions = source,
    ordering = 'served',
  }: RunStart = {},
): Run {
  const count = (question: Question) => question.options.length;
  return {
    id: randomUUID(),
    source,
    questions,
    answers: questions.map(() => []),
    flagged: questions.map(() => false),
    orders: questions.map((question) =>
      ordering === 'shuffled' ? shuffledOrder(count(question)) : servedOrder(count(question)),
    ),
    current: 0,
    mode,
    startedAt: now,
    end: null,
  };
}

/** The questions of a finished run that were answered wrongly or not at all, in their order. */
export function missedQuestions(run: Pick<Run, 'questions' | 'answers'>): Question[] {
  return run.questions.filter(
    (question, index) => !isAnsweredCorrectly(question, run.answers[index] ?? []),
  );
}

/** A new run of the questions `run` missed, from the list already held, its options drawn anew. */
export function startMistakesRun(run: Run, ordering: Ordering, now = Date.now()): Run {
  return startRun(run.source, {
    mode: { kind: 'mistakes' },
    now,
    questions: missedQuestions(run),
    ordering,
  });
}

export function toggleCurrentOption(run: Run, position: number): Run {
  return {
    ...run,
    answers: run.answers.map((chosen, index) =>
      index === run.current ? toggleOption(chosen, position) : chosen,
    ),
  };
}

export function toggleCurrentFlag(run: Run): Run {
  return {
    ...run,
    flagged: run.flagged.map((flag, index) => (index === run.current ? !flag : flag)),
  };
}

/** The run moved to the question at `index`, kept within the run. */
export function goToQuestion(run: Run, index: number): Run {
  return { ...run, current: Math.min(Math.max(index, 0), run.questions.length - 1) };
}

/** What is left to look at before finishing: questions unanswered, questions flagged. */
type OpenQuestions = {
  unanswered: number;
  flagged: number;
  /** The first question unanswered or flagged; null when there is none. */
  first: number | null;
};

export function openQuestions(run: Pick<Run, 'answers' | 'flagged'>): OpenQuestions {
  let unanswered = 0;
  let flagged = 0;
  let first: number | null = null;
  run.answers.forEach((chosen, index) => {
    const open = chosen.length === 0;
    const flag = run.flagged[index] === true;
    if (open) unanswered += 1;
    if (flag) flagged += 1;
    if ((open || flag) && first === null) first = index;
  });
  return { unanswered, flagged, first };
}

type Score = { correct: number; total: number; percent: number };

type Answered = { question: Question; chosen: readonly number[] };

/** Each question of the run with what was ticked on it. */
export function answered(
  questions: readonly Question[],
  answers: readonly (readonly number[])[],
): Answered[] {
  return questions.map((question, index) => ({ question, chosen: answers[index] ?? [] }));
}

function scoreOf(judged: readonly Answered[]): Score {
  const correct = judged.filter(({ question, chosen }) =>
    isAnsweredCorrectly(question, chosen),
  ).length;
  const total = judged.length;
  // Divide first, then multiply: 23 of 40 gives 57.49999… and so 57, as the figures promise.
  return { correct, total, percent: Math.round((correct / total) * 100) };
}

/** The practice figures: every question counts, one without a key as right when left alone. */
export function scoreRun(
  questions: readonly Question[],
  answers: readonly (readonly number[])[],
): Score {
  return scoreOf(answered(questions, answers));
}

export function keylessCount(questions: readonly Question[]): number {
  return questions.filter((question) => !hasAnswerKey(question)).length;
}

/** The figures an exam and the kept results go by: keyed questions only; null when none is. */
export function scoreKeyed(
  questions: readonly Question[],
  answers: readonly (readonly number[])[],
): Score | null {
  const keyed = answered(questions, answers).filter(({ question }) => hasAnswerKey(question));
  return keyed.length === 0 ? null : scoreOf(keyed);
}

/** The trophy goes by the percentage shown, so "70 %" never comes with the lesser icon. */
export function earnsTrophy({ percent }: Score): boolean {
  return percent >= 70;
}

/** An exam is passed on the percentage the result shows, so "70 %" never reads as a fail at 70. */
export function passesExam({ percent }: Score, passMark: number): boolean {
  return percent >= passMark;
}

/** An exam without a single keyed question is neither passed nor failed. */
export type ExamVerdict = 'passed' | 'failed' | 'notJudged';

export function examVerdict(keyed: Score | null, passMark: number): ExamVerdict {
  if (keyed === null) return 'notJudged';
  return passesExam(keyed, passMark) ? 'passed' : 'failed';
}
