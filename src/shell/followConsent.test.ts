/*
 * Checks when consent reaches telemetry and when the start callback runs, before and after the
 * saved answers load. Each test launches a fresh copy of the modules, since a store that has
 * already loaded could not show the waiting case. Mocked telemetry and the start callback write to
 * one list, which proves their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Modules = {
  afterConsentKnown: typeof import('./followConsent').afterConsentKnown;
  useConsentStore: typeof import('@/look/consentStore').useConsentStore;
  calls: string[];
};

/** A fresh app start with these answers saved, telemetry recording what it is told. */
async function launch(saved?: { shareUsage: boolean; sendCrashReports: boolean }) {
  // Written before the store module is evaluated, in the envelope its persistence reads: the state
  // and a version.
  if (saved) {
    await AsyncStorage.setItem('consent-store', JSON.stringify({ state: saved, version: 0 }));
  }
  const calls: string[] = [];
  let modules: Omit<Modules, 'calls'> | undefined;
  // A separate module registry makes the store load anew. `doMock` is not hoisted, so its
  // factories can use this launch's `calls`, and the outer AsyncStorage is passed in so that the
  // store reads what was saved above.
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    jest.doMock('@/telemetry/sentry', () => ({
      setCrashReportConsent: (granted: boolean) => calls.push(`crashReports(${granted})`),
    }));
    jest.doMock('@/telemetry/analytics', () => ({
      analytics: { setConsent: (granted: boolean) => calls.push(`usage(${granted})`) },
    }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      afterConsentKnown: require('./followConsent').afterConsentKnown,
      useConsentStore: require('@/look/consentStore').useConsentStore,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { ...modules!, calls };
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time the store has read its
 * answers.
 */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

describe('afterConsentKnown', () => {
  it('starts only once the saved answers are known, having handed them to telemetry', async () => {
    const { afterConsentKnown, calls } = await launch({
      shareUsage: false,
      sendCrashReports: false,
    });
    afterConsentKnown(() => calls.push('start'));
    expect(calls).toEqual([]);

    await loaded();
    expect(calls).toEqual(['crashReports(false)', 'usage(false)', 'start']);
  });

  it('starts at once when the answers have loaded already', async () => {
    const { afterConsentKnown, calls } = await launch();
    await loaded();
    afterConsentKnown(() => calls.push('start'));
    // Nothing was saved, so these are the store's defaults.
    expect(calls).toEqual(['crashReports(true)', 'usage(true)', 'start']);
  });

  it('hands every change on at once, until it is stopped', async () => {
    const { afterConsentKnown, useConsentStore, calls } = await launch();
    await loaded();
    const stop = afterConsentKnown(() => undefined);
    // Drops the initial hand-over, leaving only what later changes cause.
    calls.length = 0;

    useConsentStore.getState().setShareUsage(false);
    // One switch changed, yet both values are sent, because the whole state is applied each time.
    expect(calls).toEqual(['crashReports(true)', 'usage(false)']);
    stop();
    useConsentStore.getState().setSendCrashReports(false);
    expect(calls).toEqual(['crashReports(true)', 'usage(false)']);
  });

  it('never starts when stopped before the answers load', async () => {
    const { afterConsentKnown, calls } = await launch();
    // The trailing call invokes the returned stop function at once, while loading is still
    // pending.
    afterConsentKnown(() => calls.push('start'))();
    await loaded();
    expect(calls).toEqual([]);
  });
});
