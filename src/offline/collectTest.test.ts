/*
 * Runs `collectTest` against a local bank server that draws questions, then checks what it
 * returned, what the database holds and what the server was asked for. `bankOf` sets up the bank,
 * `bank.faults` and `bank.missingPictures` make answers or pictures fail, and `collect` starts a
 * collection with quiet defaults. Several tests collect twice, because going on from a partial
 * keep is the behaviour at stake. They share one database, which is emptied before each test.
 */
import { Image } from 'expo-image';

import { gradeAnswers, loadLearn, useLearnStore } from '@/learn/learnStore';
import {
  collectTest,
  DRY_ANSWERS,
  dryAnswersNeeded,
  KeepPictureError,
  KeepWriteError,
} from '@/offline/collectTest';
import { keptCount, questionsDatabase } from '@/offline/keptQuestions';
import { keptTestOf } from '@/offline/keptTests';
import { ApiError } from '@/server/apiError';

import { rowsOf, startDrawingBank } from '../../test/drawingBank';
import { withFullDisk } from '../../test/fullDisk';
import { makeQuestion } from '../../test/makeQuestion';
import { serveSuite } from '../../test/serveSuite';

jest.mock('@/server/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

const bank = serveSuite(startDrawingBank);
const TEST = 5;

// The image cache fetches the picture, as expo-image's disk cache does on a phone.
beforeEach(async () => {
  // Going through `fetch` makes picture loads reach the bank server, where `pictureRequests` can
  // count them, and a missing picture comes back as false.
  jest.spyOn(Image, 'prefetch').mockImplementation(async (url) => (await fetch(String(url))).ok);
  const database = await questionsDatabase();
  await database.execAsync(
    'DELETE FROM questions; DELETE FROM kept_tests; DELETE FROM kept_pictures;',
  );
});

function collect(options: { fresh?: boolean; signal?: AbortSignal; onProgress?: () => void } = {}) {
  return collectTest(TEST, {
    fresh: options.fresh ?? false,
    signal: options.signal ?? new AbortController().signal,
    onProgress: options.onProgress ?? (() => undefined),
  });
}

/**
 * `total` is the count the bank claims and `held` the rows it can really give, so `bankOf(240,
 * 60)` is a bank that never reaches its own count.
 */
function bankOf(total: number, held = total) {
  bank.tests.set(TEST, { total, rows: rowsOf(TEST, held, bank.server.origin) });
}

describe('dryAnswersNeeded', () => {
  it.each([
    ['an answer that holds the whole bank', 240, 240, DRY_ANSWERS],
    ['a bank of 240 drawn 100 at a time', 100, 240, 12],
    ['a bank of 120 drawn 100 at a time', 100, 120, 4],
    ['an empty answer', 0, 240, 12],
    ['a bank that says it holds none', 10, 0, DRY_ANSWERS],
  ])('awaits enough empty answers for %s', (_case, drawn, total, needed) => {
    // Worked through for 100 of 240: ln 0.001 / ln(1 - 100/240) is about 12.8, rounded up to 13
    // and capped at 12. For 100 of 120 it is about 3.9, so 4. A full draw or a total of 0 returns
    // the minimum of 3 before any logarithm is taken.
    expect(dryAnswersNeeded(drawn, total)).toBe(needed);
  });
});

describe('collectTest', () => {
  it.each([
    ['an update that holds the whole bank drops it', true, 30, false],
    ['an update that stops short keeps it', true, 20, true],
    ['a keep that goes on from what the phone held keeps it', false, 30, true],
  ])('a card of a question the bank no longer holds: %s', async (_case, fresh, held, kept) => {
    // With 20 rows of a claimed 30 the loop can end only on empty answers, so the collection
    // finishes without having seen the whole bank, and a question it did not meet may still exist.
    bank.tests.set(TEST, { total: 30, rows: rowsOf(TEST, held) });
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
    // At 100 questions an answer, 240 cannot arrive in fewer than three; random draws overlap, so
    // the exact number varies.
    expect(bank.questionRequests()).toBeGreaterThanOrEqual(3);
    expect(await keptCount(TEST)).toBe(240);
    expect(new Set(bank.pictureRequests()).size).toBe(80);
    // Together with the 80 distinct paths above, a length of 80 shows that no picture was asked
    // for twice.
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
    // `complete` means the collection ran to its end, not that `held` reached `total`.
    expect(await keptTestOf(TEST)).toMatchObject({ held: 60, total: 240, complete: true });
  });

  it('keeps rows of another test out, and takes a row naming no test as its own', async () => {
    bank.tests.set(TEST, {
      total: 2,
      rows: [...rowsOf(TEST, 1), { ...rowsOf(TEST, 2)[1]!, test_id: undefined }],
    });
    bank.faults.push('other-test');
    await collect();
    // Rows of another test must be filtered out before `putQuestions`, or they would be stored
    // under their own test.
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
      // Faults are used up one per answer: the first answer arrives whole and is written, the
      // second fails. That leaves exactly 100 questions, and `finishKeeping` is not reached.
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
    bank.missingPictures.add(`q${TEST}-4.png`);
    await expect(collect()).rejects.toBeInstanceOf(KeepPictureError);
    // This count includes the request that failed, so one fewer picture is kept. After 10 requests
    // 9 are kept and 41 of the 50 remain, which is the bound 50 - 10 + 1 used below.
    const firstPictures = bank.pictureRequests().length;
    expect(await keptTestOf(TEST)).toMatchObject({ held: 150, complete: false });

    const controller = new AbortController();
    // With the picture available again, only the abort can make the next collection reject. It
    // comes with the first progress report, and `throwIfAborted` then stops the loop before it
    // fetches a picture.
    bank.missingPictures.clear();
    await expect(
      collect({ signal: controller.signal, onProgress: () => controller.abort() }),
    ).rejects.toThrow();
    expect(await keptTestOf(TEST)).toMatchObject({ complete: false });

    // Forgets the earlier requests, so the counts below cover the last collection alone.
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
    await expect(collect()).rejects.toBeInstanceOf(ApiError);

    // Stands in for the restart: modules required after this are new instances with no memory of
    // the first run, so the 100 questions can only come from the database.
    jest.resetModules();
    const again =
      jest.requireActual<typeof import('@/offline/collectTest')>('@/offline/collectTest');
    const tests = jest.requireActual<typeof import('@/offline/keptTests')>('@/offline/keptTests');
    // Loading Expo again puts its own fetch in place; the test talks to the bank with Node's.
    Object.assign(globalThis, (globalThis as { __nodeFetch?: object }).__nodeFetch);
    // The reloaded `expo-image` has its own `Image`, which the spy set in `beforeEach` does not
    // cover.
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
    // A finished keep of 40 gives the failed update something to lose: its rows must survive, but
    // the test must no longer count as complete.
    await collect();
    bankOf(240);
    await withFullDisk(() =>
      expect(collect({ fresh: true })).rejects.toBeInstanceOf(KeepWriteError),
    );
    expect(await keptCount(TEST)).toBe(40);
    expect(await keptTestOf(TEST)).toMatchObject({ complete: false });
  });
});
