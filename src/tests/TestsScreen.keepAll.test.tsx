/*
 * Drives the drawn Tests screen from the header button that keeps a whole family, through the
 * counted offer, to the end of the keep queue, and checks the outcome on screen and in the kept
 * tests. All tests share one bank, filled afresh before each with one test it can deliver in full
 * and one it cannot. Kept rows and the queue outlive a drawn screen, so the rows are deleted
 * before each test and the queue is emptied after it.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { cancelKeepQueue, dismissKeepQueue, useKeepQueue } from '@/keeping/keepQueue';
import { questionsDatabase } from '@/offline/keptQuestions';
import { keptTestOf } from '@/offline/keptTests';
import { TestsScreen } from '@/tests/TestsScreen';

import { rowsOf, startDrawingBank } from '../../test/drawingBank';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';

// Jest lifts this call above the imports, so the factory has to load its helper itself with
// requireActual rather than use an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

const bank = serveSuite(startDrawingBank);
// Two Delta tests the bank holds questions of; it holds none of the family's other 23.
const FIRE = 132502;
const GMDSS = 135099;

beforeEach(async () => {
  // The replacement really fetches the picture and resolves to whether the reply was ok, a boolean
  // like the one prefetch gives.
  jest.spyOn(Image, 'prefetch').mockImplementation(async (url) => (await fetch(String(url))).ok);
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    type: 'wifi',
    isConnected: true,
    details: null,
  } as unknown as NetInfoState);
  // A test already kept in full is left out of the next offer, so rows left by an earlier test
  // would turn "2 tests" into "1 test".
  const database = await questionsDatabase();
  await database.execAsync(
    'DELETE FROM questions; DELETE FROM kept_tests; DELETE FROM kept_pictures; DELETE FROM bank_totals;',
  );
  bank.tests.set(FIRE, { total: 150, rows: rowsOf(FIRE, 150) });
  // The bank announces 60 questions but has rows for 20, so this test must end short however often
  // it is asked.
  bank.tests.set(GMDSS, { total: 60, rows: rowsOf(GMDSS, 20) });
});

// The queue sits in a store outside the drawn tree, so unmounting the screen would not empty it.
afterEach(() => {
  cancelKeepQueue();
  dismissKeepQueue();
});

it('keeps a whole family from its header: the size first, a line per test and in all, the short named', async () => {
  await renderRouterWithProviders({ index: TestsScreen }, { initialUrl: '/' });
  await fireEvent.press(screen.getByRole('button', { name: 'Delta' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Keep all Delta tests' }));

  expect(
    await screen.findByText(/^2 tests · about 0[.,]\d MB$/, {}, { timeout: 10_000 }),
  ).toBeOnTheScreen();
  // The one question each count brought is all that came so far.
  expect(bank.questionRequests()).toBe(25);
  expect(screen.getByRole('checkbox', { name: 'Only on Wi-Fi' })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Keep 2 tests' }));

  // The first test may be finished before the text is found, so 0 and 1 both pass.
  expect(await screen.findByText(/^Keeping tests: [01] of 2 kept$/)).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Keeping the tests on this phone' })).toBeTruthy();
  expect(
    await screen.findByText(/^(Борьба с пожаром|Глобальная морская .*): \d+ of \d+ questions$/),
  ).toBeOnTheScreen();

  const done = await screen.findByText('Kept in full: 1 of 2 tests', {}, { timeout: 20_000 });
  expect(done).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Short: Глобальная морская система связи при бедствии (ГМССБ). What was kept stays on this phone; try again later for the rest.',
    ),
  ).toBeOnTheScreen();
  // The screen's summary is checked against what was stored: 150 of 150 is complete, while 20 of
  // 60 is the one named as short.
  expect(await keptTestOf(FIRE)).toMatchObject({ held: 150, complete: true });
  expect(await keptTestOf(GMDSS)).toMatchObject({ held: 20, total: 60 });

  // Asked again, the family leaves out what is kept in full.
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(useKeepQueue.getState().batch).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Keep all Delta tests' }));
  // The complete test is gone from the offer and the short one remains, hence the singular.
  expect(await screen.findByText(/^1 test · about /, {}, { timeout: 10_000 })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText(/^1 test · about /)).toBeNull();
});

/**
 * Returns right after the press, while the count may still be running, so callers await the
 * outcome they expect. Network and faults have to be set before the call.
 */
async function askDelta() {
  await renderRouterWithProviders({ index: TestsScreen }, { initialUrl: '/' });
  await fireEvent.press(screen.getByRole('button', { name: 'Delta' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Keep all Delta tests' }));
}

it('on Wi-Fi only, waits on a mobile network until the user lets it go', async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    type: 'cellular',
    isConnected: true,
    details: null,
  } as unknown as NetInfoState);
  await askDelta();
  await screen.findByText(/^2 tests · about /, {}, { timeout: 10_000 });
  // Counting is allowed on a mobile network, so its requests are taken as the baseline; waiting
  // for Wi-Fi must add none to it.
  const counted = bank.questionRequests();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Only on Wi-Fi' }));
  expect(screen.getByRole('checkbox', { name: 'Only on Wi-Fi' })).toBeChecked();
  await fireEvent.press(screen.getByRole('button', { name: 'Keep 2 tests' }));

  expect(await screen.findByText('Waiting for Wi-Fi')).toBeOnTheScreen();
  expect(bank.questionRequests()).toBe(counted);
  await fireEvent.press(screen.getByRole('button', { name: 'Keep on any network' }));
  expect(
    await screen.findByText('Kept in full: 1 of 2 tests', {}, { timeout: 20_000 }),
  ).toBeOnTheScreen();
});

it('says why it could not count, and counts again on Try again', async () => {
  bank.faults.push('status', 'status', 'status', 'status');
  await askDelta();
  expect(await screen.findByRole('alert', {}, { timeout: 10_000 })).toBeOnTheScreen();
  // Without a count there is nothing to agree to, so no keep button may stand beside the alert.
  expect(screen.queryByRole('button', { name: /^Keep \d+ tests?$/ })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText(/^2 tests · about /, {}, { timeout: 10_000 })).toBeOnTheScreen();
});
