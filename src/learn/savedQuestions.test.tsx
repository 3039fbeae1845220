/*
 * Follows questions through the practice and review screens into the learning store: which answers
 * are graded, which questions are saved, and when a card is dropped. A stub stands in for the
 * question bank, and each test sets its reply under the test's id before rendering. The tests then
 * press through the routes as a learner would and read the cards and saved questions from the
 * store. Grading and saving finish after the press that starts them, so the store is mostly read
 * inside `waitFor`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { TestDetailScreen } from '@/practice/TestDetailScreen';
import { TestSessionScreen } from '@/practice/TestSessionScreen';
import { useProgressStore } from '@/progress/progressStore';
import { SavedQuestionScreen } from '@/review/SavedQuestionScreen';
import { SavedScreen } from '@/review/SavedScreen';

import { forgetKeptRuns } from '../../test/forgetKeptRuns';
import { forgetLearning } from '../../test/forgetLearning';
import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { THREE_ROWS } from '../../test/makeRow';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';
import { startBankStub } from '../../test/startBankStub';
import { gradeAnswers, toggleSaved, useLearnStore } from './learnStore';

// Jest lifts this call above the imports, so the factory must load its helper itself and cannot
// use an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

forgetKeptRuns();
forgetLearning();
// Results live in a store shared by the tests; one below expects it empty after a run of saved
// questions.
beforeEach(() => useProgressStore.getState().clear());

const bank = serveSuite(startBankStub);

/**
 * The keys are file-style routes, so `/test/123718/session` hands the session screen its test id
 * from the address.
 */
const ROUTES = {
  _layout: () => <Stack />,
  'test/[testId]/index': TestDetailScreen,
  'test/[testId]/session': TestSessionScreen,
  'saved/index': SavedScreen,
  'saved/[questionId]': SavedQuestionScreen,
};

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const option = (name: string) => screen.getByRole('checkbox', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * Reads the store afresh on each call, so a `waitFor` sees the latest map and not an old one.
 */
const cards = () => useLearnStore.getState().cards;

// One wrong, one right and one blank answer. The blank one must get no card, or it would come up
// for review as though it had been tried.
it('grades every answered question of a finished run and schedules none left blank', async () => {
  bank.answers.set('123718', { body: { total: 3, results: THREE_ROWS } });
  await renderRouterWithProviders(ROUTES, { initialUrl: '/test/123718/session' });
  expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
  await fireEvent.press(option('A1')); // wrong
  await press('Next');
  await fireEvent.press(option('A2')); // right
  // The second question needs both A2 and C2; they are picked together before moving on.
  await fireEvent.press(option('C2'));
  await press('Next');
  await press('Finish'); // the third left blank

  // Waiting for two cards also shows that grading is done, so the check that '3' is absent does
  // not run too early.
  await waitFor(() => expect(cards().size).toBe(2));
  expect(cards().get('1')).toMatchObject({ testId: 123718, lastGrade: 'again' });
  expect(cards().get('2')).toMatchObject({ lastGrade: 'good' });
  expect(cards().has('3')).toBe(false);
});

// The first question stays saved while the second is saved and removed again, so only '1' may
// remain: removing one leaves the other alone.
it('saves and unsaves a question from its bookmark in a run', async () => {
  bank.answers.set('123718', { body: { total: 3, results: THREE_ROWS } });
  await renderRouterWithProviders(ROUTES, { initialUrl: '/test/123718/session' });
  expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
  await press('Save question');
  expect(button('Remove from saved')).toBeOnTheScreen();
  await press('Next');
  await press('Save question');
  await press('Remove from saved');
  expect(button('Save question')).toBeOnTheScreen();
  await waitFor(() => expect([...useLearnStore.getState().saved.keys()]).toEqual(['1']));
});

it('practises the saved questions from the test detail on their stored copies, with the bank failing', async () => {
  const first = makeQuestion({
    id: 'a',
    testId: 123718,
    text: 'First?',
    options: makeOptions('A1', 'B1'),
    correctIndices: [1],
  });
  const second = makeQuestion({
    id: 'b',
    testId: 123718,
    text: 'Second?',
    options: makeOptions('A2', 'B2'),
    correctIndices: [0],
  });
  // The second argument orders the list: `second`, saved at 2, comes before `first`, saved at 1.
  await toggleSaved(first, 1);
  await toggleSaved(second, 2);
  // Belongs to test 5, so the button must offer 2 questions and not 3.
  await toggleSaved(makeQuestion({ id: 'elsewhere', testId: 5 }), 3);
  // The bank refuses every list: nothing of the run may come from it.
  bank.answers.set('123718', { status: 503 });

  const { getPathname } = await renderRouterWithProviders(ROUTES, { initialUrl: '/test/123718' });
  await press(/^Practise saved: 2 questions$/);
  await waitFor(() => expect(getPathname()).toBe('/test/123718/session'));
  // Saved last first.
  expect(await screen.findByText('Question 1 of 2')).toBeOnTheScreen();
  expect(screen.getByText('Second?')).toBeOnTheScreen();
  // A2 is index 0, the right option of `second`. A1 below is also index 0, but `first` has its
  // right option at index 1, so the score is 1 of 2.
  await fireEvent.press(option('A2'));
  await press('Next');
  expect(screen.getByText('First?')).toBeOnTheScreen();
  await fireEvent.press(option('A1'));
  await press('Finish');
  expect(await screen.findByText('1 of 2')).toBeOnTheScreen();

  // Looks only for a question request with a limit of 60; requests with other limits do not fail
  // the test.
  expect(bank.questionRequests().map((request) => request.get('limit'))).not.toContain('60');
  // A run of saved questions is no result of the test; its answers still feed the schedule.
  expect(useProgressStore.getState().results).toEqual({});
  await waitFor(() => expect(cards().get('a')?.lastGrade).toBe('again'));
  // Needs no wait of its own, because the run's answers are graded together and the line above has
  // waited for them.
  expect(cards().get('b')?.lastGrade).toBe('good');
});

it('lists the saved questions and opens one to answer it again', async () => {
  await toggleSaved(
    makeQuestion({
      id: 'q',
      text: 'First?',
      options: makeOptions('A1', 'B1', 'C1'),
      correctIndices: [1],
    }),
    1,
  );
  const { getPathname } = await renderRouterWithProviders(ROUTES, { initialUrl: '/saved' });
  await fireEvent.press(await screen.findByRole('button', { name: 'First? Fire Fighting' }));
  await waitFor(() => expect(getPathname()).toBe('/saved/q'));
  // C1 is index 2 while the right option is index 1, so the screen must name B1 as the answer.
  await fireEvent.press(await screen.findByRole('checkbox', { name: 'C1' }));
  await press('Check answer');
  expect(screen.getByText('Not quite. Correct answer: B1')).toBeOnTheScreen();
  // A question opened on its own is graded once checked, with no run to finish.
  await waitFor(() => expect(cards().get('q')?.lastGrade).toBe('again'));
  await press('Remove from saved');
  await waitFor(() => expect(useLearnStore.getState().saved.size).toBe(0));
});

it('says so when nothing is saved', async () => {
  await renderRouterWithProviders(ROUTES, { initialUrl: '/saved' });
  expect(
    await screen.findByText('No saved questions yet. Tap the bookmark on a question to save it.'),
  ).toBeOnTheScreen();
});

// A card is dropped only when the list is the whole bank: 2 rows of a total of 2 prove the
// question is gone. With 2 rows of 40 it may be among the other 38, and a total of 0 is not taken
// as proof, so the learner's schedule is kept.
it.each([
  ['a whole list without it drops it', 2, ['1', '2'], false],
  ['a list of part of the bank keeps it', 40, ['1', '2'], true],
  ['a bank that says it holds nothing keeps it', 0, [], true],
])('a card whose question a run’s list lacks: %s', async (_, total, ids, kept) => {
  // Gives the question a card before the run starts; its id is in none of the lists served.
  await gradeAnswers([{ question: makeQuestion({ id: 'gone', testId: 123718 }), chosen: [0] }]);
  // Row ids are turned into text to match the ids in the cases; an empty list of ids leaves no
  // rows.
  const rows = THREE_ROWS.filter(({ id }) => ids.includes(String(id)));
  bank.answers.set('123718', { body: { total, results: rows } });
  await renderRouterWithProviders(ROUTES, { initialUrl: '/test/123718/session' });
  // Waits until the list has arrived, since before that the card is there in every case.
  await screen.findByText(rows.length > 0 ? /^Question 1 of/ : 'No questions in this test');
  await waitFor(() => expect(cards().has('gone')).toBe(kept));
});
