/*
 * Checks the schedule and the saved list both in memory and after a restart, by driving the
 * store's exported functions against a learn.db on disk. A test gets a loaded store from startApp,
 * grades, rates or saves at fixed times, reads the zustand state, and often calls startApp again
 * to see what reached the file. Expected due times come from ts-fsrs run separately, and a raw
 * second connection spoils or inspects rows without the store knowing. Only learn.db is deleted
 * between tests; the started flag and other files in the database directory carry over.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { defaultDatabaseDirectory, deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';
import { DefaultScheduler, Rating } from 'ts-fsrs';

import type { Question } from '@/question/question';

import { makeQuestion } from '../../test/makeQuestion';
import { GRADED_RUNS_KEPT } from './learnDb';
import * as LearnStore from './learnStore';
import type { FsrsCard } from './scheduler';

/**
 * Date.UTC counts months from zero, so 11 is December. Passing a fixed time instead of the
 * Date.now() default lets due times be compared to the millisecond.
 */
const AT = Date.UTC(2026, 11, 26, 9);
const DAY = 86_400_000;

/**
 * The store as a start of the app finds it: the first start is the module this file imports, each
 * later one its modules loaded anew, learn.db read again.
 */
let started = false;
/**
 * Each store returned has its own state and its own write queue, so an earlier handle still shows
 * what it held when a later start reads the file. The flag is not reset between tests: only the
 * first call in the whole file gets the imported module.
 */
async function startApp(): Promise<typeof LearnStore> {
  let store: typeof LearnStore = LearnStore;
  if (started) {
    // The callback runs synchronously, so the store is already replaced when the load below
    // begins.
    jest.isolateModules(() => {
      // A fresh module registry is the point here: each require is a new app start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      store = require('./learnStore');
    });
  }
  started = true;
  // Waiting here means the rows of learn.db are in the state before a test looks at it.
  await store.loadLearn();
  return store;
}

/**
 * Option 1 is the right one, so throughout the tests a choice of [1] is graded "good" and [0]
 * "again".
 */
const keyed = (id: string, testId = 7) => makeQuestion({ id, testId, correctIndices: [1] });

/** The library's own card after one answer of a new question. */
async function libraryDue(
  rating: typeof Rating.Again | typeof Rating.Good,
  now: number,
): Promise<number> {
  // A scheduler made apart from the store's gives the expected time, so the tests hold no due
  // dates written by hand.
  const fsrs = await DefaultScheduler();
  return fsrs
    .review({ card: fsrs.newCard({ now: new Date(now) }), grade: rating, now: new Date(now) })
    .card.dueAt.getTime();
}

/**
 * The connection is separate from the store's own, so closing it at the end of a test leaves the
 * store able to read and write.
 */
async function rawLearnDb() {
  return openDatabaseAsync('learn.db', { useNewConnection: true });
}

// A failed delete is ignored, since there may be no learn.db yet. This clears the file only; the
// rows in memory go when startApp loads the modules anew.
beforeEach(async () => {
  await deleteDatabaseAsync('learn.db').catch(() => undefined);
});

describe('grading answers', () => {
  it('schedules a wrong answer "again" and a right one "good", as the library does', async () => {
    const app = await startApp();
    await app.gradeAnswers(
      [
        { question: keyed('wrong'), chosen: [0] },
        { question: keyed('right'), chosen: [1] },
      ],
      AT,
    );
    const { cards } = app.useLearnStore.getState();
    expect(cards.get('wrong')).toMatchObject({ testId: 7, lastGrade: 'again' });
    // Answers graded together count as given a millisecond apart, the last at the finish.
    expect(cards.get('wrong')!.card.dueAt).toBe(await libraryDue(Rating.Again, AT - 1));
    expect(cards.get('right')).toMatchObject({ lastGrade: 'good' });
    expect(cards.get('right')!.card.dueAt).toBe(await libraryDue(Rating.Good, AT));
  });

  // The blank choice and the empty id are caught by gradeAnswers itself, the two key cases by
  // hasAnswerKey. With nothing left to grade it returns without queueing any work.
  it.each<[string, Question, number[]]>([
    ['left unanswered', keyed('blank'), []],
    ['without an answer key', makeQuestion({ id: 'keyless', correctIndices: null }), [0]],
    ['whose key names no option', makeQuestion({ id: 'stray', correctIndices: [9] }), [0]],
    ['without an id', makeQuestion({ id: '' }), [1]],
  ])('grades no question %s', async (_, question, chosen) => {
    const app = await startApp();
    await app.gradeAnswers([{ question, chosen }], AT);
    expect(app.useLearnStore.getState().cards.size).toBe(0);
  });

  it('reschedules a card from where it stood', async () => {
    const app = await startApp();
    await app.gradeAnswers([{ question: keyed('q'), chosen: [0] }], AT);
    const first = app.useLearnStore.getState().cards.get('q')!.card;
    await app.gradeAnswers([{ question: keyed('q'), chosen: [1] }], AT + DAY);
    const fsrs = await DefaultScheduler();
    // The store holds times as milliseconds while the library takes Date objects, so both are
    // converted. The last review is AT exactly, because an answer graded alone counts at the
    // finish time.
    const expected = fsrs.review({
      card: { ...first, dueAt: new Date(first.dueAt), lastReviewAt: new Date(AT) },
      grade: Rating.Good,
      now: new Date(AT + DAY),
    }).card;
    const second = app.useLearnStore.getState().cards.get('q')!;
    expect(second.lastGrade).toBe('good');
    expect(second.card.reps).toBe(2);
    expect(second.card.dueAt).toBe(expected.dueAt.getTime());
  });
});

describe('learn.db', () => {
  it('keeps cards, saved questions and their copies across a restart', async () => {
    const before = await startApp();
    await before.gradeAnswers([{ question: keyed('a'), chosen: [0] }], AT);
    await before.toggleSaved(keyed('b', 8), AT);

    const after = await startApp();
    const { cards, saved } = after.useLearnStore.getState();
    expect([...cards.keys()]).toEqual(['a']);
    // The earlier store still holds its rows in memory, which makes it the reference for what the
    // file must give back.
    expect(cards.get('a')).toEqual(before.useLearnStore.getState().cards.get('a'));
    expect([...saved.values()]).toEqual([{ questionId: 'b', testId: 8, savedAt: AT }]);
    // One copy comes from an answered question and the other from a question only saved, so both
    // tables are read, and the copies follow the order asked for.
    expect(await after.storedQuestions(['a', 'b'])).toEqual([keyed('a'), keyed('b', 8)]);
  });

  it('takes a saved question off the list for good', async () => {
    const app = await startApp();
    await app.toggleSaved(keyed('b'), AT);
    // The second call finds the question by its id and removes it; its later time plays no part.
    await app.toggleSaved(keyed('b'), AT + 1);
    expect(app.useLearnStore.getState().saved.size).toBe(0);
    expect((await startApp()).useLearnStore.getState().saved.size).toBe(0);
  });

  it('reads a file that is no database as an empty schedule and leaves the results alone', async () => {
    await AsyncStorage.setItem('progress-store', '{"state":{"results":{}},"version":1}');
    // The text does not begin with the header of an SQLite file, so it cannot be opened as a
    // database.
    writeFileSync(`${defaultDatabaseDirectory}/learn.db`, 'not sqlite at all, '.repeat(200));
    const app = await startApp();
    // The load ends by setting loaded even when reading throws, so screens do not wait forever on
    // a broken file.
    expect(app.useLearnStore.getState()).toMatchObject({ loaded: true });
    expect(app.useLearnStore.getState().cards.size).toBe(0);
    expect(await AsyncStorage.getItem('progress-store')).toBe(
      '{"state":{"results":{}},"version":1}',
    );
    // And the schedule starts again from there.
    await app.gradeAnswers([{ question: keyed('a'), chosen: [0] }], AT);
    expect((await startApp()).useLearnStore.getState().cards.has('a')).toBe(true);
  });

  it('skips, and drops, a card row that does not read', async () => {
    const app = await startApp();
    await app.gradeAnswers(
      [
        { question: keyed('good'), chosen: [1] },
        { question: keyed('bad'), chosen: [1] },
      ],
      AT,
    );
    const raw = await rawLearnDb();
    // The value is valid JSON but lacks the fields of a card, so parsing alone would not catch it.
    await raw.runAsync("UPDATE cards SET card = '{\"state\":9}' WHERE question_id = 'bad'");

    const after = await startApp();
    expect([...after.useLearnStore.getState().cards.keys()]).toEqual(['good']);
    // The raw connection looks at the file itself: the row must be deleted there, not merely left
    // out of memory.
    expect(await raw.getAllAsync('SELECT question_id FROM cards')).toEqual([
      { question_id: 'good' },
    ]);
    await raw.closeAsync();
  });

  it('drops a question whose stored copy no longer reads from the schedule and the saved list', async () => {
    const app = await startApp();
    await app.gradeAnswers([{ question: keyed('gone'), chosen: [0] }], AT);
    await app.toggleSaved(keyed('gone'), AT);
    const raw = await rawLearnDb();
    // Both copies are spoiled, so neither table can still supply the question. Each value is valid
    // JSON that holds no question.
    await raw.execAsync("UPDATE cards SET question = '{}'; UPDATE saved SET question = 'null';");

    // No restart comes between, so the card and the saved row are still in memory when the read
    // fails to find a copy, and it is this call that drops them.
    expect(await app.storedQuestions(['gone'])).toEqual([]);
    expect(app.useLearnStore.getState().cards.has('gone')).toBe(false);
    expect(app.useLearnStore.getState().saved.has('gone')).toBe(false);
    expect(await raw.getAllAsync('SELECT * FROM cards')).toEqual([]);
    await raw.closeAsync();
  });

  it('reads a copy written just before, however soon it is asked for', async () => {
    const app = await startApp();
    // The grading is deliberately not awaited. The read has to wait behind it in the store's
    // queue; without that order it could look before the copy was written.
    void app.gradeAnswers([{ question: keyed('fresh'), chosen: [0] }], AT);
    expect(await app.storedQuestions(['fresh'])).toEqual([keyed('fresh')]);
  });
});

describe('the bound', () => {
  // Card number i is due i days after AT, so a higher number means due further ahead. The cast is
  // enough because overBudget reads no card field but dueAt.
  const rows = (count: number) =>
    new Map(
      Array.from({ length: count }, (_, index) => [
        `q${index}`,
        {
          questionId: `q${index}`,
          testId: 1,
          lastGrade: 'good' as const,
          card: { dueAt: AT + index * DAY } as FsrsCard,
        },
      ]),
    );

  it('drops the cards due furthest ahead, never the ones just answered', async () => {
    const { overBudget, MAX_CARDS } = await startApp();
    const cards = rows(MAX_CARDS + 2);
    const last = `q${MAX_CARDS + 1}`;
    // With 5,002 cards the excess is 2. The card due last, q5001, was just answered and is kept,
    // so q5000 and q4999 go, furthest first.
    expect(overBudget(cards, new Set([last]))).toEqual([`q${MAX_CARDS}`, `q${MAX_CARDS - 1}`]);
    expect(overBudget(rows(MAX_CARDS), new Set())).toEqual([]);
  });
});

describe('questions that left the bank', () => {
  it('drop out of the schedule and the saved list once a whole list of their test lacks them', async () => {
    const app = await startApp();
    await app.gradeAnswers(
      [
        { question: keyed('stays'), chosen: [0] },
        { question: keyed('left'), chosen: [0] },
        { question: keyed('other test', 8), chosen: [0] },
      ],
      AT,
    );
    await app.toggleSaved(keyed('left saved'), AT);
    // Test 7 now lists only these two, so "left" and "left saved" drop out. "new one" is listed
    // but not held and adds nothing, and the question of test 8 is not touched.
    await app.forgetLeftBank(7, ['stays', 'new one']);
    const { cards, saved } = app.useLearnStore.getState();
    expect([...cards.keys()].sort()).toEqual(['other test', 'stays']);
    expect(saved.size).toBe(0);
    expect([...(await startApp()).useLearnStore.getState().cards.keys()].sort()).toEqual([
      'other test',
      'stays',
    ]);
  });
});

describe('a review answer rated and taken back', () => {
  it.each(['hard', 'easy'] as const)(
    'rates a right answer "%s" as the library does, and the rollback restores the card in learn.db',
    async (rating) => {
      const app = await startApp();
      await app.gradeAnswers([{ question: keyed('q'), chosen: [0] }], AT);
      const before = app.useLearnStore.getState().cards.get('q')!;

      const answer = await app.rateAnswer(keyed('q'), rating, AT + DAY);
      const fsrs = await DefaultScheduler();
      // The library needs Date objects where the stored card has milliseconds. The rest of the
      // card passes unchanged, so the expected review starts from the same state as the store's.
      const held = {
        ...before.card,
        dueAt: new Date(before.card.dueAt),
        lastReviewAt: new Date(before.card.lastReviewAt!),
      };
      const expected = fsrs.review({
        card: held,
        grade: rating === 'hard' ? Rating.Hard : Rating.Easy,
        now: new Date(AT + DAY),
      });
      // The stored grade knows no "hard" or "easy": either rating of a right answer is kept as
      // "good".
      expect(app.useLearnStore.getState().cards.get('q')).toMatchObject({
        lastGrade: 'good',
        card: { dueAt: expected.card.dueAt.getTime(), reps: 2 },
      });

      await app.undoAnswer(answer!);
      // Equality covers the whole row, so the last grade must return to "again" along with the
      // card's times and counts.
      expect(app.useLearnStore.getState().cards.get('q')).toEqual(before);
      expect((await startApp()).useLearnStore.getState().cards.get('q')).toEqual(before);
    },
  );

  it('takes back a first answer as no card at all, and a saved question stays saved', async () => {
    const app = await startApp();
    await app.toggleSaved(keyed('q'), AT);
    // There was no card before, so the answer carries a null "before", and undoing it deletes the
    // card row without touching the saved row.
    const answer = await app.rateAnswer(keyed('q'), 'again', AT);
    await app.undoAnswer(answer!);
    const after = (await startApp()).useLearnStore.getState();
    expect(after.cards.size).toBe(0);
    expect([...after.saved.keys()]).toEqual(['q']);
  });

  it('leaves a card answered again since as it is', async () => {
    const app = await startApp();
    await app.gradeAnswers([{ question: keyed('q'), chosen: [0] }], AT);
    const answer = await app.rateAnswer(keyed('q'), 'good', AT + DAY);
    // This answer changes the review count and the last review time, so the card no longer matches
    // the one the undo remembers and the undo does nothing.
    await app.gradeAnswers([{ question: keyed('q'), chosen: [1] }], AT + 2 * DAY);
    const later = app.useLearnStore.getState().cards.get('q');
    await app.undoAnswer(answer!);
    expect(app.useLearnStore.getState().cards.get('q')).toEqual(later);
  });

  it('rates nothing of a question that cannot be judged', async () => {
    const app = await startApp();
    expect(
      await app.rateAnswer(makeQuestion({ id: 'q', correctIndices: null }), 'good', AT),
    ).toBeNull();
    expect(app.useLearnStore.getState().cards.size).toBe(0);
  });
});

describe('a learn.db this version cannot migrate', () => {
  /** learn.db as a newer version of the app wrote it: this version's rows, and more. */
  async function newerLearnDb(schema: string) {
    // The rows are written by the store itself, so they are real ones; only the schema and the
    // version mark are altered afterwards.
    const before = await startApp();
    await before.gradeAnswers([{ question: keyed('answered'), chosen: [0] }], AT);
    await before.toggleSaved(keyed('saved'), AT);
    const raw = await rawLearnDb();
    await raw.execAsync(`${schema} PRAGMA user_version = 9;`);
    await raw.closeAsync();
  }

  const asideCopies = () =>
    readdirSync(defaultDatabaseDirectory).filter((file) => file.startsWith('learn.db.aside-'));

  it('of a newer version keeps the schedule and the saved questions, and takes new ones', async () => {
    // The change only adds a column and a table, so the tables and columns the store uses are all
    // still there.
    await newerLearnDb('ALTER TABLE cards ADD COLUMN flagged INTEGER; CREATE TABLE notes (x);');
    const app = await startApp();
    expect([...app.useLearnStore.getState().cards.keys()]).toEqual(['answered']);
    expect([...app.useLearnStore.getState().saved.keys()]).toEqual(['saved']);
    await app.gradeAnswers([{ question: keyed('new'), chosen: [1] }], AT);
    expect([...(await startApp()).useLearnStore.getState().cards.keys()].sort()).toEqual([
      'answered',
      'new',
    ]);
    // beforeEach does not remove copies set aside, so this holds only while no earlier test leaves
    // one behind.
    expect(asideCopies()).toEqual([]);
  });

  it('that lacks this version’s tables is set aside whole, never deleted', async () => {
    const before = asideCopies();
    // Renaming the table leaves its rows in place but takes away the name the store reads from.
    await newerLearnDb('ALTER TABLE saved RENAME TO bookmarks;');
    const app = await startApp();
    expect(app.useLearnStore.getState().cards.size).toBe(0);
    // Copies from before are filtered out, and the rest must be exactly one new file.
    const [aside, ...more] = asideCopies().filter((file) => !before.includes(file));
    expect(more).toEqual([]);
    const copy = await openDatabaseAsync(aside!, { useNewConnection: true });
    expect(await copy.getAllAsync('SELECT question_id FROM cards')).toEqual([
      { question_id: 'answered' },
    ]);
    expect(await copy.getAllAsync('SELECT question_id FROM bookmarks')).toEqual([
      { question_id: 'saved' },
    ]);
    await copy.closeAsync();
    // The new file takes the schedule from here on.
    await app.toggleSaved(keyed('after'), AT);
    expect([...(await startApp()).useLearnStore.getState().saved.keys()]).toEqual(['after']);
  });
});

describe('a run’s answers', () => {
  const run = [
    { question: keyed('r1'), chosen: [0] },
    { question: keyed('r2'), chosen: [1] },
  ];

  it('are graded once, however often the run is finished, across restarts too', async () => {
    const first = await startApp();
    await first.gradeAnswers(run, AT, 'run-a');
    await first.gradeAnswers(run, AT + 1, 'run-a');
    const again = await startApp();
    await again.gradeAnswers(run, AT + DAY, 'run-a');
    const { cards } = (await startApp()).useLearnStore.getState();
    // The run was finished three times, the last after a restart, yet each card was reviewed once.
    // The mark must therefore live in learn.db and not in memory.
    expect([cards.get('r1')!.card.reps, cards.get('r2')!.card.reps]).toEqual([1, 1]);
    // Another run of the same questions counts.
    await again.gradeAnswers(run, AT + DAY, 'run-b');
    expect(again.useLearnStore.getState().cards.get('r1')!.card.reps).toBe(2);
  });

  it('remember only the latest runs graded', async () => {
    const app = await startApp();
    // The bound is inclusive, so one run more than the limit is graded. The times rise with the
    // index, which makes run-0 the oldest and the one to go.
    for (let index = 0; index <= GRADED_RUNS_KEPT; index += 1)
      await app.gradeAnswers(run, AT + index, `run-${index}`);
    const raw = await rawLearnDb();
    const held = await raw.getAllAsync<{ run_id: string }>('SELECT run_id FROM graded_runs');
    await raw.closeAsync();
    expect(held).toHaveLength(GRADED_RUNS_KEPT);
    expect(held.map(({ run_id }) => run_id)).not.toContain('run-0');
  });
});

describe('the saved list past its bound', () => {
  /** learn.db holding MAX_SAVED saved questions, saved a minute apart from AT on. */
  async function fullList() {
    // The start comes first because learn.db was just deleted, and the inserts below need its
    // tables.
    const raw = await startApp().then(rawLearnDb);
    // One transaction commits all the inserts together, which is far quicker than a commit for
    // each row.
    await raw.withTransactionAsync(async () => {
      for (let index = 0; index < LearnStore.MAX_SAVED; index += 1)
        await raw.runAsync(
          'INSERT INTO saved (question_id, test_id, saved_at, question) VALUES (?, 7, ?, ?)',
          [`s${index}`, AT + index * 60_000, JSON.stringify(keyed(`s${index}`))],
        );
    });
    await raw.closeAsync();
    // The first start read an empty list, so another is needed to bring the inserted rows into
    // memory.
    return startApp();
  }

  // In the second case the new save is dated a day before s0. Sorting by time alone would then
  // drop the very question just saved.
  it.each([
    ['saved after every other', AT + DAY],
    ['saved with the clock behind the others', AT - DAY],
  ])('drops the oldest, never the one %s', async (_, at) => {
    const app = await fullList();
    await app.toggleSaved(keyed('just saved'), at);
    // The same checks run on the memory and on a restart, so the removal must have reached the
    // file too.
    for (const saved of [
      app.useLearnStore.getState().saved,
      (await startApp()).useLearnStore.getState().saved,
    ]) {
      // The new question makes 1,001, one too many, so only s0 goes and s1 stays.
      expect(saved.size).toBe(LearnStore.MAX_SAVED);
      expect(saved.has('just saved')).toBe(true);
      expect(saved.has('s0')).toBe(false);
      expect(saved.has('s1')).toBe(true);
    }
  });
});
