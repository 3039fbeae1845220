// What a finished run leaves behind. Each part is kept under the run's id, so a run finished
// again (the app was ended before it let go of the run, and the run was taken up at the next
// start) still counts once, whichever part had been kept when the app went.
import { gradeAnswers } from '@/learn/learnStore';
import { markSeen } from '@/offline/keptQuestions';

import { recordProgress } from './recordProgress';
import { answered, type Run, type RunEnd } from './run';

/** Keeps the run's result, grades its answers and marks its questions seen. */
export function finishRun(testId: string, run: Run & { end: RunEnd }): Promise<void> {
  recordProgress(testId, run);
  // The next run drawn from the kept questions favours those this one did not show.
  markSeen(run.questions.map((question) => question.id)).catch(ignore);
  // Every answer of a finished run feeds the schedule, whatever kind of run it was.
  return gradeAnswers(answered(run.questions, run.answers), run.end.at, run.id);
}

function ignore(): void {}
