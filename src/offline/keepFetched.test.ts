/*
 * Runs the queue that holds fetched questions until an idle moment against the real question
 * store. Idle callbacks are collected in a list and run by hand, so a test can look before and
 * after that moment. Questions go from the module's waiting map through the wrapped `putQuestions`
 * into the database, where counts and drawn runs show the outcome. The waiting map outlives a
 * test, so questions left in it would reach the next one.
 */
import { keepFetchedWhenIdle } from '@/offline/keepFetched';
import { drawKeptRun, keptCount, putQuestions, questionsDatabase } from '@/offline/keptQuestions';
import { writeInTransaction } from '@/offline/questionsDatabase';
import type { Question } from '@/question/question';
import { reportFailuresTo } from '@/storage/reportFailure';

import { withFullDisk } from '../../test/fullDisk';
import { makeQuestion } from '../../test/makeQuestion';

// The wrapper still calls the real function, so the tests can count the writes and also find the
// rows they made.
jest.mock('@/offline/keptQuestions', () => {
  const actual = jest.requireActual('@/offline/keptQuestions');
  return { ...actual, putQuestions: jest.fn(actual.putQuestions) };
});

function questionsOf(testId: number, count: number, from = 1): Question[] {
  return Array.from({ length: count }, (_, i) =>
    makeQuestion({ id: String(testId * 1000 + from + i), testId, text: `Question ${from + i}` }),
  );
}

let idleTasks: (() => void)[] = [];
// Writes run one after another, so an empty one settles after those queued before it.
const written = () => writeInTransaction(async () => undefined);
/** The idle moment comes, and what it started is written. */
async function idle() {
  // `splice(0)` empties the list before a task runs, so one asked for meanwhile waits for the next
  // idle moment.
  for (const task of idleTasks.splice(0)) task();
  await written();
}

const failures = jest.fn();

beforeEach(async () => {
  idleTasks = [];
  Object.assign(globalThis, { requestIdleCallback: (task: () => void) => idleTasks.push(task) });
  reportFailuresTo(failures);
  failures.mockClear();
  const database = await questionsDatabase();
  await database.execAsync('DELETE FROM questions; DELETE FROM kept_tests;');
  (putQuestions as jest.Mock).mockClear();
});

afterEach(() => {
  delete (globalThis as Partial<Record<string, unknown>>).requestIdleCallback;
  reportFailuresTo(() => {});
});

describe('keepFetchedWhenIdle', () => {
  it('writes the pages that came before an idle moment once, together, at that moment', async () => {
    const first = questionsOf(4, 3);
    // Id 4003 comes again, 4004 and 4005 are new and the empty id is dropped: with 4001 and 4002
    // that makes five stored.
    const second = [
      makeQuestion({ id: first[2]!.id, testId: 4, text: 'Question 3, worded anew' }),
      ...questionsOf(4, 2, 4),
      makeQuestion({ id: '', testId: 4 }),
    ];
    keepFetchedWhenIdle(first);
    keepFetchedWhenIdle(second);
    await written();
    expect(putQuestions).not.toHaveBeenCalled();
    expect(idleTasks).toHaveLength(1);

    await idle();
    expect(putQuestions).toHaveBeenCalledTimes(1);
    expect(await keptCount(4)).toBe(5);
    const stored = await drawKeptRun(4, 10);
    expect(stored.find((question) => question.id === first[2]!.id)?.text).toBe(
      'Question 3, worded anew',
    );

    keepFetchedWhenIdle(questionsOf(4, 1, 6));
    await idle();
    expect(putQuestions).toHaveBeenCalledTimes(2);
    expect(await keptCount(4)).toBe(6);
  });

  it('asks for no write when nothing it was given can be stored', async () => {
    keepFetchedWhenIdle([makeQuestion({ id: '' })]);
    keepFetchedWhenIdle([]);
    expect(idleTasks).toHaveLength(0);
  });

  it('reports a failed write without a throw, and writes its questions with the next', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await withFullDisk(async () => {
        keepFetchedWhenIdle(questionsOf(7, 40));
        await idle();
        // Node reports an unhandled rejection only once pending promise callbacks have run, so a
        // turn of the event loop passes before the check.
        await new Promise((resolve) => setImmediate(resolve));
      });
      expect(failures).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
      expect(await keptCount(7)).toBe(0);

      // The failed batch went back to waiting without asking for an idle moment. This call asks
      // for one, and its write carries all 41 questions.
      keepFetchedWhenIdle(questionsOf(8, 1));
      await idle();
      expect(await keptCount(7)).toBe(40);
      expect(await keptCount(8)).toBe(1);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
