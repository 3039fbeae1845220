// learn.db in the browser, over an IndexedDB of its own per test (fake-indexeddb stands in for the
// browser's): what it keeps, in which order it gives it back, and what a newer version's leaves.
import { deserialize, serialize } from 'node:v8';
import { IDBFactory } from 'fake-indexeddb';

import { makeQuestion } from '../../test/makeQuestion';
import * as FirstStart from './learnDb.web';
import type { CardRow } from './learnRows';
import { schedule, type FsrsCard } from './scheduler';

type LearnDb = typeof FirstStart;

const AT = Date.UTC(2026, 11, 26, 9);
const keyed = (id: string) => makeQuestion({ id, testId: 7, correctIndices: [1] });
let answeredOnce: FsrsCard;
beforeAll(async () => {
  answeredOnce = await schedule(null, 'good', AT);
});
const card = (questionId: string): CardRow => ({
  questionId,
  testId: 7,
  lastGrade: 'good',
  card: answeredOnce,
});

// jsdom has no structured clone, which the browser's database copies every value with.
globalThis.structuredClone ??= <T>(value: T): T => deserialize(serialize(value));

let first = true;
/** A fresh browser profile, and the module loaded anew over it (the first one as imported). */
function newProfile(): LearnDb {
  globalThis.indexedDB = new IDBFactory();
  if (first) {
    first = false;
    return FirstStart;
  }
  let module: LearnDb | undefined;
  jest.isolateModules(() => {
    // A fresh module registry is the point here: it opens the new profile's database.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./learnDb.web');
  });
  return module!;
}

/** The module loaded anew over the same profile: the next visit to the page. */
function nextVisit(): LearnDb {
  let module: LearnDb | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./learnDb.web');
  });
  return module!;
}

/** A database another version of the app left: `stores` at `version`, each with `rows`. */
function leftBehind(version: number, stores: Record<string, object[]>): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('learn.db', version);
    request.onupgradeneeded = () => {
      for (const [name, rows] of Object.entries(stores)) {
        const store = request.result.createObjectStore(name, {
          keyPath: name === 'graded_runs' ? 'run_id' : 'question_id',
        });
        for (const row of rows) store.put(row);
      }
    };
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

const savedEntry = (id: string, savedAt: number) => ({
  question_id: id,
  test_id: 7,
  saved_at: savedAt,
  question: JSON.stringify(keyed(id)),
});

describe('learn.db in the browser', () => {
  it('gives the saved questions back newest first, whatever order they were saved in', async () => {
    const db = newProfile();
    for (const [id, at] of [
      ['middle', AT + 1_000],
      ['newest', AT + 2_000],
      ['oldest', AT],
    ] as const)
      await db.writeSaved({ questionId: id, testId: 7, savedAt: at }, keyed(id));
    expect((await nextVisit().readSavedRows()).map(({ questionId }) => questionId)).toEqual([
      'newest',
      'middle',
      'oldest',
    ]);
  });

  it('keeps cards and their copies for the next visit, and forgets what is deleted', async () => {
    const db = newProfile();
    await db.writeCards([
      { row: card('a'), question: keyed('a') },
      { row: card('b'), question: keyed('b') },
    ]);
    await db.deleteCards(['b']);
    const next = nextVisit();
    expect(await next.readCardRows()).toEqual([card('a')]);
    expect(await next.readQuestionCopies(['b', 'a'])).toEqual([keyed('a')]);
  });

  it('remembers a graded run with its cards, and only the latest runs', async () => {
    const db = newProfile();
    for (let index = 0; index <= db.GRADED_RUNS_KEPT; index += 1)
      await db.writeCards([{ row: card('a'), question: keyed('a') }], {
        runId: `run-${index}`,
        at: AT + index,
      });
    const next = nextVisit();
    expect(await next.wasGraded(`run-${db.GRADED_RUNS_KEPT}`)).toBe(true);
    expect(await next.wasGraded('run-1')).toBe(true);
    expect(await next.wasGraded('run-0')).toBe(false);
  });

  it('takes up a database of the first version, its saved questions kept', async () => {
    newProfile();
    await leftBehind(1, { cards: [], saved: [savedEntry('kept', AT)] });
    const db = nextVisit();
    expect((await db.readSavedRows()).map(({ questionId }) => questionId)).toEqual(['kept']);
    await db.writeCards([{ row: card('a'), question: keyed('a') }], { runId: 'r', at: AT });
    expect(await nextVisit().wasGraded('r')).toBe(true);
  });

  it('uses a newer version’s database that holds this version’s tables, as it stands', async () => {
    newProfile();
    await leftBehind(7, {
      cards: [],
      saved: [savedEntry('from newer', AT)],
      graded_runs: [],
      flags: [{ question_id: 'x' }],
    });
    const db = nextVisit();
    expect((await db.readSavedRows()).map(({ questionId }) => questionId)).toEqual(['from newer']);
    await db.writeSaved({ questionId: 'here', testId: 7, savedAt: AT + 1 }, keyed('here'));
    expect((await nextVisit().readSavedRows()).map(({ questionId }) => questionId)).toEqual([
      'here',
      'from newer',
    ]);
  });

  it('leaves a newer version’s database it cannot use as it was', async () => {
    newProfile();
    await leftBehind(7, { cards: [], bookmarks: [savedEntry('theirs', AT)] });
    await expect(nextVisit().readSavedRows()).rejects.toThrow();
    const names = await new Promise<string[]>((resolve) => {
      const request = indexedDB.open('learn.db');
      request.onsuccess = () => {
        resolve([...request.result.objectStoreNames]);
        request.result.close();
      };
    });
    expect(names.sort()).toEqual(['bookmarks', 'cards']);
  });
});
