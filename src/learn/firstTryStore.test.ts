/*
 * Checks that first-try tallies last across app starts and that saved entries which do not read
 * are dropped one by one. Each case puts text in AsyncStorage, calls `launch` for a store module
 * of its own, then awaits `loaded` before reading the state. AsyncStorage is what the launches
 * share, and it is cleared before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Store = typeof import('./firstTryStore');

/** A fresh app start over whatever AsyncStorage holds now. */
function launch(): Store {
  let store: Store | undefined;
  jest.isolateModules(() => {
    // Hands the new registry this file's AsyncStorage, so a later launch finds what an earlier one
    // wrote; it must come before the require.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // A fresh module registry is the point here: each require is a new app start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('./firstTryStore');
  });
  return store!;
}

function loaded({ useFirstTryStore }: Store): Promise<void> {
  if (useFirstTryStore.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = useFirstTryStore.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

const saved = (tallies: unknown) => JSON.stringify({ state: { tallies }, version: 0 });

beforeEach(() => AsyncStorage.clear());

describe('the first-try tallies', () => {
  it('add a count made before the saved ones were read to them, and keep both', async () => {
    await AsyncStorage.setItem('first-try-store', saved({ 7: { tried: 3, right: 1 } }));
    const app = launch();
    app.recordFirstTries(7, 2, 2);
    await loaded(app);
    expect(app.useFirstTryStore.getState().tallies).toEqual({ 7: { tried: 5, right: 3 } });

    // `recordFirstTries` does not wait for its write, so a timer turn lets it land before the next
    // launch reads.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = launch();
    await loaded(again);
    expect(again.useFirstTryStore.getState().tallies).toEqual({ 7: { tried: 5, right: 3 } });
  });

  // `__proto__` in an object literal sets the prototype, which JSON.stringify leaves out, so the
  // "abc" key is renamed in the text instead.
  it('read each test on its own: a bad entry costs only itself', async () => {
    await AsyncStorage.setItem(
      'first-try-store',
      saved({
        7: { tried: 4, right: 3 },
        8: { tried: 1, right: 2 },
        9: { tried: -1, right: 0 },
        10: 'x',
        __proto__: { tried: 1, right: 1 },
        abc: { tried: 1, right: 1 },
      }).replace('"abc"', '"__proto__"'),
    );
    const app = launch();
    await loaded(app);
    const { tallies } = app.useFirstTryStore.getState();
    expect(tallies).toEqual({ 7: { tried: 4, right: 3 } });
    expect(Object.getPrototypeOf(tallies)).toBe(Object.prototype);
  });
});
