/*
 * Drives the keep queue through its public calls and watches its store, while real collections run
 * against a local bank server and the question tables. Queued tests are kept in order, and the
 * store tells which still wait, which belong to the batch and which came short. NetInfo is mocked
 * so a test can decide the network and announce changes to it. The store, the tables and the
 * listener list are shared, so they are reset before each test and the queue is cancelled after
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, {
  type NetInfoChangeHandler,
  type NetInfoState,
} from '@react-native-community/netinfo';
import { Image } from 'expo-image';

import {
  cancelKeepQueue,
  KEEP_QUEUE_KEY,
  keepOnAnyNetwork,
  queueKeeps,
  unqueueKeep,
  useKeepQueue,
} from '@/keeping/keepQueue';
import { keptCount, putQuestions, questionsDatabase } from '@/offline/keptQuestions';
import { beginKeeping, keptTestOf } from '@/offline/keptTests';

import { rowsOf, startDrawingBank } from '../../test/drawingBank';
import { launchStore } from '../../test/launchStore';
import { makeQuestion } from '../../test/makeQuestion';
import { serveSuite } from '../../test/serveSuite';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

const bank = serveSuite(startDrawingBank);
/**
 * A is given 120 questions and B 40: A needs at least two answers of 100, which leaves time to
 * interrupt it, while B fits into one.
 */
const [A, B] = [5, 6];

function prefetchFromBank(image: typeof Image) {
  jest.spyOn(image, 'prefetch').mockImplementation(async (url) => (await fetch(String(url))).ok);
}

/**
 * Only the connection type varies; the cast covers the details a real state would carry.
 */
function network(type: 'wifi' | 'cellular'): NetInfoState {
  return {
    type,
    isConnected: true,
    isInternetReachable: true,
    details: null,
  } as unknown as NetInfoState;
}

/**
 * Holds the handlers the queue registers, so a test can play a network change by calling them.
 */
let listeners: NetInfoChangeHandler[] = [];

beforeEach(async () => {
  prefetchFromBank(Image);
  listeners = [];
  jest.mocked(NetInfo.fetch).mockResolvedValue(network('wifi'));
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener);
    // Filtering builds a new array, so a handler that unsubscribes while a test loops over the old
    // one does not make the loop skip another.
    return () => (listeners = listeners.filter((other) => other !== listener));
  });
  // The store outlives a single test, so each field is put back by hand.
  useKeepQueue.setState({
    waiting: [],
    batch: [],
    short: [],
    failedOnce: [],
    wifiOnly: false,
    holding: false,
  });
  const database = await questionsDatabase();
  await database.execAsync(
    'DELETE FROM questions; DELETE FROM kept_tests; DELETE FROM kept_pictures;',
  );
  bank.tests.set(A, { total: 120, rows: rowsOf(A, 120) });
  bank.tests.set(B, { total: 40, rows: rowsOf(B, 40) });
});

// Stops a run that a failed test left going before it can write into the next test's tables.
afterEach(() => cancelKeepQueue());

/**
 * Resolves once nothing waits. It subscribes first and then checks once by hand, because a queue
 * that is already empty may never change again; `check` uses `stop`, so that first call has to
 * come after the assignment.
 */
const ended = () =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (useKeepQueue.getState().waiting.length === 0) {
        stop();
        resolve();
      }
    };
    const stop = useKeepQueue.subscribe(check);
    check();
  });

describe('the keep queue', () => {
  it('keeps the tests one after another and saves where it is', async () => {
    queueKeeps([A, B], { wifiOnly: false });
    const saved = JSON.parse((await AsyncStorage.getItem(KEEP_QUEUE_KEY))!);
    // The exact match also shows that `holding` is not saved with the rest.
    expect(saved.state).toEqual({
      waiting: [A, B],
      batch: [A, B],
      short: [],
      failedOnce: [],
      wifiOnly: false,
    });

    await ended();
    // `batch` still names both tests after `waiting` has emptied, so the finished batch can still
    // be told.
    expect(useKeepQueue.getState()).toMatchObject({ waiting: [], batch: [A, B], short: [] });
    expect(await keptTestOf(A)).toMatchObject({ held: 120, complete: true });
    expect(await keptTestOf(B)).toMatchObject({ held: 40, complete: true });
  });

  it.each([
    ['a picture of it cannot be fetched', 'picture'],
    ['the bank holds fewer than it counts', 'fewer'],
  ] as const)(
    'names a test that came short when %s, keeps what it held, and goes on',
    async (_case, fault) => {
      if (fault === 'picture') {
        // Rows built with the server's origin name pictures, and one of them is made unavailable;
        // the other case promises 120 questions and has only 30.
        bank.tests.set(A, { total: 120, rows: rowsOf(A, 120, bank.server.origin) });
        bank.missingPictures.add(`q${A}-1.png`);
      } else bank.tests.set(A, { total: 120, rows: rowsOf(A, 30) });
      queueKeeps([A, B], { wifiOnly: false });
      await ended();
      expect(useKeepQueue.getState()).toMatchObject({ short: [A] });
      // Questions are written before pictures are fetched, so a missing picture still leaves all
      // 120. In the other case the collection ends after its run of empty answers with the 30
      // there are.
      expect(await keptCount(A)).toBe(fault === 'picture' ? 120 : 30);
      expect(await keptTestOf(B)).toMatchObject({ held: 40, complete: true });
    },
  );

  it('tries a test that failed once more at the end before it names it short', async () => {
    // A single fault spoils only the first request, which belongs to A. The second try at the end
    // then succeeds, so `short` stays empty.
    bank.faults.push('status');
    queueKeeps([A, B], { wifiOnly: false });
    await ended();
    expect(useKeepQueue.getState()).toMatchObject({ short: [] });
    expect(await keptTestOf(A)).toMatchObject({ held: 120, complete: true });
    expect(await keptTestOf(B)).toMatchObject({ held: 40, complete: true });
  });

  it('waits for Wi-Fi when asked to, and goes on when it comes or on any network', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(network('cellular'));
    queueKeeps([A, B], { wifiOnly: true });
    // The pause gives a queue that wrongly ignored the network time to send a request, which the
    // count below would show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(useKeepQueue.getState().holding).toBe(true);
    expect(bank.questionRequests()).toBe(0);

    // A change that is still not Wi-Fi must not let the queue go.
    listeners.forEach((listener) => listener(network('cellular')));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bank.questionRequests()).toBe(0);

    // Wi-Fi comes for the first test; the second waits again until the user lets it go.
    listeners.forEach((listener) => listener(network('wifi')));
    await new Promise<void>((resolve) => {
      const stop = useKeepQueue.subscribe((state) => {
        // `holding` was already true while A waited, so it is checked together with B being first.
        // NetInfo.fetch still answers cellular, so B has to wait although Wi-Fi was announced for
        // A.
        if (state.waiting[0] === B && state.holding) {
          stop();
          resolve();
        }
      });
    });
    expect(await keptTestOf(A)).toMatchObject({ complete: true });
    keepOnAnyNetwork();
    await ended();
    expect(await keptTestOf(B)).toMatchObject({ complete: true });
  });

  it('stops on cancel, keeping what came, and forgets the queue', async () => {
    bank.delay.ms = 100;
    queueKeeps([A, B], { wifiOnly: false });
    // With 100 ms an answer, A has stored its first answer by now and B has not begun.
    await new Promise((resolve) => setTimeout(resolve, 250));
    cancelKeepQueue();
    expect(useKeepQueue.getState()).toMatchObject({ waiting: [], batch: [] });
    // Long enough for a request under way, or a wrongly started B, to leave a trace in the tables.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await keptTestOf(B)).toBeUndefined();
    expect(await keptCount(A)).toBeGreaterThan(0);
  });

  it('lets a test removed from the phone out of the queue, and goes on with the rest', async () => {
    bank.delay.ms = 100;
    queueKeeps([A, B], { wifiOnly: false });
    await new Promise((resolve) => setTimeout(resolve, 150));
    // By 150 ms A has its first answer and is waiting for the next, so the test being collected is
    // the one taken out. It leaves `batch` as well and is not named short, since it did not fail.
    unqueueKeep(A);
    await ended();
    expect(useKeepQueue.getState()).toMatchObject({ batch: [B], short: [] });
    expect(await keptTestOf(B)).toMatchObject({ held: 40, complete: true });
  });

  it('goes on after a restart with the saved queue, the test cut off going on from what it held', async () => {
    // Builds what a process that was cut off leaves behind: A begun with a count of 120 and 100 of
    // its questions stored.
    await beginKeeping(A, 120);
    await putQuestions(
      rowsOf(A, 120)
        .slice(0, 100)
        .map((row) => makeQuestion({ id: String(row.id), testId: A, text: String(row.question) })),
      'kept',
    );
    // The saved state has no `failedOnce`, so the queue must also start from a record without that
    // field.
    await AsyncStorage.setItem(
      KEEP_QUEUE_KEY,
      JSON.stringify({
        state: { waiting: [A, B], batch: [A, B], short: [], wifiOnly: false },
        version: 0,
      }),
    );

    const restarted = await launchStore(() => {
      // Loading Expo again puts its own fetch in place; the test talks to the bank with Node's.
      const queue = jest.requireActual<typeof import('@/keeping/keepQueue')>('@/keeping/keepQueue');
      Object.assign(globalThis, (globalThis as { __nodeFetch?: object }).__nodeFetch);
      // The relaunched queue uses a newly loaded Image, which the mock from beforeEach does not
      // cover.
      prefetchFromBank(jest.requireActual<typeof import('expo-image')>('expo-image').Image);
      return queue.useKeepQueue;
    });
    // `ended` watches the store of the first launch, so the relaunched one needs its own wait.
    await new Promise<void>((resolve) => {
      const check = () => restarted.getState().waiting.length === 0 && resolve();
      restarted.subscribe(check);
      check();
    });
    expect(restarted.getState()).toMatchObject({ batch: [A, B], short: [] });
    expect(await keptTestOf(A)).toMatchObject({ held: 120, complete: true });
    expect(await keptTestOf(B)).toMatchObject({ held: 40, complete: true });
  });

  it('reads a damaged saved queue as no queue', async () => {
    // Neither 'x' nor -1 can be a test to keep, and `batch` is not even a list. The whole record
    // must give way to an empty queue, with no request sent.
    await AsyncStorage.setItem(
      KEEP_QUEUE_KEY,
      JSON.stringify({ state: { waiting: ['x', -1], batch: 3 }, version: 0 }),
    );
    const restarted = await launchStore(
      () =>
        jest.requireActual<typeof import('@/keeping/keepQueue')>('@/keeping/keepQueue')
          .useKeepQueue,
    );
    expect(restarted.getState()).toMatchObject({ waiting: [], batch: [], short: [] });
    expect(bank.questionRequests()).toBe(0);
  });
});
