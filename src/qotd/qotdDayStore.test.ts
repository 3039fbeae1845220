/*
 * Checks what the store of the day's question carries from one app start to the next. Each launch
 * loads the store module anew, so only AsyncStorage links two launches. Cases either write through
 * one launch and read with the next, or plant a saved text by hand and expect an empty store.
 * Storage is cleared before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { launchStore } from '../../test/launchStore';
import { makeQuestion } from '../../test/makeQuestion';

type DayStoreModule = typeof import('./qotdDayStore');

/** A fresh app start over whatever AsyncStorage holds now, once the store has loaded. */
async function launch(): Promise<DayStoreModule> {
  let module: DayStoreModule | undefined;
  await launchStore(() => {
    // A fresh module registry is the point here: each require is a new app start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./qotdDayStore');
    return module!.useQotdDayStore;
  });
  return module!;
}

const question = makeQuestion({ id: '9' });
/**
 * The store asks only that the time be a whole number from 0 up; it does not compare it with the
 * date.
 */
const fetched = { qotd: { date: '2025-05-01', question }, fetchedAt: 1_746_000_000_000 };
const drawn = { day: '2025-05-02', question: makeQuestion({ id: 'k1' }) };
/**
 * Builds the saved text as the store writes it. Version 1 is the current one, so a row fails for
 * its version only when it passes another.
 */
const saved = (state: unknown, version = 1) => JSON.stringify({ state, version });

beforeEach(() => AsyncStorage.clear());

describe('the question of the day kept on the phone', () => {
  it('keeps the server’s question and the day’s pick through a restart', async () => {
    const store = await launch();
    store.rememberFetched(fetched.qotd, fetched.fetchedAt);
    store.rememberDrawn(drawn.day, drawn.question);
    const again = await launch();
    expect(again.useQotdDayStore.getState()).toEqual({ fetched, drawn });
  });

  // One entry may take (262144 - 1024) / 2 = 130560 characters, and this text alone has 262144.
  // The entry is therefore saved as null while the running store still serves it, and the next
  // launch finds none.
  it('serves a question too large to read back for this launch only, never writing it', async () => {
    const store = await launch();
    const huge = makeQuestion({ text: 'x'.repeat(store.QOTD_DAY_MAX_SAVED_CHARS) });
    store.rememberDrawn(drawn.day, huge);
    expect(store.useQotdDayStore.getState().drawn?.question).toEqual(huge);
    expect((await AsyncStorage.getItem('qotd-day-store'))!.length).toBeLessThan(1_000);
    expect((await launch()).useQotdDayStore.getState().drawn).toBeNull();
  });

  // Each row spoils one thing, and one bad part empties both entries. The padded row holds valid
  // entries but exceeds 262144 characters, so it is dropped before it is parsed.
  it.each([
    ['text that is no JSON', 'not json {'],
    ['another version', saved({ fetched, drawn }, 0)],
    [
      'a question with a member it never writes',
      saved({
        fetched: { ...fetched, qotd: { date: '', question: { ...question, extra: 1 } } },
        drawn: null,
      }),
    ],
    ['a day that is no date', saved({ fetched: null, drawn: { ...drawn, day: 'tomorrow' } })],
    ['a time that is a text', saved({ fetched: { ...fetched, fetchedAt: 'now' }, drawn: null })],
    ['an oversized text', saved({ fetched, drawn, padding: 'x'.repeat(300_000) })],
  ])('reads %s as nothing kept', async (_, text) => {
    await AsyncStorage.setItem('qotd-day-store', text);
    const store = await launch();
    expect(store.useQotdDayStore.getState()).toEqual({ fetched: null, drawn: null });
  });
});
