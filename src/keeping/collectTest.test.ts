/*
 * Runs collectTest end to end against a local bank server and the real question tables, with only
 * the settings and the picture prefetch replaced. A test shapes the bank through `bank.tests` (the
 * claimed total and the rows), `bank.faults` (how coming answers go wrong) and `bank.slices`
 * (which rows an answer draws), then collects and reads back what the tables hold and what the
 * server was asked. The test id is the same throughout, so the tables are emptied before each
 * test. Pure checks of dryAnswersNeeded come first, since later request counts are derived from
 * it.
 */
import { Image } from 'expo-image';

import {
  collectTest,
  DRY_ANSWERS,
  dryAnswersNeeded,
  KeepBoundError,
  KeepPictureError,
  KeepWriteError,
  MOST_KEEP_BYTES,
  MOST_KEEP_PICTURES,
} from '@/keeping/collectTest';
import { gradeAnswers, loadLearn, useLearnStore } from '@/learn/learnStore';
import { keptCount, questionsDatabase, searchKept } from '@/offline/keptQuestions';
import { keptTestOf } from '@/offline/keptTests';
import { ApiError } from '@/server/apiError';

import { rowsOf, startDrawingBank } from '../../test/drawingBank';
import { withFullDisk } from '../../test/fullDisk';
import { makeQuestion } from '../../test/makeQuestion';
import { makeRow } from '../../test/makeRow';
import { serveSuite } from '../../test/serveSuite';

// Jest hoists this call above the imports, so the factory loads its helper itself through
// `requireActual` instead of using an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

const bank = serveSuite(startDrawingBank);
const TEST = 5;

// The image cache fetches the picture, as expo-image's disk cache does on a phone.
beforeEach(async () => {
  // Resolving to the response's `ok` turns a refused picture into `false` rather than a throw,
  // which is how a missing picture ends up as a KeepPictureError.
  jest.spyOn(Image, 'prefetch').mockImplementation(async (url) => (await fetch(String(url))).ok);
  const database = await questionsDatabase();
  // Without this, rows left by an earlier test would count as already collected, because a
  // collection that is not fresh starts from what the phone holds of the same test id.
  await database.execAsync(
    'DELETE FROM questions; DELETE FROM kept_tests; DELETE FROM kept_pictures;',
  );
});

/**
 * The defaults describe a plain keep: it goes on from what is held, is never aborted and ignores
 * progress.
 */
function collect(options: { fresh?: boolean; signal?: AbortSignal; onProgress?: () => void } = {}) {
  return collectTest(TEST, {
    fresh: options.fresh ?? false,
    signal: options.signal ?? new AbortController().signal,
    onProgress: options.onProgress ?? (() => undefined),
  });
}

/**
 * `total` is what the bank claims and `held` is how many rows it can really give, so bankOf(240,
 * 60) makes a bank that promises 180 questions it never delivers. Passing the server's origin
 * gives the rows pictures that the same server answers for.
 */
function bankOf(total: number, held = total) {
  bank.tests.set(TEST, { total, rows: rowsOf(TEST, held, bank.server.origin) });
}

describe('dryAnswersNeeded', () => {
  // With a miss chance of 0.001, 100 of 240 gives ln 0.001 / ln 0.583, about 12.8, rounded up to
  // 13 and capped at 12; 100 of 120 gives about 3.9, so 4. An empty answer has no usable draw rate
  // and takes the cap, while a total of zero takes the floor of 3.
  it.each([
    ['an answer that holds the whole bank', 240, 240, DRY_ANSWERS],
    ['a bank of 240 drawn 100 at a time', 100, 240, 12],
    ['a bank of 120 drawn 100 at a time', 100, 120, 4],
    ['an empty answer', 0, 240, 12],
    ['a bank that says it holds none', 10, 0, DRY_ANSWERS],
  ])('awaits enough empty answers for %s', (_case, drawn, total, needed) => {
    expect(dryAnswersNeeded(drawn, total)).toBe(needed);
  });
});

describe('collectTest', () => {
  it.each([
    ['an update that holds the whole bank drops it', true, 30, false],
    ['an update that stops short keeps it', true, 20, true],
    ['a keep that goes on from what the phone held keeps it', false, 30, true],
  ])('a card of a question the bank no longer holds: %s', async (_case, fresh, held, kept) => {
    bank.tests.set(TEST, { total: 30, rows: rowsOf(TEST, held) });
    // The graded question's id is not among the bank's rows, so its card stands for a question the
    // bank has withdrawn. Only a fresh collection that reaches the total may drop it: 30 of 30
    // does, 20 of 30 does not, and a keep that is not fresh never does.
    await gradeAnswers([{ question: makeQuestion({ id: 'left', testId: TEST }), chosen: [0] }]);
    await collect({ fresh });
    await loadLearn();
    expect(useLearnStore.getState().cards.has('left')).toBe(kept);
  });

  it('asks again, merging by id, until the bank count is held, then fetches the pictures', async () => {
    bankOf(240);
    const seen: number[] = [];
    const outcome = await collect({ onProgress: () => seen.push(seen.length) });

    expect(outcome).toEqual({ held: 240, total: 240 });
    // Three answers of at most 100 are the least that can cover 240. Random draws overlap, so the
    // exact number cannot be fixed.
    expect(bank.questionRequests()).toBeGreaterThanOrEqual(3);
    expect(await keptCount(TEST)).toBe(240);
    expect(new Set(bank.pictureRequests()).size).toBe(80);
    // The set above shows that 80 different pictures were asked for; the equal length shows that
    // none was asked for twice.
    expect(bank.pictureRequests()).toHaveLength(80);
    expect(await keptTestOf(TEST)).toMatchObject({
      held: 240,
      total: 240,
      pictures: 80,
      complete: true,
    });
  });

  it('stops short after answers that bring nothing new, and says how many it holds', async () => {
    bankOf(240, 60);
    const outcome = await collect();
    expect(outcome).toEqual({ held: 60, total: 240 });
    // The first answer brings all 60; the next ones bring nothing, until a missed question would
    // have been drawn by now.
    expect(bank.questionRequests()).toBe(1 + dryAnswersNeeded(60, 240));
    // `complete` says the collection ran to its end, not that the whole bank is held:
    // finishKeeping also runs after a dry stop.
    expect(await keptTestOf(TEST)).toMatchObject({ held: 60, total: 240, complete: true });
  });

  it('keeps rows of another test out, and takes a row naming no test as its own', async () => {
    // The second row loses its test id and must still be stored under this test, because
    // collectTest fills in the id it was asked for.
    bank.tests.set(TEST, {
      total: 2,
      rows: [...rowsOf(TEST, 1), { ...rowsOf(TEST, 2)[1]!, test_id: undefined }],
    });
    bank.faults.push('other-test');
    await collect();
    expect(await keptCount(999)).toBe(0);
    expect(await keptCount(TEST)).toBe(2);
  });

  it.each([
    ['cut off', 'cut'],
    ['not JSON', 'not-json'],
    ['a refusal', 'status'],
  ] as const)(
    'leaves what was kept before intact when an answer comes %s',
    async (_case, fault) => {
      bankOf(240);
      // The first answer passes and the second one fails. Each answer is written before the next
      // is requested, so exactly the first 100 questions survive, and finishKeeping is never
      // reached.
      bank.faults.push('none', fault);
      await expect(collect()).rejects.toThrow();
      expect(await keptCount(TEST)).toBe(100);
      expect(await keptTestOf(TEST)).toMatchObject({ held: 100, complete: false });

      // Going on asks only until the rest is held.
      expect(await collect()).toEqual({ held: 240, total: 240 });
      expect(await keptTestOf(TEST)).toMatchObject({ complete: true });
    },
  );

  it('stops when cancelled, keeping what came, and goes on later without fetching a picture twice', async () => {
    bankOf(150);
    // All 150 questions are stored before any picture is fetched, so the missing picture leaves
    // the count whole and only `complete` false.
    bank.missingPictures.add(`q${TEST}-4.png`);
    await expect(collect()).rejects.toBeInstanceOf(KeepPictureError);
    const firstPictures = bank.pictureRequests().length;
    expect(await keptTestOf(TEST)).toMatchObject({ held: 150, complete: false });

    const controller = new AbortController();
    bank.missingPictures.clear();
    // The abort comes with the first progress report. The bank's count is already held by then, so
    // no further answer is requested, and the check before the next unkept picture throws before
    // that picture is fetched.
    await expect(
      collect({ signal: controller.signal, onProgress: () => controller.abort() }),
    ).rejects.toThrow();
    expect(await keptTestOf(TEST)).toMatchObject({ complete: false });

    bank.server.requests.length = 0;
    await collect();
    expect(await keptTestOf(TEST)).toMatchObject({ held: 150, pictures: 50, complete: true });
    // Only the picture that failed, and any the cancel cut off, are fetched again.
    expect(bank.pictureRequests().length).toBeLessThanOrEqual(50 - firstPictures + 1);
    expect(bank.pictureRequests()).toContain(`/pictures/q${TEST}-4.png`);
  });

  it('goes on after a restart from what the last process kept', async () => {
    bankOf(240);
    bank.faults.push('none', 'status');
    // A refusal reaches the caller as the request's own error; only failures of the phone's writes
    // are wrapped in KeepWriteError.
    await expect(collect()).rejects.toBeInstanceOf(ApiError);

    // Emptying the module registry drops everything the modules held in memory, so the second
    // collection can rely only on what was stored. The reloaded Image is a new object, which is
    // why prefetch has to be mocked again.
    jest.resetModules();
    const again =
      jest.requireActual<typeof import('@/keeping/collectTest')>('@/keeping/collectTest');
    const tests = jest.requireActual<typeof import('@/offline/keptTests')>('@/offline/keptTests');
    // Loading Expo again puts its own fetch in place; the test talks to the bank with Node's.
    Object.assign(globalThis, (globalThis as { __nodeFetch?: object }).__nodeFetch);
    jest
      .spyOn(jest.requireActual<typeof import('expo-image')>('expo-image').Image, 'prefetch')
      .mockImplementation(async (url) => (await fetch(String(url))).ok);
    expect(await tests.keptTestOf(TEST)).toMatchObject({ held: 100, complete: false });
    await again.collectTest(TEST, {
      fresh: false,
      signal: new AbortController().signal,
      onProgress: () => undefined,
    });
    expect(await tests.keptTestOf(TEST)).toMatchObject({ held: 240, complete: true });
  });

  it('reports a write the phone cannot make, and never shows the test as kept', async () => {
    bankOf(40);
    await collect();
    bankOf(240);
    // The assertion runs inside the callback and its promise is returned, so the disk stays full
    // until the collection has failed.
    await withFullDisk(() =>
      expect(collect({ fresh: true })).rejects.toBeInstanceOf(KeepWriteError),
    );
    expect(await keptCount(TEST)).toBe(40);
    // The test was complete with 40 before the update. The failed update leaves those 40 in place
    // but must not leave the test marked complete.
    expect(await keptTestOf(TEST)).toMatchObject({ complete: false });
  });
});

describe('collectTest against a bank that changed or misbehaves', () => {
  it('takes off the phone what the bank withdrew once an update holds the whole bank', async () => {
    // The bank held 40 when the test was kept; ten of them have since been withdrawn.
    bankOf(40);
    await collect();
    // The first ten rows are gone and the total falls with them. One answer can carry all 30, so
    // the update reaches the total and dropLeftQuestions removes the other ten.
    bank.tests.set(TEST, { total: 30, rows: rowsOf(TEST, 40).slice(10) });
    await collect({ fresh: true });
    expect(await keptTestOf(TEST)).toMatchObject({ held: 30, total: 30, complete: true });
    // Question 3 was withdrawn; 30 to 39 stay.
    const found = await searchKept('question 3 of test', { testId: TEST, offset: 0, limit: 50 });
    expect(found.total).toBe(0);
    expect(await keptCount(TEST)).toBe(30);
  });

  it('keeps withdrawn-looking questions when the update fell short of the bank', async () => {
    bankOf(40);
    await collect();
    // The server answers with ten of the bank's forty over and over: nothing says the rest left.
    bank.tests.set(TEST, { total: 40, rows: rowsOf(TEST, 10) });
    // Only 10 of 40 are collected, so the update does not count as whole and dropLeftQuestions is
    // not called.
    await collect({ fresh: true });
    expect(await keptCount(TEST)).toBe(40);
  });

  // Answers that bring something new now and then, between runs of empty ones each shorter than
  // the run that ends a keep: only a count of empty answers in a row, reset by a new question,
  // lets the keep go on to the whole bank.
  it('counts only empty answers in a row before it takes the bank to hold no more', async () => {
    bankOf(240);
    // The limit for 100 of 240 is 12, so each run is 11 empty answers long. A counter that never
    // reset would reach 12 at the first repeat after [100, 200] and stop with 200 held.
    const empties = dryAnswersNeeded(100, 240) - 1;
    const repeat = (count: number) => Array.from({ length: count }, () => [0, 100] as const);
    bank.slices.push([0, 100], ...repeat(empties), [100, 200], ...repeat(empties), [140, 240]);
    expect(await collect()).toEqual({ held: 240, total: 240 });
    // Three answers bring something new and 22 bring nothing, 25 in all.
    expect(bank.questionRequests()).toBe(3 + 2 * empties);
  });

  it('stops at the picture bound with a clear failure, keeping the questions and pictures so far', async () => {
    const perRow = 20;
    // 60 rows of 20 pictures name 1,200 addresses, past the bound of 1,000. The row and picture
    // numbers make each address unique; repeated ones would be merged and the bound not reached.
    const rows = Array.from({ length: 60 }, (_, i) =>
      makeRow({
        id: TEST * 1000 + i + 1,
        test_id: TEST,
        images: Array.from(
          { length: perRow },
          (_, k) => `${bank.server.origin}/pictures/p${i}-${k}.png`,
        ),
      }),
    );
    bank.tests.set(TEST, { total: 60, rows });
    await expect(collect()).rejects.toEqual(new KeepBoundError('pictures'));
    // The first 1,000 pictures are fetched and noted before the bound is reported, so the failure
    // costs nothing already kept.
    expect(bank.pictureRequests()).toHaveLength(MOST_KEEP_PICTURES);
    expect(await keptTestOf(TEST)).toMatchObject({
      held: 60,
      pictures: MOST_KEEP_PICTURES,
      complete: false,
    });
  });

  it('stops at the byte bound with a clear failure, keeping what came before it', async () => {
    // Rows as large as a record gets, each answer under the request's bound on an answer; new
    // rows keep coming for as long as the keep asks.
    const long = (length: number, i: number) => `${i} `.padEnd(length, 'x');
    const image = (i: number, k: number) =>
      `${bank.server.origin}/pictures/${long(1_000, i)}-${k}.png`;
    // Question, options and pictures add up to more than 32,000 characters a row, so a few answers
    // of 100 rows are enough to pass 20,000,000.
    const row = (i: number) =>
      makeRow({
        id: TEST * 100_000 + i + 1,
        test_id: TEST,
        question: long(2_000, i),
        options: Array.from({ length: 20 }, (_, k) => ({ text: long(500, k) })),
        images: Array.from({ length: 20 }, (_, k) => image(i, k)),
      });
    const perAnswer = JSON.stringify(Array.from({ length: 100 }, (_, i) => row(i))).length;
    // At over 3,200,000 characters an answer, at most 7 reach the bound. The two extra keep new
    // rows coming even if the stored records turn out somewhat shorter than this JSON.
    const answers = Math.ceil(MOST_KEEP_BYTES / perAnswer) + 2;
    const rows = Array.from({ length: answers * 100 }, (_, i) => row(i));
    bank.tests.set(TEST, { total: rows.length, rows });
    // Slices that do not overlap make every answer bring 100 new rows, so neither repeats nor a
    // dry stop can end the collection first.
    bank.slices.push(
      ...Array.from({ length: answers }, (_, i) => [i * 100, (i + 1) * 100] as const),
    );
    await expect(collect()).rejects.toEqual(new KeepBoundError('bytes'));
    const held = await keptCount(TEST);
    expect(held).toBeGreaterThan(0);
    expect(held).toBeLessThan(rows.length);
    // The answer that crosses the bound is written before the size is checked, so it counts among
    // the held questions too.
    expect(bank.questionRequests()).toBe(held / 100);
    expect(await keptTestOf(TEST)).toMatchObject({ complete: false });
  });
});
