// A finished run kept as a result of its test.
import { progressKey, useProgressStore } from '@/progress/progressStore';

import { examVerdict, scoreKeyed, type Run } from './run';

/**
 * Keeps the figures of a whole run of the test, counting the questions with an answer key alone;
 * a run of missed or saved questions is no result of it, and neither is a run without one keyed
 * question, which has no figure to keep. A run is kept once, however often it is finished.
 */
export function recordProgress(testId: string, run: Run) {
  const key = progressKey(testId);
  if (key === null || run.end === null) return;
  if (run.mode.kind === 'mistakes' || run.mode.kind === 'saved') return;
  const score = scoreKeyed(run.questions, run.answers);
  if (score === null) return;
  const { correct, total } = score;
  const at = run.end.at;
  useProgressStore.getState().record(
    key,
    run.mode.kind === 'exam'
      ? {
          at,
          mode: 'exam',
          correct,
          total,
          passed: examVerdict(score, run.mode.passMark) === 'passed',
          passMark: run.mode.passMark,
          runId: run.id,
        }
      : { at, mode: 'practice', correct, total, runId: run.id },
  );
}
