/*
 * Checks what the store of the kept run writes to AsyncStorage and what it makes of those texts at
 * the next app start. Each launch loads the store module anew over the same storage, so a run
 * saved through one instance can be read by the next as after a restart. The run lies under two
 * keys, one for the questions and option orders and one for where the run stands, tied together by
 * the run id. Other tests put texts into storage by hand, either an older layout that must still
 * read or a spoiled one that must give no run. Writes finish after save returns, so a test has to
 * settle before it looks at storage or launches again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import type { SavedRun } from './savedRun';

/**
 * Names the module's type only, so nothing is loaded here; a store loaded at the top would read
 * storage before a test has filled it.
 */
type StoreModule = typeof import('./savedRunStore');

/** A fresh app start over whatever AsyncStorage holds now, with the kept run read. */
async function launch(): Promise<StoreModule> {
  let module: StoreModule | undefined;
  jest.isolateModules(() => {
    // The fresh registry would otherwise load an AsyncStorage of its own. Handing it this file's
    // instance is what lets stored texts outlive a launch.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // A fresh module registry is the point here: each require is a new app start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./savedRunStore');
  });
  const { persist } = module!.useSavedRunStore;
  // Hydration may already be over when the module has loaded, and a listener added after that
  // would wait for an event that has passed.
  if (!persist.hasHydrated())
    await new Promise<void>((resolve) => {
      const stop = persist.onFinishHydration(() => {
        stop();
        resolve();
      });
    });
  return module!;
}

/**
 * The tests get no promise from save or discard to wait on. A zero timeout fires after the promise
 * steps already queued, which lets the writes to the in-memory storage finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Between them the questions cover the less usual values a record may hold: an answer key with -1
 * in it, no key at all, a null picture beside an address, and no test number.
 */
const QUESTIONS = [
  makeQuestion({ id: '1', options: makeOptions('A1', 'B1', 'C1'), correctIndices: [1] }),
  makeQuestion({
    id: '2',
    options: makeOptions('A2', 'B2'),
    correctIndices: [0, -1],
    images: ['https://bank.example/p.png', null],
  }),
  makeQuestion({ id: '3', options: makeOptions('A3', 'B3'), correctIndices: null, testId: null }),
];

/**
 * Every member agrees with the others, as savedRunSchema demands: the ticks 2 and 0 exist among
 * three options, each order lists its question's positions once, there are three flags for three
 * questions, and current 1 is below 3. The spoiled runs further down can therefore start from this
 * one and break a single rule.
 */
const RUN: SavedRun = {
  runId: 'run-1',
  testId: '123718',
  session: 'exam',
  mode: { kind: 'exam', passMark: 70, timeLimitMs: 180_000 },
  questions: QUESTIONS,
  answers: [[2, 0], [], [1]],
  orders: [
    [2, 0, 1],
    [1, 0],
    [0, 1],
  ],
  flagged: [false, true, false],
  current: 1,
  startedAt: 1_700_000_000_000,
  totalInBank: 248,
};

/**
 * Version 1 is the older layout, with the whole run, questions included, in one text. The store
 * itself writes version 2.
 */
const kept = (run: unknown, version = 1) => JSON.stringify({ state: { run }, version });
/** The run as JSON members, one of them changed (a path into it, and the value to put there). */
function tampered(path: (string | number)[], value: unknown): string {
  // Copied through JSON, so changing a member leaves RUN and its questions untouched for the other
  // tests.
  const run = JSON.parse(JSON.stringify(RUN));
  // Walks to the holder of the last step: for ['questions', 0, 'text'] it stops at the first
  // question, and the line after the loop sets its text.
  let at = run;
  for (const step of path.slice(0, -1)) at = at[step];
  at[path.at(-1)!] = value;
  return kept(run);
}

// All launches share one AsyncStorage, so a run left by one test would be taken up by the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the kept run', () => {
  it('is kept under its own keys and reads back whole at the next start', async () => {
    const first = await launch();
    expect(first.useSavedRunStore.getState().run).toBeNull();
    first.useSavedRunStore.getState().save(RUN);
    await settle();
    // Splits RUN the way the store does: step keeps the answers, flags and position, which change
    // as the run goes on, while the questions and orders go under the other key.
    const { questions, orders, ...step } = RUN;
    expect(JSON.parse((await AsyncStorage.getItem('run-store'))!)).toEqual({
      state: { run: step },
      version: 2,
    });
    // The run id stands in both texts; it is what shows that these questions belong to that step.
    expect(JSON.parse((await AsyncStorage.getItem('run-store-questions'))!)).toEqual({
      runId: RUN.runId,
      questions,
      orders,
    });

    const again = await launch();
    expect(again.useSavedRunStore.getState().run).toEqual(RUN);

    again.useSavedRunStore.getState().discard();
    await settle();
    // Discarding has to clear both keys, not just the one naming the run.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect((await launch()).useSavedRunStore.getState().run).toBeNull();
  });

  describe('at each step', () => {
    // Every write of AsyncStorage's stand-in, one key or many, is one call of its multiSet.
    const writes = jest.mocked(AsyncStorage.multiSet);
    beforeEach(() => writes.mockClear());
    /** The run's keys written since last asked, and how long the longest text was. */
    const written = () => {
      // The prefix matches both 'run-store' and 'run-store-questions', and flattening counts pairs
      // alike whether they were written in one call or several.
      const pairs = writes.mock.calls
        .flatMap(([many]) => many as [string, string][])
        .filter(([key]) => key.startsWith('run-store'));
      // Forgetting the calls makes each result cover only what was written since the last one, so
      // some tests call this just to drop earlier writes.
      writes.mockClear();
      return {
        keys: pairs.map(([key]) => key),
        longest: Math.max(...pairs.map(([, text]) => text.length)),
      };
    };
    // Moves the run on as answering would, with a new position and a tick for question two. The
    // questions and orders stay the very same arrays.
    const stepped = (run: SavedRun): SavedRun => ({
      ...run,
      current: 2,
      answers: [[2, 0], [1], [1]],
    });

    it('writes the questions once a run, then only where the run stands', async () => {
      const { useSavedRunStore } = await launch();
      useSavedRunStore.getState().save(RUN);
      await settle();
      expect(written().keys.sort()).toEqual(['run-store', 'run-store-questions']);

      useSavedRunStore.getState().save(stepped(RUN));
      await settle();
      const step = written();
      expect(step.keys).toEqual(['run-store']);
      // Too short for the three questions to be repeated in it: the cost of a step must not grow
      // with the run's texts.
      expect(step.longest).toBeLessThan(400);
      // Ended there, the app takes the run up with its last answers.
      expect((await launch()).useSavedRunStore.getState().run).toEqual(stepped(RUN));
    });

    it('writes only where the run stands for a run taken up from its own keys', async () => {
      (await launch()).useSavedRunStore.getState().save(RUN);
      await settle();
      const { useSavedRunStore } = await launch();
      written();

      // Steps on from the run the store handed out, as a resumed session would, rather than from
      // RUN, whose arrays this instance has never seen.
      useSavedRunStore.getState().save(stepped(useSavedRunStore.getState().run!));
      await settle();
      expect(written().keys).toEqual(['run-store']);
      expect((await launch()).useSavedRunStore.getState().run).toEqual(stepped(RUN));
    });

    it('takes up a run kept whole by an earlier version, kept apart from then on', async () => {
      await AsyncStorage.setItem('run-store', kept(RUN));
      written();
      const { useSavedRunStore } = await launch();
      expect(useSavedRunStore.getState().run).toEqual(RUN);
      await settle();
      // Nothing was saved since the launch, so these writes come from reading the old text: the
      // store moves the run to the two keys by itself.
      expect(written().keys.sort()).toEqual(['run-store', 'run-store-questions']);

      useSavedRunStore.getState().save(stepped(useSavedRunStore.getState().run!));
      await settle();
      expect(written().keys).toEqual(['run-store']);
      expect((await launch()).useSavedRunStore.getState().run).toEqual(stepped(RUN));
    });

    it('writes the questions anew for the next run', async () => {
      const { useSavedRunStore } = await launch();
      useSavedRunStore.getState().save(RUN);
      await settle();
      written();
      // Both the id and the question array are new, though the questions in it are the same.
      const next: SavedRun = { ...RUN, runId: 'run-2', questions: [...QUESTIONS] };
      useSavedRunStore.getState().save(next);
      await settle();
      expect(written().keys.sort()).toEqual(['run-store', 'run-store-questions']);
      expect((await launch()).useSavedRunStore.getState().run).toEqual(next);
    });
  });

  // In each case the step itself is sound and only the text beside it is spoiled. The case of
  // another run's questions holds RUN's own questions and orders, so the differing id 'run-0'
  // alone must refuse them.
  it.each([
    ['no questions kept', () => AsyncStorage.removeItem('run-store-questions')],
    [
      "another run's questions",
      () =>
        AsyncStorage.setItem(
          'run-store-questions',
          JSON.stringify({ runId: 'run-0', questions: QUESTIONS, orders: RUN.orders }),
        ),
    ],
    ['questions that are not JSON', () => AsyncStorage.setItem('run-store-questions', '[')],
    [
      'an oversized list of questions',
      () => AsyncStorage.setItem('run-store-questions', 'x'.repeat(600_000)),
    ],
  ])('reads a step kept with %s as no run', async (_, spoil) => {
    (await launch()).useSavedRunStore.getState().save(RUN);
    await settle();
    await spoil();
    expect((await launch()).useSavedRunStore.getState().run).toBeNull();
  });

  it('keeps sixty questions with long texts', async () => {
    // As long as a question's texts may be: the decoder clips longer ones.
    const long = (n: number) => `${n} ${'Ballast water and stability. '.repeat(68)}`;
    // Sixty questions of about 1,975 characters, each with four options of 492, come to some
    // 236,000 characters of text. A full run of this size has to stay within what the store agrees
    // to keep, or long runs could not be resumed.
    const questions = Array.from({ length: 60 }, (_, index) =>
      makeQuestion({
        id: String(index),
        text: long(index),
        options: makeOptions(
          ...['A', 'B', 'C', 'D'].map((letter) => `${letter} ${long(index).slice(0, 490)}`),
        ),
      }),
    );
    const run: SavedRun = {
      ...RUN,
      questions,
      answers: questions.map(() => [3]),
      orders: questions.map(() => [3, 1, 0, 2]),
      flagged: questions.map((_, index) => index % 7 === 0),
      current: 59,
    };
    (await launch()).useSavedRunStore.getState().save(run);
    await settle();
    expect((await launch()).useSavedRunStore.getState().run).toEqual(run);
  });

  it('is not kept when it would be too large to read back, and the older one goes', async () => {
    const first = await launch();
    first.useSavedRunStore.getState().save(RUN);
    await settle();
    // The smaller run saved first must not survive this one: left in storage, it would be offered
    // again in place of the run that followed it.
    const huge = {
      ...RUN,
      questions: [makeQuestion({ text: 'x'.repeat(600_000) })],
      answers: [[]],
    };
    first.useSavedRunStore.getState().save({ ...huge, current: 0 });
    await settle();
    expect(await AsyncStorage.getItem('run-store')).toBeNull();
    expect((await launch()).useSavedRunStore.getState().run).toBeNull();
  });

  it('reads back a run of saved questions as one of its own kind', async () => {
    // Session and mode change together, since the schema wants the mode's kind to equal the
    // session for every run but one of missed questions.
    const saved: SavedRun = { ...RUN, session: 'saved', mode: { kind: 'saved' } };
    await AsyncStorage.setItem('run-store', kept(saved));
    expect((await launch()).useSavedRunStore.getState().run).toEqual(saved);
  });

  it('reads back a run kept before option orders and flags were kept', async () => {
    const { orders: _orders, flagged: _flagged, ...older } = RUN;
    await AsyncStorage.setItem('run-store', kept(older));
    expect((await launch()).useSavedRunStore.getState().run).toEqual(older);
  });

  it('names a run kept before runs had ids by when it began', async () => {
    // JSON.stringify leaves out a member that is undefined, so the stored text has no runId at
    // all. The schema then makes up 'started-1700000000000' from the start time.
    await AsyncStorage.setItem('run-store', kept({ ...RUN, runId: undefined }));
    expect((await launch()).useSavedRunStore.getState().run).toEqual({
      ...RUN,
      runId: `started-${RUN.startedAt}`,
    });
  });

  // The `__proto__` cases are edited into the text, because in an object literal that name would
  // set the prototype instead of adding a member; JSON.parse does make it a member. For the
  // positions, RUN has three questions with three options in the first, so a current or a tick of
  // 3 is the first value out of range.
  it.each([
    ['text that is not JSON', '{"state":'],
    ['another version', kept(RUN, 2)],
    ['no run at all', JSON.stringify({ state: {}, version: 1 })],
    ['a run that is a list', kept([RUN])],
    ['an oversized text', kept({ ...RUN, pad: 'x'.repeat(600_000) })],
    ['a __proto__ member in the run', kept(RUN).replace('"testId"', '"__proto__":{},"testId"')],
    [
      'a __proto__ member in a question',
      kept(RUN).replace('"id":"1"', '"__proto__":{"text":1},"id":"1"'),
    ],
    ['a member this version never writes', tampered(['extra'], 1)],
    ['a member missing', kept({ ...RUN, totalInBank: undefined })],
    ['a test id that names no test', tampered(['testId'], '../1')],
    ['an unknown screen kind', tampered(['session'], 'quiz')],
    ['an exam kept as a practice screen', tampered(['session'], 'practice')],
    ['a practice run kept as an exam screen', tampered(['mode'], { kind: 'practice' })],
    ['an unknown mode', tampered(['mode', 'kind'], 'drill')],
    ['a saved-questions run kept as an exam screen', tampered(['mode'], { kind: 'saved' })],
    ['a pass mark above 100', tampered(['mode', 'passMark'], 101)],
    ['an exam without time', tampered(['mode', 'timeLimitMs'], 0)],
    ['no questions', kept({ ...RUN, questions: [], answers: [], current: 0 })],
    [
      'more questions than a run asks for',
      kept({
        ...RUN,
        questions: Array.from({ length: 61 }, () => QUESTIONS[0]),
        answers: Array.from({ length: 61 }, () => []),
      }),
    ],
    ['a question that is not an object', tampered(['questions', 0], 'First?')],
    ['a question text that is a number', tampered(['questions', 0, 'text'], 5)],
    ['options out of order', tampered(['questions', 0, 'options', 0, 'id'], '2')],
    ['an option without text', tampered(['questions', 0, 'options', 1], { id: '1' })],
    ['an answer key entry below any position', tampered(['questions', 0, 'correctIndices'], [-2])],
    ['a picture that is not text', tampered(['questions', 1, 'images'], [3, null])],
    ['a fractional test number', tampered(['questions', 0, 'testId'], 1.5)],
    ['fewer answer lists than questions', tampered(['answers'], [[2, 0], []])],
    ['a tick past the options', tampered(['answers', 0], [3])],
    ['a negative tick', tampered(['answers', 0], [-1])],
    ['a tick twice', tampered(['answers', 0], [2, 2])],
    ['a tick that is text', tampered(['answers', 2], ['1'])],
    ['fewer flags than questions', tampered(['flagged'], [true])],
    ['a flag that is not true or false', tampered(['flagged'], [1, 0, 0])],
    ['fewer option orders than questions', tampered(['orders'], [[2, 0, 1]])],
    ['an order that leaves an option out', tampered(['orders', 0], [2, 0])],
    ['an order that shows an option twice', tampered(['orders', 1], [1, 1])],
    ['an order past the options', tampered(['orders', 2], [0, 2])],
    ['an order that is text', tampered(['orders', 2], '01')],
    ['an empty run id', tampered(['runId'], '')],
    ['a run id that is a number', tampered(['runId'], 7)],
    ['a current question past the end', tampered(['current'], 3)],
    ['a fractional current question', tampered(['current'], 0.5)],
    ['no start time', tampered(['startedAt'], 0)],
    ['a start time that is text', tampered(['startedAt'], '1700000000000')],
    ['a bank size beyond any bank', tampered(['totalInBank'], 10 ** 9)],
  ])('reads %s as no run, without failing the start', async (_, text) => {
    await AsyncStorage.setItem('run-store', text);
    // launch returns only once hydration is over, so a text that kept it from finishing would
    // leave the test waiting here until it times out.
    const { useSavedRunStore } = await launch();
    expect(useSavedRunStore.getState().run).toBeNull();
    // A stored `__proto__` member must not reach the state either: its prototype has to be the
    // plain one.
    expect(Object.getPrototypeOf(useSavedRunStore.getState())).toBe(Object.prototype);
  });
});
