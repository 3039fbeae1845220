/*
 * Drives the persisted preference stores through simulated app launches. Each launch evaluates the
 * preferences module afresh but hands it the same mocked AsyncStorage, so what one launch saves
 * the next one reads. The restart tests change a store, let the saves settle and launch again; the
 * tests of unusable text put raw text in storage before launching. Storage and the record of reads
 * are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Preferences = typeof import('./preferences');
/**
 * Picks out the module's exports that carry a `persist` member, which leaves the stores and drops
 * helpers such as `readSaved`.
 */
type PersistedStore = Extract<Preferences[keyof Preferences], { persist: unknown }>;

/** A fresh app start: the stores are created again over whatever AsyncStorage holds now. */
function launch(): Preferences {
  let preferences: Preferences | undefined;
  jest.isolateModules(() => {
    // Without this the isolated registry would load an AsyncStorage of its own, and neither saved
    // values nor the mocked `getItem` would be shared with the tests. `doMock` is not hoisted, so
    // its factory may use the import above.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // A fresh module registry is the point here: each require is a new app start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    preferences = require('./preferences');
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now, though the
  // compiler cannot tell.
  return preferences!;
}

/**
 * Asks `hasHydrated` first because a listener added after loading has ended is not called for it,
 * and the promise would stay pending.
 */
function loaded(store: PersistedStore): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Waits for every store, since a load that ends late would merge the saved value over a change the
 * test has already made.
 */
async function launchLoaded(): Promise<Preferences> {
  const preferences = launch();
  await Promise.all([
    loaded(preferences.useLanguageStore),
    loaded(preferences.useThemeStore),
    loaded(preferences.useOnboardingStore),
    loaded(preferences.useOptionOrderStore),
  ]);
  return preferences;
}

/** Lets the asynchronous saves reach AsyncStorage before the next "launch". */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Unwraps zustand's `{ state, version }` envelope; null means nothing is stored under the key.
 */
async function savedState(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text).state;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the mock's implementation, so the storage still works.
  jest.mocked(AsyncStorage.getItem).mockClear();
});

describe('first launch', () => {
  it('serves the defaults at once and still finishes loading', async () => {
    // Nothing is awaited between the launch and the checks below: storage is read asynchronously,
    // so this is the state a first render would get.
    const { useLanguageStore, useThemeStore, useOnboardingStore } = launch();
    const finished = jest.fn();
    useOnboardingStore.persist.onFinishHydration(finished);

    expect(useLanguageStore.getState().language).toBeNull();
    expect(useThemeStore.getState().mode).toBe('system');
    expect(useOnboardingStore.getState()).toMatchObject({
      hasSeenOnboarding: false,
      isOpen: false,
    });
    expect(useOnboardingStore.persist.hasHydrated()).toBe(false);

    await loaded(useOnboardingStore);
    expect(useOnboardingStore.persist.hasHydrated()).toBe(true);
    // `finished` was registered before the listener inside `loaded`, so it has already run when
    // that promise resolves.
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('reads each store from its own storage key', async () => {
    await launchLoaded();
    const keys = jest.mocked(AsyncStorage.getItem).mock.calls.map(([key]) => key);
    // Sorted, so the order in which the stores are created does not matter; a key read twice or a
    // shared key would still fail.
    expect(keys.sort()).toEqual([
      'language-store',
      'onboarding-store',
      'option-order-store',
      'theme-store',
    ]);
  });

  it('lets a loading listener be cancelled', async () => {
    const { useThemeStore } = launch();
    const cancelled = jest.fn();
    // `onFinishHydration` returns its own cancel function, called here at once.
    useThemeStore.persist.onFinishHydration(cancelled)();
    await loaded(useThemeStore);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('restart', () => {
  it('brings back the chosen theme and language', async () => {
    const first = await launchLoaded();
    first.useThemeStore.getState().setMode('dark');
    first.useLanguageStore.getState().setLanguage('en');
    await settle();

    expect(await savedState('theme-store')).toEqual({ mode: 'dark' });
    expect(await savedState('language-store')).toEqual({ language: 'en' });

    const second = await launchLoaded();
    expect(second.useThemeStore.getState().mode).toBe('dark');
    expect(second.useLanguageStore.getState().language).toBe('en');
  });

  it('brings back the shuffle of answer options, off until asked for', async () => {
    const first = await launchLoaded();
    expect(first.useOptionOrderStore.getState().shuffleOptions).toBe(false);
    first.useOptionOrderStore.getState().setShuffleOptions(true);
    await settle();

    expect(await savedState('option-order-store')).toEqual({ shuffleOptions: true });
    expect((await launchLoaded()).useOptionOrderStore.getState().shuffleOptions).toBe(true);
  });

  it('forgets an open request but keeps the onboarding as seen', async () => {
    const first = await launchLoaded();
    first.useOnboardingStore.getState().complete();
    // Opened after completing, because `complete` sets `isOpen` to false and the reverse order
    // would leave no open request to forget.
    first.useOnboardingStore.getState().open();
    await settle();

    expect(first.useOnboardingStore.getState().isOpen).toBe(true);
    // `isOpen` is true in memory here, yet `partialize` keeps it out of the saved text.
    expect(await savedState('onboarding-store')).toEqual({ hasSeenOnboarding: true });

    const second = await launchLoaded();
    expect(second.useOnboardingStore.getState()).toMatchObject({
      hasSeenOnboarding: true,
      isOpen: false,
    });
  });
});

describe('onboarding store', () => {
  it('completes in one change, so no reader sees it seen and still open', async () => {
    const { useOnboardingStore } = await launchLoaded();
    useOnboardingStore.getState().open();
    const seen: { hasSeenOnboarding: boolean; isOpen: boolean }[] = [];
    // Subscribed after `open()`, so only the changes made by `complete` are recorded; two separate
    // `set` calls would leave two entries.
    useOnboardingStore.subscribe(({ hasSeenOnboarding, isOpen }) =>
      seen.push({ hasSeenOnboarding, isOpen }),
    );

    useOnboardingStore.getState().complete();

    expect(seen).toEqual([{ hasSeenOnboarding: true, isOpen: false }]);
  });
});

describe('a saved text that cannot be used', () => {
  // The rows take two paths. Text that does not parse is caught in `preferenceStorage` and becomes
  // null. Text that parses to the wrong shape reaches `merge`, where `readSaved` falls back to
  // `{}`: "purple" is not in the picklist, so `mode` stays "system".
  it.each([
    ['theme-store', 'not json {', 'useThemeStore', { mode: 'system' }],
    ['theme-store', '"dark"', 'useThemeStore', { mode: 'system' }],
    ['theme-store', 'null', 'useThemeStore', { mode: 'system' }],
    ['theme-store', '{"state":{"mode":"purple"},"version":0}', 'useThemeStore', { mode: 'system' }],
    ['theme-store', '{"state":null,"version":0}', 'useThemeStore', { mode: 'system' }],
    [
      'language-store',
      '{"state":{"language":"de"},"version":0}',
      'useLanguageStore',
      { language: null },
    ],
    ['language-store', '{"state":{', 'useLanguageStore', { language: null }],
    [
      'onboarding-store',
      '{"state":{"hasSeenOnboarding":"yes"},"version":0}',
      'useOnboardingStore',
      { hasSeenOnboarding: false },
    ],
    ['onboarding-store', '\u0000\u0001', 'useOnboardingStore', { hasSeenOnboarding: false }],
    [
      'option-order-store',
      '{"state":{"shuffleOptions":"yes"},"version":0}',
      'useOptionOrderStore',
      { shuffleOptions: false },
    ],
  ] as const)(
    '%s holding %j leaves the defaults and still counts as loaded',
    async (key, text, store, defaults) => {
      // Stored before the launch, because a store starts reading as soon as it is created.
      await AsyncStorage.setItem(key, text);
      const preferences = launch();
      const finished = jest.fn();
      preferences[store].persist.onFinishHydration(finished);

      await loaded(preferences[store]);

      expect(preferences[store].persist.hasHydrated()).toBe(true);
      expect(finished).toHaveBeenCalledTimes(1);
      expect(preferences[store].getState()).toMatchObject(defaults);
    },
  );

  it('a storage read that fails leaves the defaults and still counts as loaded', async () => {
    // A valid saved theme, so ending on "system" can only come from the failed read.
    await AsyncStorage.setItem('theme-store', '{"state":{"mode":"dark"},"version":0}');
    const getItem = jest.mocked(AsyncStorage.getItem);
    // `mockRejectedValue` replaces the implementation and `mockClear` does not bring it back, so
    // it is kept here and restored in `finally` for the tests that follow.
    const read = getItem.getMockImplementation()!;
    getItem.mockRejectedValue(new Error('disk unavailable'));
    try {
      const { useThemeStore } = launch();
      await loaded(useThemeStore);
      expect(useThemeStore.persist.hasHydrated()).toBe(true);
      expect(useThemeStore.getState().mode).toBe('system');
    } finally {
      getItem.mockImplementation(read);
    }
  });

  it('keeps the valid fields of a saved text whose other fields are unusable', async () => {
    await AsyncStorage.setItem(
      'onboarding-store',
      '{"state":{"hasSeenOnboarding":true,"isOpen":true},"version":0}',
    );
    // The schema names only `hasSeenOnboarding`, so the saved `isOpen: true` is dropped before the
    // merge.
    const { useOnboardingStore } = await launchLoaded();
    expect(useOnboardingStore.getState()).toMatchObject({ hasSeenOnboarding: true, isOpen: false });
  });
});
