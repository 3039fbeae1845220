/*
 * Follows the keeping of one test on the phone through the page's visible text: the cost, the
 * progress, and the kept, partial, cancelled, queued and failed ends. The bank is a local server
 * whose count, rows and delay each test sets before opening the page, and the connection type and
 * the picture loading are replaced by spies. The collecting and the questions database belong to
 * modules and not to the screen, so they outlast an unmount; some tests rely on that, and the
 * setup before each test has to stop and empty them.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Stack } from 'expo-router';

import { cancelKeeping } from '@/keeping/keeper';
import { cancelKeepQueue, queueKeeps } from '@/keeping/keepQueue';
import { useLanguageStore } from '@/look/preferences';
import { keptCount, putQuestions, questionsDatabase } from '@/offline/keptQuestions';
import { TestDetailScreen } from '@/practice/TestDetailScreen';

import { rowsOf, startDrawingBank } from '../../test/drawingBank';
import { withFullDisk } from '../../test/fullDisk';
import { makeQuestion } from '../../test/makeQuestion';
import { mockSettings } from '../../test/mockSettings';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

const bank = serveSuite(startDrawingBank);
// Fire Fighting, in the catalogue.
const TEST = 123718;

beforeEach(async () => {
  // Stopped before the tables are emptied: a collection still running from the test before could
  // write its questions into them again.
  cancelKeeping(TEST);
  // An inexpensive connection is the default, so pressing Keep starts at once; the test of the
  // costly connection replaces this answer with its own.
  jest.spyOn(NetInfo, 'fetch').mockResolvedValue(connection(false));
  // Loads each picture with a plain fetch, so that the request really reaches the address in the
  // row, and reports success only for an OK response.
  jest.spyOn(Image, 'prefetch').mockImplementation(async (url) => (await fetch(String(url))).ok);
  const database = await questionsDatabase();
  await database.execAsync(
    'DELETE FROM questions; DELETE FROM kept_tests; DELETE FROM kept_pictures;',
  );
});

afterEach(() => {
  cancelKeeping(TEST);
  useLanguageStore.setState({ language: 'en' });
});

/**
 * Passing fewer held rows than the total makes a bank that counts more questions than it sends;
 * left out, the two are equal.
 */
function bankOf(total: number, held = total) {
  bank.tests.set(TEST, { total, rows: rowsOf(TEST, held, bank.server.origin) });
}

function openDetail() {
  return renderRouterWithProviders(
    { _layout: () => <Stack />, 'test/[testId]/index': TestDetailScreen },
    { initialUrl: `/test/${TEST}` },
  );
}

const keepButton = () => screen.findByRole('button', { name: 'Keep on this phone' });

/** Presses Keep once the bank's count has come, which the cost and the button wait for. */
async function pressKeep() {
  // Matches the English wording only, so a test that sets another language cannot use this helper;
  // the language is put back to English after each test.
  await screen.findByText(/^About [\d.]+ MB/, {}, { timeout: 5_000 });
  await fireEvent.press(await keepButton());
}

/**
 * Only the expensive flag differs between tests. The type stays cellular in both cases, so what
 * the page asks depends on that flag and not on the kind of network.
 */
function connection(isConnectionExpensive: boolean): NetInfoState {
  return {
    type: 'cellular',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive, cellularGeneration: '4g', carrier: null },
  } as NetInfoState;
}

it('shows the cost, keeps the test with a progress bar, and then says it is kept', async () => {
  bankOf(240);
  // Slows the answers down so that the progress line and its bar stay on the screen long enough to
  // be found.
  bank.delay.ms = 100;
  await openDetail();
  await pressKeep();

  expect(await screen.findByText(/^Keeping: \d+ of 240 questions/)).toBeOnTheScreen();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  expect(
    await screen.findByText('Kept on this phone · updated today', {}, { timeout: 15_000 }),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/^Kept: /)).toBeNull();
  expect(screen.getByRole('button', { name: 'Update' })).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  expect(await keepButton()).toBeOnTheScreen();
});

// Rows of one length and no pictures: what 260 of them take is what one of them weighs, 260 times,
// far below the 0.9 MB a fixed guess per question said.
it.each([
  ['en', 'About 0.1 MB, to practise and search with no network'],
  ['ru', 'Около 0,1 МБ, чтобы тренироваться и искать без сети'],
] as const)('weighs the cost on the questions the bank sent, in %s', async (language, cost) => {
  // Set before the page opens. The two cases expect the same weight, written with a point in
  // English and with a comma in Russian.
  useLanguageStore.setState({ language });
  bank.tests.set(TEST, { total: 260, rows: rowsOf(TEST, 260) });
  await openDetail();
  expect(await screen.findByText(cost, {}, { timeout: 5_000 })).toBeOnTheScreen();
});

it('says when the server sent fewer than the bank counts, and asks again on Try again', async () => {
  // The bank counts 240 questions but has only 30 to send, so the collection ends without being
  // whole.
  bankOf(240, 30);
  await openDetail();
  await pressKeep();
  expect(
    await screen.findByText(
      'Kept on this phone: 30 of 240 questions · updated today',
      {},
      { timeout: 15_000 },
    ),
  ).toBeOnTheScreen();
  expect(
    screen.getByText(
      'The server sent no more questions for now. Try again later to keep the rest.',
    ),
  ).toBeOnTheScreen();
  // The dot straight after "phone" belongs to the line of a whole test; the partial line has a
  // colon and its figures there, so this does not match it.
  expect(screen.queryByText(/^Kept on this phone ·/)).toBeNull();

  // The bank gets 60 rows before the press, so the line can move from 30 to 60 only if the page
  // really asks the server again.
  bankOf(240, 60);
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(
    await screen.findByText(
      'Kept on this phone: 60 of 240 questions · updated today',
      {},
      { timeout: 15_000 },
    ),
  ).toBeOnTheScreen();
});

it('asks first on a connection the phone reports as expensive', async () => {
  bankOf(20);
  jest.spyOn(NetInfo, 'fetch').mockResolvedValue(connection(true));
  await openDetail();
  await pressKeep();
  expect(await screen.findByText('This connection may be costly')).toBeOnTheScreen();
  expect(
    screen.getByText(/^Keeping this test downloads about [\d.]+ MB\. Keep it now\?$/),
  ).toBeOnTheScreen();
  // The page has already asked the bank for its count by now, so the number is noted here and
  // compared after Cancel instead of being expected to be zero.
  const asked = bank.questionRequests();

  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(await keepButton()).toBeOnTheScreen();
  expect(bank.questionRequests()).toBe(asked);

  // Pressing Keep after a Cancel has to bring the question up again, and only "Keep anyway" lets
  // the download begin.
  await pressKeep();
  await fireEvent.press(await screen.findByRole('button', { name: 'Keep anyway' }));
  expect(
    await screen.findByText('Kept on this phone · updated today', {}, { timeout: 15_000 }),
  ).toBeOnTheScreen();
});

it('keeps on collecting while the screen is away, and shows where it got on return', async () => {
  bankOf(240);
  bank.delay.ms = 150;
  const first = await openDetail();
  await pressKeep();
  expect(await screen.findByText(/^Keeping: \d+ of 240 questions/)).toBeOnTheScreen();
  // Takes the screen away in the middle of the collection without cancelling it; the second page
  // must find it still going and show its count.
  await first.unmount();

  await openDetail();
  expect(await screen.findByText(/^Keeping: \d+ of 240 questions/)).toBeOnTheScreen();
  // Cancelling stops the collection but leaves what has come: the line then says how far it got,
  // and does not call the test kept.
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(await screen.findByText(/^Kept so far: \d+ of 240 questions$/)).toBeOnTheScreen();
  expect(screen.queryByText(/^Kept on this phone/)).toBeNull();

  // The rest comes without delay, so that the resumed collection ends well within the wait below.
  bank.delay.ms = 0;
  await fireEvent.press(screen.getByRole('button', { name: 'Go on keeping' }));
  expect(
    await screen.findByText('Kept on this phone · updated today', {}, { timeout: 15_000 }),
  ).toBeOnTheScreen();
});

it('says plainly when the phone cannot write, and never shows the test as kept', async () => {
  bankOf(240);
  // The full disk covers opening the page, pressing Keep and the message about the failure; the
  // checks after it run outside.
  await withFullDisk(async () => {
    await openDetail();
    await pressKeep();
    expect(
      await screen.findByText(
        'This phone could not save the test: its storage may be full. What was kept before is still there.',
        {},
        { timeout: 15_000 },
      ),
    ).toBeOnTheScreen();
  });
  expect(screen.queryByText(/^Kept on this phone/)).toBeNull();
  // What it holds is a collection to go on with, not a kept test.
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The figure is left open, since the test does not fix how many questions were stored before the
  // writing failed.
  expect(await screen.findByText(/^Kept so far: \d+ of 240 questions$/)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Go on keeping' })).toBeOnTheScreen();
  expect(screen.queryByText(/^Kept on this phone/)).toBeNull();
});

it('keeps what it fetched, and says the bank count again when the server cannot be reached', async () => {
  bankOf(240);
  // This first visit, with the server in reach, is what leaves a count on the phone for the second
  // one to show. Waiting for the stored question before the unmount makes sure the write is done
  // by then.
  const first = await openDetail();
  expect(await screen.findByText('Bank contains 240 questions')).toBeOnTheScreen();
  // The one question the count brought is kept too.
  await waitFor(async () => expect(await keptCount(TEST)).toBe(1));
  await first.unmount();

  // Nothing listens where the app looks for the bank now: no network at sea.
  mockSettings.API_BASE_URL = 'http://127.0.0.1:9/wp-json/korvane/v1';
  try {
    await openDetail();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.getByText(/^Bank contains 240 questions/)).toBeOnTheScreen();
  } finally {
    // Put back even when a check fails, because the settings object is shared and the tests after
    // this one would otherwise look for the bank at the dead address.
    mockSettings.API_BASE_URL = bank.base;
  }
});

it.each([
  ['holds questions of the test', 2, false],
  ['holds none of them', 0, true],
])(
  'with the server out of reach, opens the ways on when the phone %s',
  async (_, held, disabled) => {
    // With 0 held the list is empty and nothing is stored, so one call serves both cases; with 2
    // the phone holds h0 and h1.
    await putQuestions(
      Array.from({ length: held }, (_, index) => makeQuestion({ id: `h${index}`, testId: TEST })),
      'kept',
    );
    mockSettings.API_BASE_URL = 'http://127.0.0.1:9/wp-json/korvane/v1';
    try {
      await openDetail();
      await screen.findByRole('button', { name: 'Retry' });
      // All three ways depend on the same thing here, questions held on the phone, so they must be
      // open or closed together. Each is waited for, as the Retry button may appear before their
      // state has settled.
      for (const name of ['Start test', 'Exam', 'Search in this test']) {
        await waitFor(() =>
          expect(screen.getByRole('button', { name })).toHaveProp(
            'accessibilityState',
            expect.objectContaining({ disabled }),
          ),
        );
      }
    } finally {
      mockSettings.API_BASE_URL = bank.base;
    }
  },
);

it('says a test waits in the queue while another is kept before it', async () => {
  // Queued ahead of the test on the page. Its 24 questions and the delay of 300 ms a request keep
  // it busy long enough for the waiting line to be seen.
  const before = 48748;
  bank.tests.set(before, { total: 24, rows: rowsOf(before, 24) });
  bankOf(20);
  bank.delay.ms = 300;
  try {
    // The stubbed connection is cellular, so the queue must not be limited to Wi-Fi if it is to
    // run here.
    queueKeeps([before, TEST], { wifiOnly: false });
    await openDetail();
    expect(await screen.findByText('Waiting in the queue to be kept')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Keep on this phone' })).toBeNull();
    expect(
      await screen.findByText('Kept on this phone · updated today', {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
  } finally {
    // The setup before each test cancels only the keeping of its own test, so a queue left over
    // from a failed check has to be ended here.
    cancelKeepQueue();
  }
});
