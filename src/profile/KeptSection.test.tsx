/*
 * Fills the real question database with kept tests, renders the profile section and follows its
 * figures as tests are removed. The rows are written before rendering, and the tables are emptied
 * before each case because the database outlives it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { putQuestions, questionsDatabase } from '@/offline/keptQuestions';
import { beginKeeping, finishKeeping } from '@/offline/keptTests';
import { KeptSection } from '@/profile/KeptSection';

import { makeQuestion } from '../../test/makeQuestion';
import { renderWithProviders } from '../../test/renderWithProviders';

/**
 * Keeps a test in the order begin, put, finish. With complete false the last step is left out,
 * which is how a download that was cut short looks to the section.
 */
async function keep(testId: number, count: number, complete = true) {
  await beginKeeping(testId, count);
  await putQuestions(
    Array.from({ length: count }, (_, i) => makeQuestion({ id: `${testId}-${i}`, testId })),
    'kept',
  );
  if (complete) await finishKeeping(testId, count);
}

beforeEach(async () => {
  const database = await questionsDatabase();
  await database.execAsync(
    'DELETE FROM questions; DELETE FROM kept_tests; DELETE FROM kept_pictures;',
  );
});

it('says what is kept, per test and in all, and removes a test and then the rest', async () => {
  await keep(123718, 3);
  // Two questions of an unfinished test still count: the summary below expects 3 + 2 = 5.
  await keep(48748, 2, false);
  // A question fetched in passing is no kept test.
  await putQuestions([makeQuestion({ id: 'passing', testId: 95501 })], 'fetched');
  await renderWithProviders(<KeptSection />);

  expect(await screen.findByText(/^2 tests · 5 questions · [\d.]+ MB$/)).toBeOnTheScreen();
  expect(screen.getByText('Fire Fighting')).toBeOnTheScreen();
  expect(screen.getByText(/^3 questions · [\d.]+ MB$/)).toBeOnTheScreen();
  expect(screen.getByText(/^2 questions · [\d.]+ MB · not finished$/)).toBeOnTheScreen();

  // The exact name "Remove" leaves out "Remove all", so the first match belongs to a test's row.
  // Whichever test that is, one remains.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]!);
  expect(await screen.findByText(/^1 test · /)).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
  expect(
    await screen.findByText(
      'No test is kept on this phone. Keep one from its page to practise with no network.',
    ),
  ).toBeOnTheScreen();
});
