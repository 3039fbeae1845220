/*
 * Checks the order in which options are shown: drawn for an exam, as listed for practice unless
 * the reader turns the shuffle on. Math.random is fixed, so each draw has a known outcome, and
 * changing its value halfway reveals whether an order was drawn again or read back. Answers are
 * ticked by name and scored by option, whatever the place on screen. Several tests also store a
 * run, end the app and resume from Home, where the order seen before must return.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, type Href } from 'expo-router';

import { HomeScreen } from '@/home/HomeScreen';
import { useOptionOrderStore } from '@/look/preferences';
import { TestSessionScreen } from '@/practice/TestSessionScreen';
import { useProgressStore } from '@/progress/progressStore';
import { useSavedRunStore } from '@/resume/savedRunStore';

import { forgetKeptRuns } from '../../test/forgetKeptRuns';
import { THREE_ROWS } from '../../test/makeRow';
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
type Url = Extract<Href, string>;
const SESSION: Url = '/test/123718/session';
const EXAM: Url = `${SESSION}?mode=exam`;

// With every draw at 0, the shuffle moves the first option last: A B C shows as B C A, A B as B A.
let random: jest.SpyInstance;
beforeEach(() => {
  bank.answers.set('123718', { body: { total: 3, results: THREE_ROWS } });
  useProgressStore.setState({ results: {} });
  // Off by default here, so the exam test also proves that an exam draws its order without this
  // setting.
  useOptionOrderStore.setState({ shuffleOptions: false });
  random = jest.spyOn(Math, 'random').mockReturnValue(0);
});
afterEach(() => random.mockRestore());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const shownOptions = () =>
  screen.getAllByRole('checkbox').map((node) => node.props.accessibilityLabel as string);
/** The kept run as the phone holds it: where it stands, and its questions kept apart. */
const keptRun = async () => {
  const read = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
  const step = (await read('run-store'))?.state.run ?? null;
  const held = await read('run-store-questions');
  return step && { ...step, questions: held?.questions, orders: held?.orders };
};

const launch = (url: Url) => renderRouterWithProviders(ROUTES, { initialUrl: url });

/** Android ends the process; a new one reads the kept run again. */
async function killAndRelaunch() {
  await act(() => jest.advanceTimersByTimeAsync(0));
  await screen.unmount();
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(() => useSavedRunStore.persist.rehydrate());
  await launch('/');
}

describe("an exam's options", () => {
  it('come in an order drawn for the exam, judged by the option and kept through a restart', async () => {
    await launch(EXAM);
    await screen.findByRole('button', { name: 'Start' });
    await press('Start');
    await screen.findByText('Question 1 of 3');
    expect(shownOptions()).toEqual(['B1', 'C1', 'A1']);
    // The right option of the first question, shown first now.
    await tick('B1');
    await press('Next');
    expect(shownOptions()).toEqual(['B2', 'C2', 'A2']);
    // Question 2 is right only with both A2 and C2, which now stand last and second on the screen.
    await tick('A2');
    await tick('C2');
    // Each list gives, place by place, the listed position of the option shown there: [1, 2, 0]
    // shows B, C, A, and [1, 0] shows B, A for the question with two options.
    expect((await keptRun())?.orders).toEqual([
      [1, 2, 0],
      [1, 2, 0],
      [1, 0],
    ]);

    // From here a new draw would leave the options as listed. Seeing B2, C2, A2 after the restart
    // therefore shows that the stored order was used, also for question 3, which had not been
    // opened before.
    random.mockReturnValue(0.99);
    await killAndRelaunch();
    await press('Resume');
    expect(await screen.findByText('Question 2 of 3')).toBeOnTheScreen();
    expect(shownOptions()).toEqual(['B2', 'C2', 'A2']);
    await press('Next');
    expect(shownOptions()).toEqual(['B3', 'A3']);
    await tick('B3');
    await press('Finish');

    // Questions 1 and 2 are right. B3 stands first on the screen but is the wrong option of
    // question 3, so the result names A3 as the correct one.
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Correct answer: A3')).toBeOnTheScreen();
    expect(useProgressStore.getState().results['123718']).toEqual([
      expect.objectContaining({ mode: 'exam', correct: 2, total: 3 }),
    ]);
  });
});

describe('practice options', () => {
  it('come as the server lists them unless the shuffle is asked for', async () => {
    await launch(SESSION);
    await screen.findByText('Question 1 of 3');
    expect(shownOptions()).toEqual(['A1', 'B1', 'C1']);
  });

  it('are drawn anew with the shuffle on, and a run of the missed ones is drawn again', async () => {
    useOptionOrderStore.setState({ shuffleOptions: true });
    await launch(SESSION);
    await screen.findByText('Question 1 of 3');
    expect(shownOptions()).toEqual(['B1', 'C1', 'A1']);
    // A1 is wrong and the other two questions are skipped, so all three are missed and the next
    // run has the same questions in the same sequence.
    await tick('A1');
    await press('Next');
    await press('Next');
    await press('Finish');
    expect(screen.getByText('0 of 3')).toBeOnTheScreen();

    // Draws near 1 leave each option where it is.
    random.mockReturnValue(0.99);
    await press('Practise the 3 missed questions');
    // Had the first run's order been carried over, this would still read B1, C1, A1.
    expect(shownOptions()).toEqual(['A1', 'B1', 'C1']);
  });
});

describe('a run kept before orders were drawn', () => {
  it('resumes with its options as the server lists them', async () => {
    await launch(SESSION);
    await screen.findByText('Question 1 of 3');
    await tick('B1');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Takes the orders away and leaves the questions inside the run itself, which gives the older
    // form in which everything sat under a single key.
    const { orders: _orders, ...older } = (await keptRun()) as Record<string, unknown>;
    await screen.unmount();
    // Written after the unmount and before rehydrate, so this is the run the store loads.
    await AsyncStorage.setItem('run-store', JSON.stringify({ state: { run: older }, version: 1 }));
    // With the shuffle on and draws at 0, a fresh order would show B1 first. The resumed run must
    // ignore the setting and keep the listed order, with the tick still on B1.
    useOptionOrderStore.setState({ shuffleOptions: true });

    await act(() => useSavedRunStore.persist.rehydrate());
    await launch('/');
    await press('Resume');
    expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
    expect(shownOptions()).toEqual(['A1', 'B1', 'C1']);
    expect(screen.getByRole('checkbox', { name: 'B1' })).toBeChecked();
  });
});
