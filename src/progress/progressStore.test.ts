import AsyncStorage from '@react-native-async-storage/async-storage';

type ProgressModule = typeof import('./progressStore');
type Preferences = typeof import('@/look/preferences');

/** A fresh app start over whatever AsyncStorage holds now, the preference stores beside it. */
function launch(): { progress: ProgressModule; preferences: Preferences } {
  let modules: { progress: ProgressModule; preferences: Preferences } | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // A fresh module registry is the point here: each require is a new app start.
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = { progress: require('./progressStore'), preferences: require('@/look/preferences') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

type Hydrating = {
  persist: { hasHydrated(): boolean; onFinishHydration(listener: () => void): () => void };
};

function loaded(store: Hydrating): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

async function launchLoaded() {
  const modules = launch();
  await Promise.all([
    loaded(modules.progress.useProgressStore),
    loaded(modules.preferences.useThemeStore),
  ]);
  return modules;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const practice = (at: number, correct: number, total = 10) => ({
  at,
  mode: 'practice' as const,
  correct,
  total,
});
const saved = (results: unknown, version = 1) => JSON.stringify({ state: { results }, version });

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('progress store', () => {
  it('keeps the last ten results per test, oldest first, and they survive a restart', async () => {
    const { progress } = await launchLoaded();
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
    expect(JSON.parse((await AsyncStorage.getItem('progress-store'))!)).toEqual({
      state: { results: { '48748': [{ at: 1, mode: 'practice', correct: 6, total: 10 }] } },
      version: 1,
    });
  });

  it('clears everything and stays cleared after a restart', async () => {
    const { progress } = await launchLoaded();
    progress.useProgressStore.getState().record('48748', practice(1, 6));
    progress.useProgressStore.getState().clear();
    await settle();
    expect((await launchLoaded()).progress.useProgressStore.getState().results).toEqual({});
  });

  it.each([
    ['text that is no JSON', 'not json {'],
    ['an older version', saved({ '48748': [practice(1, 6)] }, 0)],
    ['a result with more right than asked', saved({ '48748': [practice(1, 11)] })],
    ['a result of no questions', saved({ '48748': [practice(1, 0, 0)] })],
    [
      'an exam without its verdict',
      saved({ '48748': [{ at: 1, mode: 'exam', correct: 1, total: 2 }] }),
    ],
    ['an unknown mode', saved({ '48748': [{ at: 1, mode: 'quiz', correct: 1, total: 2 }] })],
    ['one good test beside a bad one', saved({ '1': [practice(1, 6)], '2': 'lots' })],
    [
      'more results than are kept',
      saved({ '48748': Array.from({ length: 11 }, (_, at) => practice(at, 5)) }),
    ],
    ['results that are a list', saved([practice(1, 6)])],
    [
      'an oversized text',
      saved({ '48748': [{ ...practice(1, 6), padding: 'x'.repeat(250_000) }] }),
    ],
  ])('loads %s as no progress, leaving the other stores alone', async (_name, text) => {
    await AsyncStorage.setItem('progress-store', text);
    await AsyncStorage.setItem(
      'theme-store',
      JSON.stringify({ state: { mode: 'dark' }, version: 0 }),
    );

    const { progress, preferences } = await launchLoaded();

    expect(progress.useProgressStore.persist.hasHydrated()).toBe(true);
    expect(progress.useProgressStore.getState().results).toEqual({});
    expect(preferences.useThemeStore.getState().mode).toBe('dark');
    expect(await AsyncStorage.getItem('theme-store')).toBe(
      JSON.stringify({ state: { mode: 'dark' }, version: 0 }),
    );
  });
});

describe('figures read from the results', () => {
  it('gives the best percentage, and none for a test never finished', () => {
    const { progress } = launch();
    expect(progress.bestPercent([practice(1, 6), practice(2, 9), practice(3, 7)])).toBe(90);
    expect(progress.bestPercent([])).toBeNull();
    expect(progress.bestPercent(undefined)).toBeNull();
  });

  it('lists the tests practised last, newest first, each with its last result', () => {
    const { progress } = launch();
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
    expect(launch().progress.progressKey(text)).toBe(key);
  });
});
