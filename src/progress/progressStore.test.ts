/*
 * Checks that results survive a restart, stay within their limits, and that damaged storage costs
 * no more than the entries that cannot be read. Each launch loads the store modules into a fresh
 * registry over the same AsyncStorage, so what one instance writes is what the next one reads.
 * That needs a wait on both sides: for loading to end before a store is used, and for the write to
 * land before the next launch. Tests of stored text put it under `progress-store` first and launch
 * afterwards. The last group calls plain functions and needs no loaded state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TEST_CATALOG } from '@/catalogue/catalog';

/**
 * `typeof import` is a type and loads nothing at run time, so the modules are first evaluated
 * inside `launch`.
 */
type ProgressModule = typeof import('./progressStore');
type Preferences = typeof import('@/look/preferences');

/** A fresh app start over whatever AsyncStorage holds now, the preference stores beside it. */
function launch(): { progress: ProgressModule; preferences: Preferences } {
  // `isolateModules` runs its callback at once, so this is set by the time it returns. TypeScript
  // cannot see that, hence the `!` below.
  let modules: { progress: ProgressModule; preferences: Preferences } | undefined;
  jest.isolateModules(() => {
    // Hands the fresh registry the AsyncStorage this test already holds; otherwise it would load a
    // copy of its own, apart from the one the tests seed and read. `doMock` is not hoisted, so it
    // may use the outer import, and it has to come before the requires.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // A fresh module registry is the point here: each require is a new app start.
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = { progress: require('./progressStore'), preferences: require('@/look/preferences') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

/**
 * Names just the part of the persist interface that `loaded` uses, so stores with different states
 * all fit.
 */
type Hydrating = {
  persist: { hasHydrated(): boolean; onFinishHydration(listener: () => void): () => void };
};

/**
 * A store that has already loaded will not report it again, so that is checked first; waiting for
 * the event alone could hang. The listener removes itself once it has fired.
 */
function loaded(store: Hydrating): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Waits for both stores because some tests compare the theme as well. Without the wait a check
 * could see the initial state instead of the saved one.
 */
async function launchLoaded() {
  const modules = launch();
  await Promise.all([
    loaded(modules.progress.useProgressStore),
    loaded(modules.preferences.useThemeStore),
  ]);
  return modules;
}

/**
 * `record` and `clear` are not awaited by the tests, while the write to storage is asynchronous. A
 * zero timeout runs after the promise callbacks already queued, which lets that write land before
 * it is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With the default total, `practice(1, 6)` is 6 right out of 10, and `practice(1, 11)` is an
 * impossible result that the tests of damaged data rely on.
 */
const practice = (at: number, correct: number, total = 10) => ({
  at,
  mode: 'practice' as const,
  correct,
  total,
});
/**
 * `results` is `unknown` so that wrong shapes can be saved too. Version 1 is the one the store
 * writes itself.
 */
const saved = (results: unknown, version = 1) => JSON.stringify({ state: { results }, version });

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('progress store', () => {
  it('keeps the last ten results per test, oldest first, and they survive a restart', async () => {
    const { progress } = await launchLoaded();
    // Twelve runs for a limit of ten: runs 1 and 2 fall out and 3 to 12 stay. `run % 11` goes from
    // 1 to 10, then 0 and 1, so the number of right answers never exceeds the total of 10.
    for (let run = 1; run <= 12; run++)
      progress.useProgressStore.getState().record('48748', practice(run, run % 11));
    progress.useProgressStore
      .getState()
      .record('1', { at: 50, mode: 'exam', correct: 7, total: 10, passed: true });
    await settle();

    const again = await launchLoaded();
    const results = again.progress.useProgressStore.getState().results;
    expect(results['48748']?.map((result) => result.at)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(results['1']).toEqual([{ at: 50, mode: 'exam', correct: 7, total: 10, passed: true }]);
  });

  it('stores figures only, under its own key', async () => {
    const { progress } = await launchLoaded();
    progress.useProgressStore.getState().record('48748', practice(1, 6));
    await settle();
    // Compares the complete saved text, so a further field in the state or the result would fail
    // here.
    expect(JSON.parse((await AsyncStorage.getItem('progress-store'))!)).toEqual({
      state: { results: { '48748': [{ at: 1, mode: 'practice', correct: 6, total: 10 }] } },
      version: 1,
    });
  });

  it('clears everything and stays cleared after a restart', async () => {
    const { progress } = await launchLoaded();
    progress.useProgressStore.getState().record('48748', practice(1, 6));
    // Follows `record` without a wait, so the last write to land has to be the empty one.
    progress.useProgressStore.getState().clear();
    await settle();
    expect((await launchLoaded()).progress.useProgressStore.getState().results).toEqual({});
  });

  it.each([
    ['text that is no JSON', 'not json {'],
    ['an older version', saved({ '48748': [practice(1, 6)] }, 0)],
    ['results that are a list', saved([practice(1, 6)])],
    ['results that are no object', saved('lots')],
    [
      'a text past any the app writes',
      saved({ '48748': [{ ...practice(1, 6), padding: 'x'.repeat(1_000_001) }] }),
    ],
  ])('loads %s as no progress, leaving the other stores alone', async (_name, text) => {
    // Has to be in storage before the launch, because the store reads it while it loads.
    await AsyncStorage.setItem('progress-store', text);
    await AsyncStorage.setItem(
      'theme-store',
      JSON.stringify({ state: { mode: 'dark' }, version: 0 }),
    );

    const { progress, preferences } = await launchLoaded();

    // Unusable text must still end in a finished load, since `launchLoaded` waits for that.
    expect(progress.useProgressStore.persist.hasHydrated()).toBe(true);
    expect(progress.useProgressStore.getState().results).toEqual({});
    expect(preferences.useThemeStore.getState().mode).toBe('dark');
    // Compared as text: the neighbouring entry must not even be rewritten in another form.
    expect(await AsyncStorage.getItem('theme-store')).toBe(
      JSON.stringify({ state: { mode: 'dark' }, version: 0 }),
    );
  });

  it('loads a store saved as the app saved it before exams kept their mark, and keeps its form', async () => {
    // Written out as a literal and not built with `saved`, so a change to the helpers cannot alter
    // the form being tested. Its exam has no `passMark`, and none may be added on loading.
    const before =
      '{"state":{"results":{"1":[{"at":1766600000000,"mode":"exam","correct":14,"total":20,' +
      '"passed":true}],"48748":[{"at":1766500000000,"mode":"practice","correct":6,"total":10}]}},' +
      '"version":1}';
    await AsyncStorage.setItem('progress-store', before);
    const { progress } = await launchLoaded();
    const kept = JSON.parse(before).state.results;
    expect(progress.useProgressStore.getState().results).toEqual(kept);

    // A result with a mark joins a list saved without any, and the version stays 1.
    const latest = {
      at: 1766700000000,
      mode: 'exam' as const,
      correct: 9,
      total: 10,
      passed: true,
      passMark: 90,
    };
    progress.useProgressStore.getState().record('48748', latest);
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('progress-store'))!)).toEqual({
      state: { results: { ...kept, '48748': [...kept['48748'], latest] } },
      version: 1,
    });
    expect((await launchLoaded()).progress.useProgressStore.getState().results['48748']).toEqual([
      ...kept['48748'],
      latest,
    ]);
  });

  // The one valid result, placed in each case beside something unreadable, so every case expects
  // the same outcome. The cases are JSON text because `__proto__` in an object literal would set
  // the prototype, while `JSON.parse` turns it into an ordinary key.
  const good = JSON.stringify(practice(5, 6));
  const exam = { at: 7, mode: 'exam', correct: 7, total: 10, passed: true };
  it.each([
    ['a result with more right than asked', `{"1":[${JSON.stringify(practice(1, 11))},${good}]}`],
    ['a result of no questions', `{"1":[${JSON.stringify(practice(1, 0, 0))},${good}]}`],
    ['an exam without its verdict', `{"1":[{"at":1,"mode":"exam","correct":1,"total":2},${good}]}`],
    ['an unknown mode', `{"1":[{"at":1,"mode":"quiz","correct":1,"total":2},${good}]}`],
    [
      'a time that is no number',
      `{"1":[{"at":"1","mode":"practice","correct":1,"total":2},${good}]}`,
    ],
    ['results that are no objects', `{"1":[null,"x",5,[],${good}]}`],
    ['a test whose results are no list', `{"1":[${good}],"2":"lots","3":{"at":1}}`],
    ['a test with no result that reads', `{"1":[${good}],"2":[null]}`],
    ['a key that is no test id', `{"1":[${good}],"abc":[${good}],"-5":[${good}],"":[${good}]}`],
    ['a test id not in its written form', `{"1":[${good}],"048748":[${good}]}`],
    ['the key "__proto__"', `{"__proto__":[${good},${good}],"1":[${good}]}`],
    ['the key "constructor"', `{"constructor":[${good},${good}],"1":[${good}]}`],
  ])('keeps what reads beside %s, and drops the rest', async (_name, results) => {
    await AsyncStorage.setItem('progress-store', `{"state":{"results":${results}},"version":1}`);
    const { progress } = await launchLoaded();
    const read = progress.useProgressStore.getState().results;
    expect(read).toEqual({ '1': [practice(5, 6)] });
    expect(Object.keys(read)).toEqual(['1']);
    // `toEqual` does not compare prototypes, so a `__proto__` entry that had replaced this one is
    // looked for separately.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });

  // The limit holds on loading as well as on recording: of the times 0 to 11, the first two go.
  it('keeps the last ten of a test saved with more', async () => {
    await AsyncStorage.setItem(
      'progress-store',
      saved({ '48748': Array.from({ length: 12 }, (_, at) => practice(at, 5)) }),
    );
    const { progress } = await launchLoaded();
    expect(progress.useProgressStore.getState().results['48748']?.map(({ at }) => at)).toEqual([
      2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
  });

  it.each([
    ['over 100', 150],
    ['no whole number', 70.5],
    ['text', '70'],
    ['negative', -1],
  ])('keeps an exam whose pass mark is %s, without the mark', async (_name, passMark) => {
    // A bad mark costs the mark alone. Unlike the verdict, it is optional, so the exam stays
    // readable without it.
    await AsyncStorage.setItem('progress-store', saved({ '1': [{ ...exam, passMark }] }));
    const { progress } = await launchLoaded();
    expect(progress.useProgressStore.getState().results).toEqual({ '1': [exam] });
  });
});

describe('a result of a run', () => {
  it('is kept once per run, across a restart too; another run of the test counts', async () => {
    const { progress } = await launchLoaded();
    progress.useProgressStore.getState().record('48748', { ...practice(1, 6), runId: 'r1' });
    await settle();
    const again = (await launchLoaded()).progress.useProgressStore;
    // The same run again, with a better figure and after a restart: the first result stands and
    // this one is ignored. That works only if the id is saved along with the result.
    again.getState().record('48748', { ...practice(2, 9), runId: 'r1' });
    again.getState().record('48748', { ...practice(3, 4), runId: 'r2' });
    // Without an id there is no run to compare with, so the result is added.
    again.getState().record('48748', practice(4, 5));
    await settle();
    expect((await launchLoaded()).progress.useProgressStore.getState().results['48748']).toEqual([
      { ...practice(1, 6), runId: 'r1' },
      { ...practice(3, 4), runId: 'r2' },
      practice(4, 5),
    ]);
  });

  it.each([
    ['empty', ''],
    ['a number', 7],
    ['overlong', 'r'.repeat(101)],
  ])('keeps a result whose run id is %s, without the id', async (_name, runId) => {
    // The id is optional like the pass mark: an unusable one is left out and the figures stay. The
    // overlong case has 101 characters.
    await AsyncStorage.setItem('progress-store', saved({ '1': [{ ...practice(1, 5), runId }] }));
    const { progress } = await launchLoaded();
    expect(progress.useProgressStore.getState().results).toEqual({ '1': [practice(1, 5)] });
  });
});

describe('a heavy user', () => {
  // As many tests as the catalogue lists (a few of its entries share an id).
  const ids = Array.from({ length: TEST_CATALOG.length }, (_, index) => String(100_000 + index));
  /** Ten exams of every test, as an earlier version kept them: round by round, oldest first. */
  const tenOfEvery = () =>
    Object.fromEntries(
      ids.map((id, test) => [
        id,
        Array.from({ length: 10 }, (_, round) => ({
          at: 1_766_000_000_000 + round * 10_000 + test,
          mode: 'exam' as const,
          correct: 43,
          total: 60,
          passed: true,
          passMark: 70,
        })),
      ]),
    );
  // Adds up the list lengths over all tests, because the budget covers the whole store and not one
  // test.
  const count = (results: Record<string, readonly unknown[]>) =>
    Object.values(results).reduce((sum, list) => sum + list.length, 0);
  const savedText = async () => (await AsyncStorage.getItem('progress-store'))!;

  it('reads ten results of all 584 tests, and the next run keeps the newest within the budget', async () => {
    await AsyncStorage.setItem('progress-store', saved(tenOfEvery()));
    expect((await savedText()).length).toBeGreaterThan(400_000);

    const { progress } = await launchLoaded();
    const store = progress.useProgressStore;
    // Loading keeps all 584 × 10 results even though they exceed the budget; the trimming comes
    // with the next `record`.
    expect(count(store.getState().results)).toBe(5840);

    // Later than every seeded time, the last of which is 1,766,000,090,583, so it is the newest by
    // its clock too.
    const newest = { at: 1_766_100_000_000, mode: 'practice' as const, correct: 30, total: 43 };
    store.getState().record(ids[0]!, newest);
    await settle();

    const kept = store.getState().results;
    expect(count(kept)).toBe(progress.PROGRESS_MAX_RESULTS);
    expect(kept[ids[0]!]?.at(-1)).toEqual(newest);
    // The oldest went, whichever test they were of: every result kept is newer than any dropped.
    const all = Object.values(tenOfEvery()).flat();
    // A time can stand for its result here because no two are equal: rounds lie 10,000 apart and
    // the test index adds at most 583, so the last test of one round still comes before the first
    // test of the next.
    const keptTimes = new Set(Object.values(kept).flatMap((list) => list.map(({ at }) => at)));
    const dropped = all.filter(({ at }) => !keptTimes.has(at));
    // The store had 5,840 results plus the new one to choose from, and whatever exceeds the budget
    // has to be gone.
    expect(dropped).toHaveLength(5840 + 1 - progress.PROGRESS_MAX_RESULTS);
    expect(Math.max(...dropped.map(({ at }) => at))).toBeLessThan(
      Math.min(...[...keptTimes].filter((at) => at !== newest.at)),
    );

    const text = await savedText();
    expect(text.length).toBeLessThan(progress.PROGRESS_MAX_SAVED_CHARS);
    expect((await launchLoaded()).progress.useProgressStore.getState().results).toEqual(kept);
  });

  it('never drops the result just kept, whatever its clock says', async () => {
    await AsyncStorage.setItem('progress-store', saved(tenOfEvery()));
    const { progress } = await launchLoaded();
    // Time 0 is older than everything seeded, so trimming by age alone would drop it first. Its
    // test is not among the seeded ids, which makes it the only result there.
    const early = practice(0, 1);
    progress.useProgressStore.getState().record('48748', early);
    await settle();
    const again = (await launchLoaded()).progress.useProgressStore.getState().results;
    expect(again['48748']?.at(-1)).toEqual(early);
    expect(count(again)).toBe(progress.PROGRESS_MAX_RESULTS);
  });

  it('reads back a store past 200,000 characters that it wrote itself', async () => {
    const { progress } = await launchLoaded();
    const store = progress.useProgressStore;
    const full = tenOfEvery();
    // Four rounds of every test, written by the store itself, pass 200,000 characters.
    const seeded = Object.fromEntries(ids.map((id) => [id, full[id]!.slice(0, 4)]));
    // Puts the results in place without going through `record`; the call after it then saves the
    // seeded ones together with its own.
    store.setState({ results: seeded });
    store.getState().record(ids[1]!, practice(1_766_200_000_000, 5));
    await settle();
    expect((await savedText()).length).toBeGreaterThan(200_000);

    const again = (await launchLoaded()).progress.useProgressStore.getState().results;
    expect(again).toEqual(store.getState().results);
    // Nothing is trimmed at this size: 584 × 4 is 2,336, and the new result makes 2,337.
    expect(count(again)).toBe(584 * 4 + 1);
  });
});

describe('figures read from the results', () => {
  it('gives the best percentage, and none for a test never finished', () => {
    // No wait for loading is needed, as these functions work on the results they are given and not
    // on the store.
    const { progress } = launch();
    // The percentages are 60, 90 and 70, so the best is neither the first nor the last.
    expect(progress.bestPercent([practice(1, 6), practice(2, 9), practice(3, 7)])).toBe(90);
    // Null and not 0, which would be the figure of a finished run with nothing right.
    expect(progress.bestPercent([])).toBeNull();
    expect(progress.bestPercent(undefined)).toBeNull();
  });

  it('lists the tests practised last, newest first, each with its last result', () => {
    const { progress } = launch();
    // Tests are ordered by their last result: `a` counts with 9 although it also has a 1, then
    // come `c` with 7 and `b` with 5. `d` with 2 falls outside the limit of three, and `e` has no
    // last result to show.
    const recent = progress.recentTests(
      {
        a: [practice(1, 1), practice(9, 9)],
        b: [practice(5, 5)],
        c: [practice(7, 7)],
        d: [practice(2, 2)],
        e: [],
      },
      3,
    );
    expect(recent.map(({ testId, last }) => [testId, last.at])).toEqual([
      ['a', 9],
      ['c', 7],
      ['b', 5],
    ]);
  });

  it.each([
    ['48748', '48748'],
    ['048748', '48748'],
    ['abc', null],
    ['-5', null],
  ])('keeps the route id %j under %j', (text, key) => {
    // A route id with leading zeros leads to the same results as its plain form. Stored keys are
    // treated more strictly: `048748` found in storage is dropped, not rewritten.
    expect(launch().progress.progressKey(text)).toBe(key);
  });
});
