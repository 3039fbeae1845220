/*
 * Checks how a reader moves about in an exam: flagging questions, jumping through the grid of all
 * questions, and being told before Finish what is still open. Each exam test begins at the
 * introduction and works on four stubbed questions, reading state from the names the controls give
 * to screen readers. One test ends and reopens the app to see the flags come back from storage.
 * The last shows that practice has none of these controls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, type Href } from 'expo-router';

import { HomeScreen } from '@/home/HomeScreen';
import { TestSessionScreen } from '@/practice/TestSessionScreen';
import { useSavedRunStore } from '@/resume/savedRunStore';

import { forgetKeptRuns } from '../../test/forgetKeptRuns';
import { makeRow, THREE_ROWS } from '../../test/makeRow';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';
import { startBankStub } from '../../test/startBankStub';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

forgetKeptRuns();

const bank = serveSuite(startBankStub);

const ROUTES = {
  _layout: () => <Stack />,
  index: HomeScreen,
  'test/[testId]/session': TestSessionScreen,
};
/**
 * Href also allows objects; taking its string forms lets these addresses be built from one another
 * and passed as the initial URL.
 */
type Url = Extract<Href, string>;
const SESSION: Url = '/test/123718/session';
const EXAM: Url = `${SESSION}?mode=exam`;
/**
 * The fourth question is the last one, where Finish and the summary of open questions appear, so
 * three others remain to be left open, answered or flagged.
 */
const FOUR_ROWS = [...THREE_ROWS, makeRow({ id: 4, question: 'Fourth?', correct_indices: [0] })];

let random: jest.SpyInstance;
beforeEach(() => {
  bank.answers.set('123718', { body: { total: 4, results: FOUR_ROWS } });
  // Draws near 1 leave the options where the server put them.
  random = jest.spyOn(Math, 'random').mockReturnValue(0.99);
});
// Puts the real Math.random back, so the fixed draw does not reach beyond the test.
afterEach(() => random.mockRestore());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const flag = () => screen.getByRole('switch', { name: 'Flag for later' });
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const launch = (url: Url) => renderRouterWithProviders(ROUTES, { initialUrl: url });

async function beginExam() {
  await launch(EXAM);
  await screen.findByRole('button', { name: 'Start' });
  await press('Start');
  await screen.findByText('Question 1 of 4');
}

/** The grid's cells by their spoken names, once opened. */
async function grid() {
  await press('All questions');
  return screen
    .getAllByRole('button', { name: /^Question \d/ })
    .map((cell) => cell.props.accessibilityLabel);
}

describe("an exam's navigator", () => {
  it('flags questions, shows each as answered, unanswered or flagged, and goes to any of them', async () => {
    await beginExam();
    expect(flag()).not.toBeChecked();
    // The same switch sets and clears the flag. It is independent of the answer: question 1 is
    // flagged first and answered after, and its cell reports both.
    await fireEvent.press(flag());
    expect(flag()).toBeChecked();
    await tick('B1');

    expect(await grid()).toEqual([
      'Question 1, answered, flagged',
      'Question 2, unanswered',
      'Question 3, unanswered',
      'Question 4, unanswered',
    ]);
    await press('Question 3, unanswered');
    expect(screen.getByText('Question 3 of 4')).toBeOnTheScreen();
    // Choosing a cell closes the grid, so it must be opened again for the next jump.
    expect(screen.queryByRole('button', { name: /^Question \d/ })).toBeNull();
    await tick('A3');
    await press('All questions');
    await press('Question 4, unanswered');

    // Before Finish: what is left, and the way to the first of it.
    expect(screen.getByText('2 unanswered, 1 flagged')).toBeOnTheScreen();
    // Questions 2 and 4 are unanswered and question 1 is answered but flagged. The button leads to
    // the first question that is either, so it names 1; once that flag is cleared, the first one
    // open is 2.
    await press('Go to question 1');
    expect(screen.getByText('Question 1 of 4')).toBeOnTheScreen();
    await fireEvent.press(flag());
    await press('All questions');
    await press('Question 4, unanswered');
    expect(screen.getByText('2 unanswered, 0 flagged')).toBeOnTheScreen();
    await press('Go to question 2');
    expect(screen.getByText('Question 2 of 4')).toBeOnTheScreen();
  });

  it('says nothing before Finish once every question is answered and none flagged', async () => {
    await beginExam();
    for (const [name, last] of [
      ['B1', false],
      ['A2', false],
      ['A3', false],
      ['Water', true],
    ] as const) {
      await tick(name);
      // The last question has Finish in place of Next, so there is nothing to press after Water.
      if (!last) await press('Next');
    }
    // Being answered is enough here, right or wrong: A2 alone does not make question 2 right, yet
    // no summary shows.
    expect(screen.queryByText(/unanswered/)).toBeNull();
    expect(button('Finish')).toBeOnTheScreen();
  });

  it('keeps the flags through a restart', async () => {
    await beginExam();
    // Question 2 is flagged without any answer given, so the flag has to be stored in its own
    // right.
    await press('Next');
    await fireEvent.press(flag());
    await act(() => jest.advanceTimersByTimeAsync(0));
    await screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Loads the store from storage, as a new start of the app would. The timers were advanced
    // before the unmount so that the flag had been written by then.
    await act(() => useSavedRunStore.persist.rehydrate());
    await launch('/');
    await press('Resume');
    await screen.findByText('Question 2 of 4');
    expect(flag()).toBeChecked();
    expect(await grid()).toContain('Question 2, unanswered, flagged');
  });
});

it('leaves practice to Back and Next', async () => {
  await launch(SESSION);
  await screen.findByText('Question 1 of 4');
  expect(screen.queryByRole('switch', { name: 'Flag for later' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'All questions' })).toBeNull();
  // Three steps reach question 4 with nothing answered, the very place where an exam would show
  // its count of unanswered questions.
  await press('Next');
  await press('Next');
  await press('Next');
  expect(screen.queryByText(/unanswered/)).toBeNull();
});
