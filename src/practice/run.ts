// A practice run's state and the pure steps that change it.
import { isAnsweredCorrectly, type Question } from '@/server/questions';
import { toggleOption } from '@/ui/toggleOption';

export type Run = {
  /** The list as the query cache delivered it; its identity tells a new list from the held one. */
  questions: readonly Question[];
  /** Per question, the ticked option positions in the order they were ticked. */
  answers: readonly (readonly number[])[];
  current: number;
  finished: boolean;
};

export const EMPTY_RUN: Run = { questions: [], answers: [], current: 0, finished: false };

export function startRun(questions: readonly Question[]): Run {
  return { questions, answers: questions.map(() => []), current: 0, finished: false };
}

export function toggleCurrentOption(run: Run, position: number): Run {
  return {
    ...run,
    answers: run.answers.map((chosen, index) => (index === run.current ? toggleOption(chosen, position) : chosen)),
  };
}

export type Score = { correct: number; total: number; percent: number };

export function scoreRun(questions: readonly Question[], answers: readonly (readonly number[])[]): Score {
  const correct = questions.filter((question, index) => isAnsweredCorrectly(question, answers[index] ?? [])).length;
  const total = questions.length;
  // Divide first, then multiply: 23 of 40 gives 57.49999… and so 57, as the figures promise.
  return { correct, total, percent: Math.round((correct / total) * 100) };
}

export function earnsTrophy({ correct, total }: Score): boolean {
  return correct / total >= 0.7;
}
