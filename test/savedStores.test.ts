// The texts the released app has saved on phones, byte for byte: a new platform (storage
// library, state library, engine) must read every one of them as it was, and write it back
// the same, or an update would cost the user their choices and results.
import AsyncStorage from '@react-native-async-storage/async-storage';

type Stores = {
  preferences: typeof import('@/look/preferences');
  progress: typeof import('@/progress/progressStore');
  passMarks: typeof import('@/exam/passMarkStore');
};

type Hydrating = {
  persist: {
    hasHydrated(): boolean;
    onFinishHydration(listener: () => void): () => void;
  };
};

// As the release writes them: zustand's `{"state":…,"version":n}` under each store's key.
const SAVED: Readonly<Record<string, string>> = {
  'language-store': '{"state":{"language":"ru"},"version":0}',
  'theme-store': '{"state":{"mode":"dark"},"version":0}',
  'onboarding-store': '{"state":{"hasSeenOnboarding":true},"version":0}',
  'progress-store':
    '{"state":{"results":{"48748":[{"at":1766620800000,"mode":"practice","correct":20,"total":24},{"at":1766707200000,"mode":"exam","correct":21,"total":24,"passed":true}],"95501":[{"at":1766710800000,"mode":"exam","correct":0,"total":1,"passed":false}]}},"version":1}',
  'pass-mark-store': '{"state":{"passMarks":{"ces":80,"mintra":65}},"version":0}',
};

/** A fresh app start over whatever AsyncStorage holds now. */
function launch(): Stores {
  let stores: Stores | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // A fresh module registry is the point here: each require is a new app start.
    /* eslint-disable @typescript-eslint/no-require-imports */
    stores = {
      preferences: require('@/look/preferences'),
      progress: require('@/progress/progressStore'),
      passMarks: require('@/exam/passMarkStore'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return stores!;
}

function loaded(store: Hydrating): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

function persisted({ preferences, progress, passMarks }: Stores): Hydrating[] {
  return [
    preferences.useLanguageStore,
    preferences.useThemeStore,
    preferences.useOnboardingStore,
    progress.useProgressStore,
    passMarks.usePassMarkStore,
  ];
}

async function launchLoaded(): Promise<Stores> {
  const stores = launch();
  await Promise.all(persisted(stores).map(loaded));
  return stores;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(SAVED));
});

it('reads every store the release saved, as it saved it', async () => {
  const { preferences, progress, passMarks } = await launchLoaded();

  expect(preferences.useLanguageStore.getState().language).toBe('ru');
  expect(preferences.useThemeStore.getState().mode).toBe('dark');
  expect(preferences.useOnboardingStore.getState().hasSeenOnboarding).toBe(true);
  expect(progress.useProgressStore.getState().results).toEqual({
    48748: [
      { at: 1766620800000, mode: 'practice', correct: 20, total: 24 },
      { at: 1766707200000, mode: 'exam', correct: 21, total: 24, passed: true },
    ],
    95501: [{ at: 1766710800000, mode: 'exam', correct: 0, total: 1, passed: false }],
  });
  expect(passMarks.usePassMarkStore.getState().passMarks).toEqual({ ces: 80, mintra: 65 });
});

it('writes each store back in the same text once it has loaded and saved again', async () => {
  const stores = await launchLoaded();
  // A save of the unchanged state: what the app writes on its next change of anything else.
  stores.preferences.useLanguageStore.setState({});
  stores.preferences.useThemeStore.setState({});
  stores.preferences.useOnboardingStore.setState({});
  stores.progress.useProgressStore.setState({});
  stores.passMarks.usePassMarkStore.setState({});
  await new Promise((resolve) => setTimeout(resolve, 0));

  const keys = Object.keys(SAVED);
  const texts = await AsyncStorage.multiGet(keys);
  expect(Object.fromEntries(texts)).toEqual(SAVED);
});
