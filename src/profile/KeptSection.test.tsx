/*
 * These tests drive the profile's section on kept tests against the on-device questions database
 * and a stub bank server. Some write kept tests straight into the database and read the summary
 * and row texts; the last goes through the whole path, from the button to the finished queue, and
 * then reads the database back. Tables, results, queue and language are reset around each test
 * because they outlive a render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { cancelKeepQueue, dismissKeepQueue } from '@/keeping/keepQueue';
import { toggleSaved } from '@/learn/learnStore';
import { useLanguageStore } from '@/look/preferences';
import { putQuestions, questionsDatabase } from '@/offline/keptQuestions';
import { beginKeeping, finishKeeping, keptTestOf } from '@/offline/keptTests';
import { KeptSection } from '@/profile/KeptSection';
import { useProgressStore } from '@/progress/progressStore';

import { rowsOf, startDrawingBank } from '../../test/drawingBank';
import { forgetLearning } from '../../test/forgetLearning';
import { makeQuestion } from '../../test/makeQuestion';
import { renderWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

const bank = serveSuite(startDrawingBank);
forgetLearning();

/** Keeps `held` questions of a test the bank counts `total` of. */
async function keep(testId: number, held: number, complete = true, total = held) {
  // The same order as a real keep: the test is entered with its total, its questions are stored,
  // and only then is it marked finished.
  await beginKeeping(testId, total);
  await putQuestions(
    Array.from({ length: held }, (_, i) => makeQuestion({ id: `${testId}-${i}`, testId })),
    'kept',
  );
  // Skipped when complete is false, which leaves the test in its unfinished state.
  if (complete) await finishKeeping(testId, total);
}

beforeEach(async () => {
  // With a result left over, the section would also offer to keep the practised tests.
  useProgressStore.setState({ results: {} });
  const database = await questionsDatabase();
  await database.execAsync(
    'DELETE FROM questions; DELETE FROM kept_tests; DELETE FROM kept_pictures;',
  );
});

it('says what is kept, per test and in all, and removes a test and then the rest', async () => {
  await keep(123718, 3);
  // Begun but never finished, so its row must end in "not finished".
  await keep(48748, 2, false);
  // A question fetched in passing is no kept test.
  await putQuestions([makeQuestion({ id: 'passing', testId: 95501 })], 'fetched');
  await renderWithProviders(<KeptSection />);

  // 3 and 2 questions make 5; the one fetched in passing adds neither a test nor a question.
  expect(await screen.findByText(/^2 tests · 5 questions · [\d.]+ MB$/)).toBeOnTheScreen();
  expect(screen.getByText('Fire Fighting')).toBeOnTheScreen();
  expect(screen.getByText(/^3 questions · [\d.]+ MB$/)).toBeOnTheScreen();
  expect(screen.getByText(/^2 questions · [\d.]+ MB · not finished$/)).toBeOnTheScreen();

  // The string name matches exactly, so "Remove all" is not among these buttons, and the first one
  // belongs to the first row.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]!);
  expect(await screen.findByText(/^1 test · /)).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
  expect(
    await screen.findByText(
      'No test is kept on this phone. Keep one from its page to practise with no network.',
    ),
  ).toBeOnTheScreen();
});

// A batch left in the queue would make the next render show the queue in place of the button.
afterEach(() => {
  cancelKeepQueue();
  dismissKeepQueue();
  useLanguageStore.setState({ language: 'en' });
});

// 20 held of 60 with the keep marked finished gives the "no more" wording instead of "not
// finished". The Russian line also expects a decimal comma in the size.
it.each([
  ['en', /^20 of 60 questions · 0\.\d MB · the server sent no more$/],
  ['ru', /^20 из 60 вопросов · 0,\d МБ · сервер больше не прислал$/],
] as const)(
  'says in %s that the server sent no more for a test kept short',
  async (language, line) => {
    useLanguageStore.setState({ language });
    await keep(123718, 20, true, 60);
    await renderWithProviders(<KeptSection />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
  },
);

it('keeps in one go every test with a result or a saved question', async () => {
  // Stands in for the native picture cache: each picture is really fetched, and the call resolves
  // to whether the answer was a success.
  jest.spyOn(Image, 'prefetch').mockImplementation(async (url) => (await fetch(String(url))).ok);
  bank.tests.set(123718, { total: 30, rows: rowsOf(123718, 30) });
  bank.tests.set(48748, { total: 20, rows: rowsOf(48748, 20) });
  // One test qualifies by a result and the other only by a saved question, so both sources are
  // covered.
  useProgressStore.setState({
    results: { '123718': [{ at: 1, mode: 'practice', correct: 3, total: 5 }] },
  });
  await toggleSaved(makeQuestion({ id: 'saved-one', testId: 48748 }));
  await renderWithProviders(<KeptSection />);

  await fireEvent.press(await screen.findByRole('button', { name: 'Keep the tests I practise' }));
  // The panel first works out the size of the download; the button that starts it is pressed only
  // after that.
  expect(
    await screen.findByText(/^2 tests · about 0\.\d MB$/, {}, { timeout: 10_000 }),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Keep 2 tests' }));
  expect(
    await screen.findByText('Kept in full: 2 of 2 tests', {}, { timeout: 20_000 }),
  ).toBeOnTheScreen();
  // The database is checked as well as the screen: each test must hold its full bank, 30 and 20,
  // which the summary below adds up to 50.
  expect(await keptTestOf(123718)).toMatchObject({ held: 30, complete: true });
  expect(await keptTestOf(48748)).toMatchObject({ held: 20, complete: true });
  expect(await screen.findByText(/^2 tests · 50 questions · [\d.]+ MB$/)).toBeOnTheScreen();
});
