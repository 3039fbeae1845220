/*
 * Mounts a test's page in a router over a stubbed bank and checks three things: starting an exam,
 * stepping the pass mark, and the results drawn from earlier runs. The stub's address goes into
 * the mocked settings once, before the first test, while the storage, the bank's answers and the
 * stores are put back before each one. A test that needs results or a pass mark sets them in the
 * store first and then calls openDetail, which gives the bank its answer, draws the page and waits
 * until the question count is on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { usePassMarkStore } from '@/exam/passMarkStore';
import { useLanguageStore } from '@/look/preferences';
import { TestDetailScreen } from '@/practice/TestDetailScreen';
import { useProgressStore, type ProgressResult } from '@/progress/progressStore';

import { makeRow } from '../../test/makeRow';
import { mockSettings } from '../../test/mockSettings';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { startBankStub, type BankStub } from '../../test/startBankStub';

// Jest lifts this call above the imports, so the factory loads its helper by itself; an imported
// name might not be set yet when it runs.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

let bank: BankStub;
beforeAll(async () => {
  bank = await startBankStub();
  mockSettings.API_BASE_URL = bank.base;
});
afterAll(() => bank.close());
// The stores live as long as the module, not the test: without this, the pass mark one test raises
// to 100 would still stand in the next, which expects the 70 it starts from.
beforeEach(async () => {
  await AsyncStorage.clear();
  bank.answers.clear();
  useLanguageStore.setState({ language: 'en' });
  usePassMarkStore.setState({ passMarks: {} });
  useProgressStore.setState({ results: {} });
});

/**
 * Takes the place of the session screen and prints the mode it was routed with, so a test can tell
 * an exam's start from a practice one, which carries no mode and reads "none".
 */
function SessionStandIn() {
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  return <Text>{`session screen, mode ${mode ?? 'none'}`}</Text>;
}

/**
 * The total is only what the bank claims to hold; one row is sent whatever it says, even with a
 * total of 0. The wait at the end picks its text by the total, so the tests look at the buttons
 * only after the bank has answered.
 */
async function openDetail(testId: string, total = 40) {
  bank.answers.set(testId, { body: { total, results: [makeRow()] } });
  const view = await renderRouterWithProviders(
    {
      _layout: () => <Stack />,
      'test/[testId]/index': TestDetailScreen,
      'test/[testId]/session': SessionStandIn,
    },
    { initialUrl: `/test/${testId}` },
  );
  await screen.findByText(total > 0 ? /^Bank contains/ : 'No questions found for this test');
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('exam start', () => {
  it('starts an exam beside the practice run', async () => {
    const view = await openDetail('123718');
    await fireEvent.press(button('Exam'));
    expect(await screen.findByText('session screen, mode exam')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/test/123718/session');
  });

  it('is disabled as Start test is, when the bank has no questions', async () => {
    await openDetail('61350', 0);
    expect(button('Exam')).toBeDisabled();
    expect(button('Start test')).toBeDisabled();
  });

  it('steps the family pass mark between 60 and 100 and keeps it for every test of the family', async () => {
    await openDetail('123718');
    expect(screen.getByText('Pass mark for all CBT tests: 70 %')).toBeOnTheScreen();
    // The label has to stop at 60, and the button has to go dead there, however many of the
    // presses were needed to reach it; the nine presses up to 100 check the other end the same
    // way.
    for (let step = 0; step < 3; step++) await fireEvent.press(button('Lower the pass mark'));
    expect(screen.getByText('Pass mark for all CBT tests: 60 %')).toBeOnTheScreen();
    expect(button('Lower the pass mark')).toBeDisabled();
    for (let step = 0; step < 9; step++) await fireEvent.press(button('Raise the pass mark'));
    expect(screen.getByText('Pass mark for all CBT tests: 100 %')).toBeOnTheScreen();
    expect(button('Raise the pass mark')).toBeDisabled();

    expect(usePassMarkStore.getState().passMarks).toEqual({ cbt: 100 });
    // Looks at the text written to storage as well as at the store, since only that outlives the
    // app. The mark is filed under the family, "cbt", not under the test's number.
    expect(JSON.parse((await AsyncStorage.getItem('pass-mark-store'))!).state).toEqual({
      passMarks: { cbt: 100 },
    });
  });
});

describe('results on the detail', () => {
  // Out of 20 questions each right answer is worth 5 %, so 17 right make 85 %. Without a pass mark
  // the key is left out altogether, not set to undefined, to match a result that was stored
  // without one.
  const exam = (
    at: number,
    correct: number,
    passed: boolean,
    passMark?: number,
  ): ProgressResult => ({
    at,
    mode: 'exam',
    correct,
    total: 20,
    passed,
    ...(passMark === undefined ? {} : { passMark }),
  });

  it('shows the best and the last figure and a chart read as its figures in time order', async () => {
    // 12, 17 and 14 of 20 give 60, 85 and 70 %. The best is neither the first nor the last, so a
    // page that mixed up best and last would show the wrong figures.
    useProgressStore.setState({
      results: {
        '123718': [
          { at: 1, mode: 'practice', correct: 12, total: 20 },
          exam(2, 17, true),
          exam(3, 14, true),
        ],
      },
    });
    await openDetail('123718');
    expect(screen.getByText('Best: 85 %')).toBeOnTheScreen();
    expect(screen.getByText('Last: 70 %')).toBeOnTheScreen();
    expect(
      screen.getByRole('image', { name: 'Last 3 results: 60 %, 85 %, 70 %' }),
    ).toBeOnTheScreen();
  });

  it('draws each exam against the pass mark it was taken with, not the one in force', async () => {
    // 90 is the mark of none of the results below, so a line drawn from the mark in force would
    // show up as a wrong height.
    usePassMarkStore.getState().setPassMark('cbt', 90);
    useProgressStore.setState({
      results: {
        '123718': [
          { at: 1, mode: 'practice', correct: 12, total: 20 },
          exam(2, 12, true, 60),
          exam(3, 15, false, 80),
          // Kept before exams kept their mark: drawn by its verdict alone.
          exam(4, 14, true),
        ],
      },
    });
    await openDetail('123718');
    expect(screen.getByText('Pass mark for all CBT tests: 90 %')).toBeOnTheScreen();
    // Four results give only two lines, at 60 and 80 %: the practice run and the exam without a
    // mark of its own draw none.
    const marks = screen.getAllByTestId('passMark');
    expect(marks.map((mark) => StyleSheet.flatten(mark.props.style).bottom)).toEqual([
      '60%',
      '80%',
    ]);
  });

  // The results are written as JSON text because an object literal would take "__proto__" as its
  // prototype, while JSON.parse makes it an ordinary key. Each capital R stands for one stored
  // result and is replaced below.
  it.each([
    ['only the key "__proto__"', '{"__proto__":[R,R]}', null],
    ['"__proto__" beside the test', '{"__proto__":[R,R],"1":[R]}', 'Last 1 result: 60 %'],
  ])('shows the detail of test 1 from a stored store with %s', async (_name, results, chart) => {
    const result = JSON.stringify({ at: 1, mode: 'practice', correct: 12, total: 20 });
    await AsyncStorage.setItem(
      'progress-store',
      `{"state":{"results":${results.replaceAll('R', result)}},"version":1}`,
    );
    // The store has already been set up by now, so it must be told to read the storage again to
    // see the text just written.
    await useProgressStore.persist.rehydrate();
    await openDetail('1');
    if (chart === null) expect(screen.queryByText('Your results')).toBeNull();
    else expect(screen.getByRole('image', { name: chart })).toBeOnTheScreen();
  });

  it('shows nothing of results for a test never finished, or for another test', async () => {
    useProgressStore.setState({ results: { '48748': [exam(1, 10, false)] } });
    await openDetail('123718');
    expect(screen.queryByText('Your results')).toBeNull();
  });
});
