// A run holds under the user's hands: it starts once, on a list nothing is about to replace, and
// no list the cache receives afterwards takes its place.
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { usePassMarkStore } from '@/exam/passMarkStore';
import { useLanguageStore } from '@/look/preferences';
import { TestSessionScreen } from '@/practice/TestSessionScreen';
import { questionsKey } from '@/practice/useQuestions';
import { useProgressStore } from '@/progress/progressStore';
import { TRAINING_LIMIT } from '@/question/question';
import { useSavedRunStore } from '@/resume/savedRunStore';
import { DEFAULT_STALE_TIME_MS } from '@/server/queryClient';
import { analytics, type AnalyticsProvider } from '@/telemetry/analytics';

import { forgetKeptRuns } from '../../test/forgetKeptRuns';
import { THREE_ROWS } from '../../test/makeRow';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';
import { startBankStub, type TestAnswer } from '../../test/startBankStub';

// The factory runs before this module's own imports are ready, so it reaches its helper through
// `requireActual`.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

forgetKeptRuns();

const bank = serveSuite(startBankStub);
const track = jest.fn();
const recorder: AnalyticsProvider = { name: 'test', track };

beforeAll(() => analytics.setProvider(recorder));
// `trainingEvents` counts calls across a whole test, so a call left by an earlier one would look
// like a second start.
beforeEach(() => {
  track.mockClear();
  useLanguageStore.setState({ language: 'en' });
  usePassMarkStore.setState({ passMarks: {} });
  useProgressStore.setState({ results: {} });
});

type Mode = 'practice' | 'exam';
/**
 * The cache entry of the session's list, which practice and exam share. The started-run tests use
 * it to force a fetch behind the screen's back.
 */
const KEY = questionsKey('123718', TRAINING_LIMIT);
// The same three questions, the third first: a different list, known by its first question.
const REDRAWN = [THREE_ROWS[2], THREE_ROWS[0], THREE_ROWS[1]];
/**
 * How long a slow answer is held back. It is run off by advancing the fake timers, so no test
 * really waits five seconds.
 */
const SLOW_MS = 5000;
// The drawn exam clock is hidden from screen readers, which hear the spoken figure instead.
const HIDDEN = { includeHiddenElements: true };

const serve = (answer: TestAnswer) => bank.answers.set('123718', answer);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/** An exam waits behind its introduction until Start is pressed. */
async function startIfExam(mode: Mode) {
  if (mode === 'exam') await fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
}
/**
 * Returns null when there is no spinner, so it can be used to check either case.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
/**
 * Other events may reach the recorder too; only the start of a run matters here, since a run begun
 * twice would send it twice.
 */
const trainingEvents = () => track.mock.calls.filter(([event]) => event === 'training_started');

/** The app's freshness; no retries, so a failed fetch settles at its first answer. */
const appCache = () =>
  new QueryClient({
    defaultOptions: {
      queries: { staleTime: DEFAULT_STALE_TIME_MS, gcTime: Infinity, retry: false },
    },
  });

/**
 * Passing a client opens the screen on what an earlier view left in the cache. Left out, the cache
 * is empty and the first list has to come from the bank.
 */
function open(mode: Mode, queryClient: QueryClient = appCache()) {
  return renderRouterWithProviders(
    { _layout: () => <Stack />, 'test/[testId]/session': TestSessionScreen },
    {
      initialUrl: mode === 'exam' ? '/test/123718/session?mode=exam' : '/test/123718/session',
      queryClient,
    },
  );
}

/** Moves the clock without running a timer, as for an app left in the background. */
async function moveClock(ms: number) {
  // Advancing by 0 settles pending promises but leaves a one-second tick unfired, so the caller
  // decides when the screen next looks at the clock.
  jest.setSystemTime(Date.now() + ms);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** A run of the three questions seen once and left, so the cache holds its list. */
async function heldFromAnEarlierRun(): Promise<QueryClient> {
  // This costs one request, which stays in the stub's log. Tests that start from here therefore
  // count the next fetch as the second, and expect a total of 1 when nothing more is asked. The
  // recorder is cleared, so its count starts from zero.
  serve({ body: { total: 3, results: THREE_ROWS } });
  const view = await open('practice');
  await screen.findByText('Question 1 of 3');
  await view.unmount();
  // Unmounted whole, as Android ends an app, the run stays kept; the user's back lets it go.
  useSavedRunStore.getState().discard();
  track.mockClear();
  return view.queryClient;
}

/** Runs the slow answer's time out once the request has reached the bank. */
async function answerArrives(requests: number) {
  // The delay begins only when the request reaches the stub; advancing the timers earlier would
  // use up the time before there was anything to wait for. In between, the spinner must stand
  // alone: a checkbox would mean that a run had started on the list about to be replaced.
  await waitFor(() => expect(bank.questionRequests()).toHaveLength(requests));
  expect(spinner()).toBeOnTheScreen();
  expect(screen.queryByRole('checkbox')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(SLOW_MS));
}

describe('opening on a list the cache holds', () => {
  // Practice waits only for a stale list, whereas an exam asks for a new draw even when the list
  // is fresh. In both, a new list wins, known by 'Third?' coming first, and a failure falls back
  // on the held one, which begins with 'First?'.
  it.each([
    { held: 'stale', mode: 'practice', answer: 'a new list', first: 'Third?' },
    { held: 'stale', mode: 'practice', answer: 'a failure', first: 'First?' },
    { held: 'fresh', mode: 'exam', answer: 'a new draw', first: 'Third?' },
    { held: 'fresh', mode: 'exam', answer: 'a failure', first: 'First?' },
  ] as const)(
    'waits with a spinner when a $held list opens for $mode, and starts once on $answer',
    async ({ held, mode, answer, first }) => {
      const queryClient = await heldFromAnEarlierRun();
      // One second past the limit is enough to make the held list stale. For the fresh rows the
      // clock is left alone.
      if (held === 'stale') await moveClock(DEFAULT_STALE_TIME_MS + 1000);
      serve(
        answer === 'a failure'
          ? { status: 500, message: 'Bank is down', delayMs: SLOW_MS }
          : { body: { total: 3, results: REDRAWN }, delayMs: SLOW_MS },
      );
      await open(mode, queryClient);

      await answerArrives(2);
      await startIfExam(mode);
      expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
      expect(screen.getByText(first)).toBeOnTheScreen();
      expect(screen.queryByText('Bank is down')).toBeNull();
      // The five seconds spent waiting are not taken from the exam, which opens with its full
      // three minutes.
      if (mode === 'exam') expect(screen.getByText('03:00', HIDDEN)).toBeOnTheScreen();
      // Spreading `false` adds nothing, so a practice event must have no `mode` at all. The outer
      // list has one entry: the held list must not have started a run of its own before the answer
      // came.
      expect(trainingEvents()).toEqual([
        [
          'training_started',
          { test_id: 123718, questions_count: 3, ...(mode === 'exam' && { mode: 'exam' }) },
        ],
      ]);
    },
  );

  it('starts a practice run on a fresh list at once, without asking the bank', async () => {
    const queryClient = await heldFromAnEarlierRun();
    // One second short of the limit, so the list still counts as fresh.
    await moveClock(DEFAULT_STALE_TIME_MS - 1000);
    await open('practice', queryClient);

    // Read with `getByText` and no waiting: the question has to be there as soon as the screen is
    // open.
    expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen();
    // Gives a background request time to show itself. The one request then found in the log is the
    // earlier run's.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(bank.questionRequests()).toHaveLength(1);
    expect(trainingEvents()).toHaveLength(1);
  });
});

describe('a started run', () => {
  it.each([
    { mode: 'practice', later: 'a different list' },
    { mode: 'practice', later: 'a failure' },
    { mode: 'exam', later: 'a different list' },
    { mode: 'exam', later: 'a failure' },
  ] as const)(
    'keeps its questions, answers and clock when a later fetch of the $mode list brings $later',
    async ({ mode, later }) => {
      serve({ body: { total: 3, results: THREE_ROWS } });
      const view = await open(mode);
      await startIfExam(mode);
      await screen.findByText('Question 1 of 3');
      // Leaves three traces that a restart would wipe out: a ticked answer, a position on the
      // second question, and half a minute gone from the clock.
      await tick('B1');
      await press('Next');
      await moveClock(30_000);

      serve(
        later === 'a failure'
          ? { status: 500, message: 'Bank is down' }
          : { body: { total: 3, results: REDRAWN } },
      );
      // Refetches by key whatever the list's age, so the cache really receives the new list or the
      // failure while the run is open.
      await act(() => view.queryClient.refetchQueries({ queryKey: KEY }));
      await act(() => jest.advanceTimersByTimeAsync(1000));

      // Proves that the second fetch took place; without it, the checks below would pass on a
      // screen that had been told nothing.
      expect(bank.questionRequests()).toHaveLength(2);
      expect(screen.queryByText('Bank is down')).toBeNull();
      expect(screen.getByText('Question 2 of 3')).toBeOnTheScreen();
      expect(screen.getByText('Second?')).toBeOnTheScreen();
      // About 31 seconds have passed, which puts the clock near 02:29. The pattern leaves some
      // slack but excludes a clock that began again at 03:00.
      if (mode === 'exam') expect(screen.getByText(/^02:(2[0-9]|30)$/, HIDDEN)).toBeOnTheScreen();
      // Going back shows that the first question kept its tick as well as its place in the run.
      await press('Back');
      expect(screen.getByRole('checkbox', { name: 'B1' })).toBeChecked();
      expect(trainingEvents()).toHaveLength(1);
    },
  );
});

describe('"Try again" on a slow link', () => {
  it('keeps the result and its buttons still until the list arrives, then starts a new run', async () => {
    serve({ body: { total: 3, results: THREE_ROWS } });
    await open('practice');
    await screen.findByText('Question 1 of 3');
    await press('Next');
    await press('Next');
    await press('Finish');
    // Set only after the first run is finished, so the delay and the new order apply to the list
    // that "Try again" fetches.
    serve({ body: { total: 3, results: REDRAWN }, delayMs: SLOW_MS });

    await press('Try again');
    await waitFor(() => expect(bank.questionRequests()).toHaveLength(2));
    // 100 ms is well short of the delay, so the list is still on its way while the result page is
    // checked. Nothing was ticked, hence 0 of 3 and three missed questions.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('0 of 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    // A run of the missed ones begun now would be replaced by the list on its way.
    expect(screen.getByRole('button', { name: 'Practise the 3 missed questions' })).toBeDisabled();

    await act(() => jest.advanceTimersByTimeAsync(SLOW_MS));
    expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Third?')).toBeOnTheScreen();
    // One event for the first run and one for the new one: waiting for the list has not started a
    // run in between.
    expect(trainingEvents()).toHaveLength(2);
  });
});
