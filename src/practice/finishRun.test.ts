// A run finished, and the app ended by the system at each moment of the finish before the run was
// let go: at the next start the run is offered again, and finishing it again must count it once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabaseAsync } from 'expo-sqlite';

import * as Learn from '@/learn/learnStore';
import * as Progress from '@/progress/progressStore';
import * as Saved from '@/resume/savedRunStore';

import { forgetLearning } from '../../test/forgetLearning';
import { makeQuestion } from '../../test/makeQuestion';
import * as Finish from './finishRun';
import * as Record from './recordProgress';
import { answered, startRun, type Run } from './run';
import * as Resumed from './useResumedRun';

const TEST = '123718';
const AT = Date.UTC(2026, 11, 28, 15);
const DAY = 86_400_000;
const QUESTIONS = [
  makeQuestion({ id: 'q1', correctIndices: [1] }),
  makeQuestion({ id: 'q2', correctIndices: [0] }),
];

type App = {
  learn: typeof Learn;
  progress: typeof Progress;
  saved: typeof Saved;
  finish: typeof Finish;
  record: typeof Record;
  resumed: typeof Resumed;
};

async function loaded(app: App): Promise<App> {
  for (const store of [app.saved.useSavedRunStore, app.progress.useProgressStore]) {
    if (!store.persist.hasHydrated()) await store.persist.rehydrate();
  }
  await app.learn.loadLearn();
  return app;
}

/** The next start of the app: every module loaded anew over what the phone kept. */
function relaunch(): Promise<App> {
  let app: App | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // A fresh module registry is the point here: each require is a new app start.
    /* eslint-disable @typescript-eslint/no-require-imports */
    app = {
      learn: require('@/learn/learnStore'),
      progress: require('@/progress/progressStore'),
      saved: require('@/resume/savedRunStore'),
      finish: require('./finishRun'),
      record: require('./recordProgress'),
      resumed: require('./useResumedRun'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded(app!);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

forgetLearning();

beforeEach(async () => {
  // What the starts of the test before wrote, which this file's own store never read.
  const learnDb = await openDatabaseAsync('learn.db', { useNewConnection: true });
  await learnDb.execAsync('DELETE FROM cards; DELETE FROM saved; DELETE FROM graded_runs;');
  await learnDb.closeAsync();
  await AsyncStorage.clear();
  Progress.useProgressStore.setState({ results: {} });
  Saved.useSavedRunStore.getState().discard();
  await settle();
});

/** A run answered to its end and kept as it went, as the session screen keeps it. */
function answeredRun(): Run {
  const run = {
    ...startRun(QUESTIONS, { mode: { kind: 'practice' }, now: AT }),
    answers: [[1], [1]],
  };
  const { id, questions, answers, current, mode, startedAt } = run;
  Saved.useSavedRunStore.getState().save({
    runId: id,
    testId: TEST,
    session: 'practice',
    mode,
    questions,
    answers,
    current,
    startedAt,
    totalInBank: 2,
  });
  return run;
}

type Step = 'result' | 'grades' | 'seen';

/** The parts of the finish that were kept before the app went. */
async function finishUntil(run: Run, steps: readonly Step[]) {
  const ended = { ...run, end: { at: AT + 60_000, timedOut: false } };
  if (steps.includes('result')) Record.recordProgress(TEST, ended);
  if (steps.includes('grades'))
    await Learn.gradeAnswers(answered(ended.questions, ended.answers), ended.end.at, ended.id);
  await settle();
}

async function kept(app: App) {
  const results = app.progress.useProgressStore.getState().results[TEST] ?? [];
  const cards = app.learn.useLearnStore.getState().cards;
  return {
    results: results.map(({ correct, total, runId }) => ({ correct, total, runId })),
    reps: QUESTIONS.map(({ id }) => cards.get(id)?.card.reps ?? 0),
  };
}

describe('a run finished again after the app was ended mid-finish', () => {
  it.each<[string, Step[]]>([
    ['before any of it was kept', []],
    ['once its result was kept', ['result']],
    ['once its answers were graded', ['grades']],
    ['once its result and grades were kept, before the run was let go', ['result', 'grades']],
  ])('counts once when the app went %s', async (_, steps) => {
    const run = answeredRun();
    await finishUntil(run, steps);

    const next = await relaunch();
    const offered = next.saved.useSavedRunStore.getState().run;
    expect(offered?.runId).toBe(run.id);
    const resumed = next.resumed.runFromKept(offered!);
    await next.finish.finishRun(TEST, { ...resumed, end: { at: AT + 120_000, timedOut: false } });
    await settle();

    const once = { results: [{ correct: 1, total: 2, runId: run.id }], reps: [1, 1] };
    expect(await kept(next)).toEqual(once);
    expect(await kept(await relaunch())).toEqual(once);
  });

  it('counts a new run of the same questions as a run of its own', async () => {
    const first = answeredRun();
    await finishUntil(first, ['result', 'grades']);
    const second = answeredRun();
    await Finish.finishRun(TEST, { ...second, end: { at: AT + DAY, timedOut: false } });
    await settle();

    expect(await kept(await relaunch())).toEqual({
      results: [
        { correct: 1, total: 2, runId: first.id },
        { correct: 1, total: 2, runId: second.id },
      ],
      reps: [2, 2],
    });
  });
});
