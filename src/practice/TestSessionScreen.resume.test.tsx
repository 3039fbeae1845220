/*
 * Ends the app in the middle of practice and exam runs, starts it again, and checks what Home
 * offers and what a resumed run holds. A run is driven through the real screens, killed by
 * unmounting, and picked up by rehydrating the saved-run store from AsyncStorage. The query cache
 * and screens are new after a relaunch, while the bank stub lives on, so its request count spans
 * both starts. Reads of storage come after pending timers have been flushed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { Alert } from 'react-native';

import { HomeScreen } from '@/home/HomeScreen';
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
/**
 * The exam clock is looked up with this, since queries otherwise pass over elements hidden from
 * accessibility.
 */
const HIDDEN = { includeHiddenElements: true };
/** A route's address as text, as a link gives it. */
type Url = Extract<Href, string>;
const SESSION: Url = '/test/123718/session';
const EXAM: Url = `${SESSION}?mode=exam`;

// The progress store lives as long as the module, so results recorded by one test would add to the
// counts of the next.
beforeEach(() => {
  bank.answers.set('123718', { body: { total: 3, results: THREE_ROWS } });
  useProgressStore.setState({ results: {} });
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const option = (name: string) => screen.getByRole('checkbox', { name });
/** An exam's introduction gives way to its first question and clock at Start. */
async function beginExam() {
  await screen.findByRole('button', { name: 'Start' });
  await press('Start');
}
const keptText = () => AsyncStorage.getItem('run-store');
/**
 * Gives null both when nothing was ever stored and when the stored state holds no run, so a test
 * need not tell the two apart.
 */
const keptRun = async () => JSON.parse((await keptText()) ?? 'null')?.state.run ?? null;
const results = () => useProgressStore.getState().results['123718'];

function launch(url: Url) {
  return renderRouterWithProviders(ROUTES, { initialUrl: url });
}

/**
 * Android ends the process: the window goes without any screen being taken off the stack, and
 * the writes already handed to storage land (a read queues behind them).
 */
async function kill() {
  // Work already queued on the fake timers runs while the screens are still mounted, as it would
  // before the process goes.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await screen.unmount();
  // A leave would be told only once the removal has settled: let that moment pass.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await keptText();
}

/** A new process: a fresh query cache and screens, the kept run read again from storage. */
async function relaunch() {
  // The store object itself survives in this test process, so its state has to be loaded again
  // before Home is drawn and decides what to offer.
  await act(() => useSavedRunStore.persist.rehydrate());
  await launch('/');
}

/** Opens the session above Home, as the test detail does, so back leads to Home. */
async function openAboveHome(url: Url) {
  await launch('/');
  await act(() => router.push(url));
}

describe('a run the app was ended in', () => {
  it('is offered on Home at the next start and resumes where it stood, without a request', async () => {
    await launch(SESSION);
    await screen.findByText('Question 1 of 3');
    await tick('B1');
    await press('Next');
    await tick('A2');
    await kill();
    // Answers are lists of option indices in question order: B1 is index 1, A2 is index 0, and the
    // third question is untouched. The position counts from 0, so 1 is question 2.
    expect(await keptRun()).toMatchObject({
      testId: '123718',
      answers: [[1], [0], []],
      current: 1,
    });

    await relaunch();
    expect(screen.getByText('Resume Fire Fighting, question 2 of 3?')).toBeOnTheScreen();
    await press('Resume');

    expect(await screen.findByText('Question 2 of 3')).toBeOnTheScreen();
    expect(option('A2')).toBeChecked();
    await press('Back');
    expect(option('B1')).toBeChecked();
    // The single request is the one from the first launch; resuming must not add another.
    expect(bank.questionRequests()).toHaveLength(1);

    await press('Next');
    await press('Next');
    await press('Finish');
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    // B1 is right, but A2 is just half of the second answer (A2 and C2) and the third is blank,
    // hence 1 correct.
    expect(results()).toEqual([expect.objectContaining({ mode: 'practice', correct: 1 })]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await keptRun()).toBeNull();
  });

  it('keeps an exam on its clock: the time while the app was dead counts', async () => {
    await launch(EXAM);
    await beginExam();
    expect(await screen.findByText('03:00', HIDDEN)).toBeOnTheScreen();
    await tick('B1');
    // Setting the system time moves the clock without firing timers, so the exam sees the minute
    // pass only by comparing times.
    jest.setSystemTime(Date.now() + 60_000);
    await kill();

    jest.setSystemTime(Date.now() + 40_000);
    await relaunch();
    expect(screen.getByText('Resume the Fire Fighting exam, question 1 of 3?')).toBeOnTheScreen();
    await press('Resume');
    // 60 seconds before the kill and 40 after it are taken from 03:00, which leaves 01:20.
    expect(await screen.findByText('01:20', HIDDEN)).toBeOnTheScreen();
    expect(option('B1')).toBeChecked();
    expect(bank.questionRequests()).toHaveLength(1);
  });

  it('finishes an exam whose time ran out meanwhile, with the answers given', async () => {
    await launch(EXAM);
    await beginExam();
    await screen.findByText('03:00', HIDDEN);
    await tick('B1');
    await kill();

    // Ten minutes is well past the three the exam allows, so it has run out before Home is drawn.
    jest.setSystemTime(Date.now() + 10 * 60_000);
    await relaunch();
    expect(
      screen.getByText('The Fire Fighting exam ran out of time while the app was closed.'),
    ).toBeOnTheScreen();
    await press('See result');

    expect(
      await screen.findByText('Time is up: the exam ended with the answers given.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    // The time used stops at the exam's limit, although ten minutes went by.
    expect(screen.getByText('Time used: 03:00')).toBeOnTheScreen();
    expect(results()).toEqual([
      expect.objectContaining({ mode: 'exam', correct: 1, total: 3, passed: false }),
    ]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await keptRun()).toBeNull();
  });

  it('keeps a run of the missed questions, which records nothing when finished', async () => {
    await launch(SESSION);
    await screen.findByText('Question 1 of 3');
    await tick('B1');
    await press('Next');
    await press('Next');
    await press('Finish');
    // The first run got just B1 right, so questions 2 and 3 make up the new run.
    await press('Practise the 2 missed questions');
    await tick('A2');
    await kill();

    await relaunch();
    await press('Resume');
    expect(await screen.findByText('Question 1 of 2')).toBeOnTheScreen();
    expect(option('A2')).toBeChecked();
    // C2 joins the A2 kept from before the kill and completes that answer; the last question stays
    // blank, which gives 1 of 2.
    await tick('C2');
    await press('Next');
    await press('Finish');
    expect(screen.getByText('1 of 2')).toBeOnTheScreen();
    // The one result is that of the first, full run.
    expect(results()).toHaveLength(1);
  });

  it('is let go by Discard: nothing is offered again, and the test starts afresh', async () => {
    await launch(SESSION);
    await screen.findByText('Question 1 of 3');
    await tick('B1');
    await kill();

    await relaunch();
    await press('Discard');
    expect(screen.queryByText(/^Resume/)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await keptRun()).toBeNull();

    await act(() => router.push(SESSION));
    expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
    expect(option('B1')).not.toBeChecked();
    // With the run discarded there is no kept list to use, so the session asks the bank a second
    // time.
    expect(bank.questionRequests()).toHaveLength(2);
  });
});

describe('leaving an exam discards it', () => {
  it("by the exam's Leave", async () => {
    await openAboveHome(EXAM);
    await beginExam();
    await screen.findByText('Question 1 of 3');
    await tick('B1');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Proves the exam had been kept at all; without this the null check after leaving could pass
    // for nothing.
    expect(await keptRun()).not.toBeNull();

    await act(() => {
      // The alert is answered at once by calling the handler of its Leave button. It must be in
      // place before the back step that raises it.
      jest
        .spyOn(Alert, 'alert')
        .mockImplementationOnce((_title, _message, buttons) =>
          buttons?.find((button) => button.text === 'Leave')?.onPress?.(),
        );
      router.back();
    });
    // The leave settles on timers, so the clock runs on before the screen and the storage are
    // checked.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Question 1 of 3')).toBeNull();
    expect(await keptRun()).toBeNull();
    expect(screen.queryByText(/^Resume/)).toBeNull();
  });
});
