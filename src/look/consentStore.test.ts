/*
 * Checks which consent answers an app start ends up with, given what is saved under
 * `consent-store`. Each launch loads the module anew over the current storage, so a case writes
 * first and launches after, and a second launch in one case plays a restart. An answer counts only
 * when saved as true or false; otherwise it stays on, whatever the other one is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { launchStore } from '../../test/launchStore';

/**
 * A type-only import, which is erased: the module itself first runs when `launch` requires it.
 */
type ConsentModule = typeof import('./consentStore');

/** A fresh app start over whatever AsyncStorage holds now, once the store has loaded. */
const launch = () =>
  launchStore<ConsentModule['useConsentStore']>(
    // A fresh module registry is the point here: each require is a new app start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => (require('./consentStore') as ConsentModule).useConsentStore,
  );

/**
 * Picks out the two answers, as the state also holds functions that toEqual would compare.
 */
const answers = (store: ConsentModule['useConsentStore']) => {
  const { shareUsage, sendCrashReports } = store.getState();
  return { shareUsage, sendCrashReports };
};

beforeEach(() => AsyncStorage.clear());

describe('the consent store', () => {
  it.each([
    ['nothing saved (an install from before the switches)', undefined],
    ['a text that is not JSON', '{"state":'],
    ['an envelope without the answers', JSON.stringify({ state: {}, version: 0 })],
  ])('loads with both on from %s', async (_case, saved) => {
    if (saved !== undefined) await AsyncStorage.setItem('consent-store', saved);
    expect(answers(await launch())).toEqual({ shareUsage: true, sendCrashReports: true });
  });

  it('keeps each answer across a restart', async () => {
    const store = await launch();
    store.getState().setShareUsage(false);
    // The setter does not wait for its write to storage; one turn of the timer queue lets it land
    // before the next launch reads.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers(await launch())).toEqual({ shareUsage: false, sendCrashReports: true });
  });

  it('keeps the default of an answer that cannot be read, and the other as saved', async () => {
    await AsyncStorage.setItem(
      'consent-store',
      JSON.stringify({ state: { shareUsage: 'no', sendCrashReports: false }, version: 0 }),
    );
    // The text "no" is not a boolean, so that answer falls back to true, while the saved false
    // beside it is kept.
    expect(answers(await launch())).toEqual({ shareUsage: true, sendCrashReports: false });
  });

  // Nothing is converted: "false", 0 and null all leave the answer on. JSON.parse makes
  // `__proto__` an ordinary own member, and an answer beneath it must not be picked up through the
  // prototype.
  it.each([
    ['a state that is no object', '{"state":[false,false],"version":0}', true, true],
    [
      'answers written as text',
      '{"state":{"shareUsage":"false","sendCrashReports":"0"}}',
      true,
      true,
    ],
    ['answers as numbers', '{"state":{"shareUsage":0,"sendCrashReports":1}}', true, true],
    ['one answer null', '{"state":{"shareUsage":null,"sendCrashReports":false}}', true, false],
    ['answers under "__proto__"', '{"state":{"__proto__":{"shareUsage":false}}}', true, true],
  ])('reads %s, each answer on its own', async (_case, saved, shareUsage, sendCrashReports) => {
    await AsyncStorage.setItem('consent-store', saved);
    expect(answers(await launch())).toEqual({ shareUsage, sendCrashReports });
  });
});
