/*
 * Runs Home, a test's page and its session under the router against a stubbed question bank, and
 * checks what becomes of a run that is left halfway. A test usually opens the page above Home,
 * starts a run, gives some answers and goes back; it then compares the buttons on offer with the
 * run stored in AsyncStorage. Practice on the test's own, missed or saved questions is kept, while
 * an exam left by choice, or practice on an exam's missed questions, is not. The last group ends
 * the app during an exam instead. Timers are simulated, so helpers must advance them before
 * storage is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Alert, DeviceEventEmitter } from 'react-native';

import { HomeScreen } from '@/home/HomeScreen';
import { toggleSaved } from '@/learn/learnStore';
import { TestDetailScreen } from '@/practice/TestDetailScreen';
import { TestSessionScreen } from '@/practice/TestSessionScreen';
import { useProgressStore } from '@/progress/progressStore';
import { useSavedRunStore } from '@/resume/savedRunStore';

import { forgetKeptRuns } from '../../test/forgetKeptRuns';
import { forgetLearning } from '../../test/forgetLearning';
import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { THREE_ROWS } from '../../test/makeRow';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';
import { startBankStub } from '../../test/startBankStub';

// Jest's Babel plugin lifts this call above the imports, so the screens already get the mocked
// settings when they load. For the same reason the factory cannot use an imported name and fetches
// its helper through requireActual.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

forgetKeptRuns();
forgetLearning();

const bank = serveSuite(startBankStub);

const ROUTES = {
  _layout: () => <Stack />,
  index: HomeScreen,
  'test/[testId]/index': TestDetailScreen,
  'test/[testId]/session': TestSessionScreen,
};
const DETAIL = '/test/123718';

beforeEach(() => {
  // The scores below rest on these rows: question 1 is right with B1, question 2 needs A2 and C2
  // together, and question 3 is right with A3.
  bank.answers.set('123718', { body: { total: 3, results: THREE_ROWS } });
  // The store lives as long as the module, so results recorded by one test would otherwise add to
  // the single entry another one expects.
  useProgressStore.setState({ results: {} });
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const option = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Counts only the requests that ask for 60 questions, the ones that fetch a run. Other requests
 * the screens make, with another limit, do not disturb the count.
 */
const listRequests = () => bank.questionRequests().filter((query) => query.get('limit') === '60');
/**
 * Reads what reached storage, not the store's memory. A missing key is parsed as the text null, so
 * it gives null just as a stored state without a run does.
 */
const keptRun = async () =>
  JSON.parse((await AsyncStorage.getItem('run-store')) ?? 'null')?.state.run ?? null;
/**
 * Advancing by zero milliseconds fires timers already due and lets pending promises finish, so a
 * write to storage is done before a test reads it or unmounts the app.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** Home, then the test's page above it, as the Tests tab leads there. */
async function openDetail() {
  await renderRouterWithProviders(ROUTES, { initialUrl: '/' });
  await act(() => router.push(DETAIL));
  await screen.findByText('Bank contains 3 questions');
}

/** Ticks B1, moves on and ticks A2: question 2 of 3 with two answers given. */
async function answerToSecond() {
  await screen.findByText('Question 1 of 3');
  await tick('B1');
  await press('Next');
  await tick('A2');
  await settle();
}

async function leave(how: () => void) {
  // The step back runs first, then a simulated second passes so that the navigation and the work
  // it sets off can finish inside act.
  await act(how);
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/**
 * Also used to go from the test's page down to Home, since it pops whichever screen is on top.
 */
const headerBack = () => router.back();
// What Android's back gesture sends; the navigator's own back handler pops the screen.
const androidBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('a practice run left by back', () => {
  it.each([
    { how: "the header's back", back: headerBack },
    { how: "Android's back gesture", back: androidBack },
  ])(
    'by $how is kept, offered on its page and on Home, and continues as it stood',
    async ({ back }) => {
      await openDetail();
      await press('Start test');
      await answerToSecond();
      await leave(back);

      expect(await screen.findByText('Bank contains 3 questions')).toBeOnTheScreen();
      expect(button('Continue: question 2 of 3')).toBeOnTheScreen();
      expect(button('Start over')).toBeEnabled();
      expect(screen.queryByRole('button', { name: 'Start test' })).toBeNull();
      // Answers are kept as option positions counted from zero: B1 is [1], A2 is [0], and the
      // third question, not reached yet, holds an empty list.
      expect(await keptRun()).toMatchObject({ testId: '123718', answers: [[1], [0], []] });

      await leave(headerBack);
      expect(await screen.findByText('Resume Fire Fighting, question 2 of 3?')).toBeOnTheScreen();

      // The page was popped on the way to Home, so this opens a new one, which has to find the
      // kept run by itself.
      await act(() => router.push(DETAIL));
      await press('Continue: question 2 of 3');
      expect(await screen.findByText('Question 2 of 3')).toBeOnTheScreen();
      expect(option('A2')).toBeChecked();
      await press('Back');
      expect(option('B1')).toBeChecked();
      // Still the one request from Start test: continuing uses the kept questions and does not
      // fetch them again.
      expect(listRequests()).toHaveLength(1);
      await press('Next');
      await press('Next');
      await press('Finish');
      // Only B1 scores. A2 without C2 does not make question 2 right, and question 3 was passed
      // without an answer.
      expect(screen.getByText('1 of 3')).toBeOnTheScreen();
      // One entry shows that leaving halfway recorded no result; only Finish did.
      expect(useProgressStore.getState().results['123718']).toHaveLength(1);
    },
  );

  it('is let go by Start over, which starts afresh', async () => {
    await openDetail();
    await press('Start test');
    await answerToSecond();
    await leave(androidBack);

    await press('Start over');
    expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
    expect(option('B1')).not.toBeChecked();
    await settle();
    // Start over drops the old run from storage at once, before the new one has an answer.
    expect(await keptRun()).toBeNull();

    // A fresh run left untouched holds nothing to keep, and the page says Start test again.
    await leave(androidBack);
    expect(await screen.findByRole('button', { name: 'Start test' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Continue/ })).toBeNull();
  });

  it('untouched does not take the place of a run kept earlier', async () => {
    await openDetail();
    await press('Start test');
    await answerToSecond();
    await leave(androidBack);
    // Another test opened and left at once.
    await act(() => router.push('/test/48748/session'));
    await screen.findByText('No questions in this test');
    await leave(androidBack);

    expect(button('Continue: question 2 of 3')).toBeOnTheScreen();
    // The position counts from zero, so current 1 is the same place as question 2 on the button.
    expect(await keptRun()).toMatchObject({ testId: '123718', current: 1 });
  });
});

/** Answers every question of the three wrongly but the first, then opens the missed ones. */
async function missedRun() {
  await screen.findByText('Question 1 of 3');
  await tick('B1');
  await press('Next');
  await press('Next');
  await press('Finish');
  // Questions 2 and 3 were skipped, and a question without an answer counts as missed, hence two.
  // The new run opens on question 2 of the test, which is why A2 can be ticked next.
  await press('Practise the 2 missed questions');
  await tick('A2');
  await settle();
}

async function examStarted() {
  await press('Exam');
  await screen.findByRole('button', { name: 'Start' });
  await press('Start');
  await screen.findByText('Question 1 of 3');
}

/**
 * Going back from an exam raises an alert first. The stub must be in place before the back event;
 * it answers that one alert by pressing its Leave button, which lets the exam close.
 */
function leaveExamAfterAsking() {
  jest
    .spyOn(Alert, 'alert')
    .mockImplementationOnce((_title, _message, buttons) =>
      buttons?.find((choice) => choice.text === 'Leave')?.onPress?.(),
    );
  androidBack();
}

describe('each kind of run, left', () => {
  it.each([
    {
      kind: 'a run of the missed questions',
      start: async () => {
        await press('Start test');
        await missedRun();
      },
      leave: androidBack,
      offered: 'Continue: question 1 of 2',
    },
    {
      kind: 'a run of the saved questions',
      start: async () => {
        await press(/^Practise saved: 2 questions$/);
        await screen.findByText('Question 1 of 2');
        // A3 belongs to s2, so the question saved with 2 is expected in front of the one saved
        // with 1.
        await tick('A3');
        await settle();
      },
      leave: androidBack,
      offered: 'Continue the saved questions: question 1 of 2',
    },
    { kind: 'an exam, after its question', start: examStarted, leave: leaveExamAfterAsking },
    {
      kind: "an exam's missed questions",
      // The same path as missedRun but begun from an exam. The row has no offered label, because
      // this practice is expected to leave nothing behind.
      start: async () => {
        await examStarted();
        await tick('B1');
        await press('Next');
        await press('Next');
        await press('Finish');
        await press('Practise the 2 missed questions');
        await tick('A2');
        await settle();
      },
      leave: androidBack,
    },
  ])('$kind', async ({ start, leave: how, offered }) => {
    // Both questions are saved for every row, so the other kinds of run are also left on a page
    // that has saved questions to offer.
    await toggleSaved(makeQuestion({ id: 's1', text: 'Second?', options: makeOptions('A2') }), 1);
    await toggleSaved(makeQuestion({ id: 's2', text: 'Third?', options: makeOptions('A3') }), 2);
    await openDetail();
    await start();
    await leave(how);

    await screen.findByText('Bank contains 3 questions');
    if (offered) {
      expect(button(offered)).toBeOnTheScreen();
      expect(await keptRun()).not.toBeNull();
    } else {
      // The pattern covers each wording of the button, whether it continues the test, the saved
      // questions or an exam.
      expect(screen.queryByRole('button', { name: /^Continue/ })).toBeNull();
      expect(button('Start test')).toBeOnTheScreen();
      expect(await keptRun()).toBeNull();
    }
  });

  it('a saved run kept is taken up by Continue, and started afresh by its own button', async () => {
    await toggleSaved(makeQuestion({ id: 's1', text: 'Only?', options: makeOptions('A', 'B') }), 1);
    await openDetail();
    await press(/^Practise saved: 1 question$/);
    await screen.findByText('Question 1 of 1');
    await tick('B');
    await leave(androidBack);

    // Leaving again without a new answer must not lose the run; the press on the practice button
    // further down then has to ignore it and show B unticked.
    await press('Continue the saved questions: question 1 of 1');
    await screen.findByText('Question 1 of 1');
    expect(option('B')).toBeChecked();
    await leave(androidBack);

    await press(/^Practise saved: 1 question$/);
    await screen.findByText('Question 1 of 1');
    expect(option('B')).not.toBeChecked();
  });
});

describe('an exam the app was ended in, on its page', () => {
  /** The exam at question 1 with B1 ticked, its screen gone with the app. */
  async function examEnded() {
    await openDetail();
    await examStarted();
    await tick('B1');
    await settle();
    await screen.unmount();
    await settle();
    await act(() => useSavedRunStore.persist.rehydrate());
    await openDetail();
  }

  it('is continued under a label that says so, without a request', async () => {
    await examEnded();
    await press('Continue the exam: question 1 of 3');
    await screen.findByText('Question 1 of 3');
    expect(option('B1')).toBeChecked();
    // The single request is the one made when the exam first started, before the app ended.
    expect(listRequests()).toHaveLength(1);
  });

  it('starts afresh from Exam: the introduction, not the kept question', async () => {
    await examEnded();
    await press('Exam');
    expect(await screen.findByRole('button', { name: 'Start' })).toBeOnTheScreen();
    // Opening the introduction is enough to drop the kept exam; Start need not be pressed.
    expect(await keptRun()).toBeNull();
  });

  it('offers its result once its time ran out', async () => {
    await examEnded();
    await leave(headerBack);
    // Moves the clock ten minutes on without firing timers, past the time allowed for three
    // questions. No countdown runs on Home, so the page has to work out from the clock that the
    // exam is over when it opens.
    jest.setSystemTime(Date.now() + 10 * 60_000);
    await act(() => router.push(DETAIL));
    await press('See the result of the exam');
    expect(
      await screen.findByText('Time is up: the exam ended with the answers given.'),
    ).toBeOnTheScreen();
  });
});
