/*
 * Checks that the answer to the question of the day is given once, outlives a restart and is
 * replaced by the next question's. Each launch loads the store module afresh over the same
 * AsyncStorage, so whatever a second launch knows must have been written by the first. The last
 * table plants damaged texts and expects the store to start empty and still accept an answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { QuestionOfTheDay } from '@/server/questions';

import { makeQuestion } from '../../test/makeQuestion';

type QotdStoreModule = typeof import('./qotdStore');

/** A fresh app start over whatever AsyncStorage holds now, once the store has loaded. */
async function launch(): Promise<QotdStoreModule> {
  let module: QotdStoreModule | undefined;
  jest.isolateModules(() => {
    // Hands the isolated store the very AsyncStorage object this file uses. A fresh registry would
    // otherwise load its own copy, and the cases could not see or prepare what the store reads.
    // Unlike jest.mock, doMock is not lifted, so it may use the import.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // A fresh module registry is the point here: each require is a new app start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./qotdStore');
  });
  const { useQotdStore } = module!;
  // Loading may already be over, and then the callback would not come. Nothing is awaited between
  // this check and the subscription, so the end of loading cannot slip in between.
  if (!useQotdStore.persist.hasHydrated()) {
    await new Promise<void>((resolve) => {
      const stop = useQotdStore.persist.onFinishHydration(() => {
        stop();
        resolve();
      });
    });
  }
  return module!;
}

/**
 * A timer runs after the promise callbacks already queued, which gives the store's write time to
 * reach AsyncStorage before it is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const saved = (answer: unknown, version = 1) => JSON.stringify({ state: { answer }, version });
const qotd = (overrides: Partial<QuestionOfTheDay> = {}): QuestionOfTheDay => ({
  date: '2025-05-01',
  question: makeQuestion({ id: '7' }),
  ...overrides,
});
/**
 * What keeping [2, 0] for the default question must store: its id, its date and the ticks in the
 * order given.
 */
const answer = { questionId: '7', date: '2025-05-01', selection: [2, 0] };
// Tampered texts are written as text: an object literal would take "__proto__" as its prototype.
const ANSWER = JSON.stringify(answer);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the kept answer to the question of the day', () => {
  // The refusal is checked twice, in the same launch and after a restart, so a user cannot answer
  // again by reopening the app.
  it('is kept once, under its own key, and survives a restart', async () => {
    const store = await launch();
    expect(store.keepQotdAnswer(qotd(), [2, 0])).toBe(true);
    expect(store.keepQotdAnswer(qotd(), [1])).toBe(false);
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('qotd-store'))!)).toEqual({
      state: { answer },
      version: 1,
    });

    const again = await launch();
    expect(again.useQotdStore.getState().answer).toEqual(answer);
    expect(again.keepQotdAnswer(qotd(), [1])).toBe(false);
  });

  // The second call changes only the date and is accepted, so the same question on another day may
  // be answered anew. The third brings another id, and only its answer is left after the restart.
  it('keeps only the last answer: the next question replaces it', async () => {
    const store = await launch();
    store.keepQotdAnswer(qotd(), [2, 0]);
    expect(store.keepQotdAnswer(qotd({ date: '2025-05-02' }), [1])).toBe(true);
    expect(store.keepQotdAnswer(qotd({ question: makeQuestion({ id: '8' }) }), [3])).toBe(true);
    await settle();
    expect((await launch()).useQotdStore.getState().answer).toEqual({
      questionId: '8',
      date: '2025-05-01',
      selection: [3],
    });
  });

  it('keeps nothing for nothing ticked', async () => {
    const store = await launch();
    expect(store.keepQotdAnswer(qotd(), [])).toBe(false);
    expect(store.useQotdStore.getState().answer).toBeNull();
  });

  // The date is the part made too long, since it is saved with the answer. The running launch
  // keeps the verdict, but the next one starts with nothing answered.
  it('judges an answer too large to read back for this launch only, never writing it', async () => {
    const store = await launch();
    store.keepQotdAnswer(qotd({ date: 'd'.repeat(store.QOTD_MAX_SAVED_CHARS) }), [1]);
    await settle();
    expect(store.useQotdStore.getState().answer).not.toBeNull();
    expect((await AsyncStorage.getItem('qotd-store'))!.length).toBeLessThan(
      store.QOTD_MAX_SAVED_CHARS,
    );
    expect((await launch()).useQotdStore.getState().answer).toBeNull();
  });

  // The "__proto__" rows matter because JSON.parse makes that name an ordinary member. Copied
  // carelessly it would become the prototype, and the answer's fields would then be found by
  // inheritance. The padded row holds a valid answer and is refused for its length.
  it.each([
    ['text that is no JSON', 'not json {'],
    ['JSON that is no envelope', '[1, 2]'],
    ['an older version', saved(answer, 0)],
    ['an answer that is a list', saved([answer])],
    ['an id that is a number', saved({ ...answer, questionId: 7 })],
    ['a missing date', saved({ questionId: '7', selection: [0] })],
    ['nothing ticked', saved({ ...answer, selection: [] })],
    ['ticks that are not positions', saved({ ...answer, selection: [0, -1] })],
    ['a fractional tick', saved({ ...answer, selection: [0.5] })],
    ['a tick twice', saved({ ...answer, selection: [1, 1] })],
    ['ticks that are a text', saved({ ...answer, selection: '0' })],
    ['the answer under "__proto__"', `{"state":{"answer":{"__proto__":${ANSWER}}},"version":1}`],
    ['the state under "__proto__"', `{"state":{"__proto__":{"answer":${ANSWER}}},"version":1}`],
    ['an oversized text', saved({ ...answer, padding: 'x'.repeat(5_000) })],
  ])('reads %s as nothing answered', async (_name, text) => {
    await AsyncStorage.setItem('qotd-store', text);
    const store = await launch();
    // Loading must finish even over a bad text, because the screen shows a spinner until the kept
    // answer has been read.
    expect(store.useQotdStore.persist.hasHydrated()).toBe(true);
    expect(store.useQotdStore.getState().answer).toBeNull();
    // A discarded text must not count as an answer given, or the user could not answer that day's
    // question.
    expect(store.keepQotdAnswer(qotd(), [1])).toBe(true);
  });
});
