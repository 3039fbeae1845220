// A fresh app start over whatever AsyncStorage holds now: the store's module is required anew,
// and the store handed back once it has read what was kept.
import AsyncStorage from '@react-native-async-storage/async-storage';

type PersistedStore = {
  persist: {
    hasHydrated: () => boolean;
    onFinishHydration: (listener: () => void) => () => void;
  };
};

/** `load` requires the store's module (from the caller, so its path is the caller's). */
export async function launchStore<Store extends PersistedStore>(load: () => Store): Promise<Store> {
  let store: Store | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    store = load();
  });
  const loaded = store!;
  if (!loaded.persist.hasHydrated()) {
    await new Promise<void>((resolve) => {
      const stop = loaded.persist.onFinishHydration(() => {
        stop();
        resolve();
      });
    });
  }
  return loaded;
}
