/*
 * Runs the session screen through exams and practice against a stub bank, with fake timers
 * standing in for real time. `open` stores the rows and renders the route, `startExam` passes the
 * introduction, and `press` and `tick` answer questions by their labels. Time passes through
 * `moveClock`, which shifts the system clock and then lets a second of timers run. Outcomes are
 * read from the result page and from the progress store, which shows what was kept. The stub, the
 * stores and the analytics recorder live for the whole file, so they are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Alert, Text } from 'react-native';

import { usePassMarkStore } from '@/exam/passMarkStore';
import { useLanguageStore } from '@/look/preferences';
import { TestSessionScreen } from '@/practice/TestSessionScreen';
import { useProgressStore } from '@/progress/progressStore';
import { analytics, type AnalyticsProvider } from '@/telemetry/analytics';

import { forgetKeptRuns } from '../../test/forgetKeptRuns';
import { makeRow, THREE_ROWS, type QuestionRow } from '../../test/makeRow';
import { mockSettings } from '../../test/mockSettings';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { startBankStub, type BankStub } from '../../test/startBankStub';

// The mock is built from the same helper module that exports `mockSettings`, the object that
// receives the stub's address in `beforeAll`.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

forgetKeptRuns();

/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not while the `describe`
 * blocks are being collected.
 */
let bank: BankStub;
const track = jest.fn();
const recorder: AnalyticsProvider = { name: 'test', track };

/**
 * Moves the clock without running a timer, as a phone does for an app in the background, then
 * lets one second of timers run: the screen must read what is left from the clock.
 */
async function moveClock(ms: number) {
  // Setting the time fires no timers, but the second advanced below also moves the clock. The
  // total is therefore `ms` plus 1000: `moveClock(9_000)` makes 10 seconds pass, and 03:00 becomes
  // 02:50.
  jest.setSystemTime(Date.now() + ms);
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

// The stub must be listening before its address can be written into the settings, and both must be
// done before a screen asks for anything.
beforeAll(async () => {
  bank = await startBankStub();
  mockSettings.API_BASE_URL = bank.base;
  analytics.setProvider(recorder);
});
afterAll(() => bank.close());
// The stores are module singletons and would carry a language, a pass mark or a result into the
// next test. Setting `length` to 0 empties the request log in place, so the stub goes on writing
// to the same array.
beforeEach(() => {
  bank.answers.clear();
  bank.server.requests.length = 0;
  track.mockClear();
  useLanguageStore.setState({ language: 'en' });
  usePassMarkStore.setState({ passMarks: {} });
  useProgressStore.setState({ results: {} });
});

// 123718 is a CBT module: its exams use the CBT family's pass mark.
function open(mode: 'exam' | 'practice', rows: readonly QuestionRow[] = THREE_ROWS) {
  // The total always equals the rows served, so the length of the run follows from `rows`. A test
  // that wants a different second draw replaces this answer after opening.
  bank.answers.set('123718', { body: { total: rows.length, results: rows } });
  return renderRouterWithProviders(
    { _layout: () => <Stack />, 'test/[testId]/session': TestSessionScreen },
    { initialUrl: mode === 'exam' ? '/test/123718/session?mode=exam' : '/test/123718/session' },
  );
}

// The drawn clock is hidden from screen readers, which hear the spoken figure instead.
const HIDDEN = { includeHiddenElements: true };
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * Results are kept under the test id. With nothing kept for it this is `undefined`, not an empty
 * list, and the keyless cases rely on that.
 */
const results = () => useProgressStore.getState().results['123718'];
/** An exam waits behind its introduction until Start is pressed. */
const startExam = async () => fireEvent.press(await screen.findByRole('button', { name: 'Start' }));

/** Q1 right, Q2 right, Q3 wrong, then Finish (or Next, when more follow): 2 of 3, 67 %. */
async function answerTwoOfThree(last = true) {
  await tick('B1');
  await press('Next');
  // The second question has two right options, so both are ticked before moving on. In the third,
  // A3 would be right and B3 is the deliberate miss.
  await tick('A2');
  await tick('C2');
  await press('Next');
  await tick('B3');
  await press(last ? 'Finish' : 'Next');
}

describe('before an exam starts', () => {
  it('tells the questions drawn, the minutes and the pass mark, and starts the clock at Start', async () => {
    // The mark belongs to the category and not to the single test, and is set before opening so
    // that the introduction already shows it.
    usePassMarkStore.getState().setPassMark('cbt', 85);
    await open('exam');
    expect(await screen.findByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(screen.getByText('Questions: 3')).toBeOnTheScreen();
    expect(screen.getByText('Time: 3 minutes')).toBeOnTheScreen();
    expect(screen.getByText('Pass mark 85 %')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The clock is hidden from accessibility queries, so without `HIDDEN` this check would pass
    // even with a clock on the screen.
    expect(screen.queryByText(/^\d\d:\d\d$/, HIDDEN)).toBeNull();

    // Time spent reading the introduction is not the exam's.
    await moveClock(100_000);
    expect(screen.queryByText(/^\d\d:\d\d$/, HIDDEN)).toBeNull();
    // 101 seconds have gone by on the introduction, and the clock still has to open at the full
    // 03:00.
    await startExam();
    expect(screen.getByText('03:00', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen();
    await moveClock(9_000);
    expect(screen.getByText('02:50', HIDDEN)).toBeOnTheScreen();
    // An exam can be walked through without ticking anything; a question left blank does not hold
    // up Next or Finish.
    await press('Next');
    await press('Next');
    await press('Finish');
    expect(screen.getByText('Time used: 00:10')).toBeOnTheScreen();
    // The mark in force is stored with the result, so the entry tells what the exam was judged
    // against.
    expect(results()).toEqual([expect.objectContaining({ mode: 'exam', passMark: 85 })]);
  });

  it('comes again before the next exam that "Try again" draws', async () => {
    await open('exam');
    await startExam();
    await press('Next');
    await press('Next');
    await press('Finish');
    // The second draw is one question longer, which shows that the count and the minutes are
    // worked out again: 4 questions give 4 minutes. It is set before the press because "Try again"
    // asks the bank.
    bank.answers.set('123718', {
      body: { total: 4, results: [...THREE_ROWS, makeRow({ id: 4, question: 'Fourth?' })] },
    });
    await press('Try again');
    expect(await screen.findByText('Questions: 4')).toBeOnTheScreen();
    expect(screen.getByText('Time: 4 minutes')).toBeOnTheScreen();
    expect(screen.queryByText(/^\d\d:\d\d$/, HIDDEN)).toBeNull();
    // Reading the introduction a second time is free as well: 21 seconds pass and the clock still
    // starts at 04:00.
    await moveClock(20_000);
    await startExam();
    expect(screen.getByText('04:00', HIDDEN)).toBeOnTheScreen();
  });

  it('tells it in Russian', async () => {
    useLanguageStore.setState({ language: 'ru' });
    // Four rows and not three, with the noun in the form Russian uses after 4. The 70 is the mark
    // that applies when none has been chosen.
    await open('exam', [...THREE_ROWS, makeRow({ id: 4, question: 'Fourth?' })]);
    expect(await screen.findByRole('button', { name: 'Начать' })).toBeOnTheScreen();
    expect(screen.getByText('Вопросов: 4')).toBeOnTheScreen();
    expect(screen.getByText('Время: 4 минуты')).toBeOnTheScreen();
    expect(screen.getByText('Проходной балл 70 %')).toBeOnTheScreen();
  });

  it('lets the user leave without asking, and asks once the exam has started', async () => {
    // The mocked dialog never presses a button, so once it is shown the question stays unanswered
    // and the user stays where they are.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // This test builds its own tree, starting at the detail route, because going back needs a
    // screen underneath the session.
    const { getPathname } = await renderRouterWithProviders(
      {
        _layout: () => <Stack />,
        'test/[testId]/index': () => <Text>Test detail</Text>,
        'test/[testId]/session': TestSessionScreen,
      },
      { initialUrl: '/test/123718' },
    );
    bank.answers.set('123718', { body: { total: 3, results: THREE_ROWS } });
    await act(() => router.push('/test/123718/session?mode=exam'));
    await screen.findByRole('button', { name: 'Start' });
    await act(() => router.back());
    expect(getPathname()).toBe('/test/123718');
    expect(alert).not.toHaveBeenCalled();

    await act(() => router.push('/test/123718/session?mode=exam'));
    await startExam();
    // The exam is running now, so the same step back must be held up: the dialog appears and the
    // path does not change.
    await act(() => router.back());
    expect(alert).toHaveBeenCalledWith('Leave the exam?', 'The exam will be lost.', [
      expect.objectContaining({ text: 'Stay' }),
      expect.objectContaining({ text: 'Leave' }),
    ]);
    expect(getPathname()).toBe('/test/123718/session');
    alert.mockRestore();
  });
});

describe('an exam', () => {
  it('counts one minute per question down from the clock, and time away from the app counts', async () => {
    await open('exam');
    await startExam();
    expect(await screen.findByText('03:00', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByText('3 minutes left')).toBeOnTheScreen();
    // The event carries the test id as a number, although the route delivers it as text.
    expect(track.mock.calls).toContainEqual([
      'training_started',
      { test_id: 123718, questions_count: 3, mode: 'exam' },
    ]);

    // No tick runs meanwhile (the app in the background); the next one reads the clock.
    await moveClock(100_000);
    // 180 seconds less 101 leaves 79, drawn as 01:19. The spoken figure rounds up to whole
    // minutes, so 79 seconds is heard as 2 minutes.
    expect(screen.getByText('01:19', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByText('2 minutes left')).toBeOnTheScreen();
    // Another 30 seconds leave 49. Under a minute the spoken figure turns to seconds in coarse
    // steps, here 50, while the drawn clock stays exact.
    await moveClock(29_000);
    expect(screen.getByText('00:49', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByText('50 seconds left')).toBeOnTheScreen();
  });

  it('finishes by itself when the time is up, with what was ticked, and says so', async () => {
    await open('exam');
    await startExam();
    await screen.findByText('03:00', HIDDEN);
    await tick('B1');

    // With the extra second this is exactly the 180 seconds allowed, so the exam has to end on the
    // tick that reaches zero. B1 was ticked but never confirmed with Next, and still counts.
    await moveClock(179_000);

    expect(
      await screen.findByText('Time is up: the exam ended with the answers given.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText('Time used: 03:00')).toBeOnTheScreen();
    expect(results()).toEqual([
      expect.objectContaining({ mode: 'exam', correct: 1, total: 3, passed: false }),
    ]);
  });

  // The same two right answers of three are judged twice: 67 is below the 70 used when no mark is
  // set, and above a chosen 65.
  it.each([
    { passMark: undefined, verdict: 'Failed', mark: 'Pass mark 70 %' },
    { passMark: 65, verdict: 'Passed', mark: 'Pass mark 65 %' },
  ] as const)(
    'passes 67 % against the pass mark $passMark',
    async ({ passMark, verdict, mark }) => {
      if (passMark) usePassMarkStore.getState().setPassMark('cbt', passMark);
      await open('exam');
      await startExam();
      await screen.findByText('03:00', HIDDEN);
      // 41 seconds and the one that `moveClock` adds give the 00:42 checked below; answering
      // itself takes no time here.
      await moveClock(41_000);
      await answerTwoOfThree();

      expect(screen.getByText('67% correct answers')).toBeOnTheScreen();
      expect(screen.getByText(verdict)).toBeOnTheScreen();
      expect(screen.getByText(mark)).toBeOnTheScreen();
      expect(screen.getByText('Time used: 00:42')).toBeOnTheScreen();
      expect(screen.queryByText(/Time is up/)).toBeNull();
      expect(results()).toEqual([
        expect.objectContaining({ mode: 'exam', passed: verdict === 'Passed' }),
      ]);
    },
  );
});

describe('questions without an answer key', () => {
  // `correct_indices` is typed `unknown` so that rows can carry what a bank may really send: null,
  // an empty list, or a value that names no option.
  const keyless = (id: number, correct_indices: unknown) =>
    makeRow({
      id,
      question: `Keyless ${id}?`,
      options: [{ text: `X${id}` }, { text: `Y${id}` }],
      correct_indices,
    });
  // Two of three keyed questions right is 67 %, which fails at 70. Counting the two keyless ones
  // as right would make it 4 of 5, 80 %, and a pass. An exam must therefore leave them out, while
  // practice shows the 4 of 5 but keeps 2 of 3.
  const MIXED = [...THREE_ROWS, keyless(4, null), keyless(5, [])];
  const NONE = [keyless(4, null), keyless(5, []), keyless(6, ['x'])];

  it.each([
    {
      name: 'an exam counts the keyed ones alone, and fails at 67 % what would show 80 %',
      mode: 'exam',
      rows: MIXED,
      texts: ['2 of 3', '67% correct answers', 'Failed', /^2 questions without an answer key/],
      kept: [{ mode: 'exam', correct: 2, total: 3, passed: false, passMark: 70 }],
    },
    {
      name: 'practice shows every question, and keeps the keyed ones alone',
      mode: 'practice',
      rows: MIXED,
      texts: ['4 of 5', '80% correct answers', /^2 questions without an answer key/],
      kept: [{ mode: 'practice', correct: 2, total: 3 }],
    },
    {
      name: 'an exam of keyless questions is not judged and not kept',
      mode: 'exam',
      rows: NONE,
      texts: ['Not judged', /^No question of this exam has an answer key/],
      kept: undefined,
    },
    {
      name: 'practice of keyless questions shows its figures and is not kept',
      mode: 'practice',
      rows: NONE,
      // The key that names no option is still judged wrong here, as practice judges it.
      texts: ['2 of 3', '67% correct answers', /^No question here has an answer key/],
      kept: undefined,
    },
  ] as const)('$name', async ({ mode, rows, texts, kept }) => {
    await open(mode, rows);
    if (mode === 'exam') await startExam();
    await screen.findByText(`Question 1 of ${rows.length}`);
    // The comparison is by reference, which works because the table holds the very array declared
    // above. After `answerTwoOfThree(false)` the run stands on the fourth question, so one Next
    // and a Finish complete it.
    if (rows === MIXED) {
      await answerTwoOfThree(false);
      await press('Next');
      await press('Finish');
    } else {
      for (let step = 1; step < rows.length; step++) await press('Next');
      await press('Finish');
    }
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // Where nothing is to be kept, `kept` is undefined and the optional call passes that on, to
    // match the missing entry in the store.
    expect(results()).toEqual(kept?.map((result) => expect.objectContaining(result)));
  });
});

describe('practising the missed questions', () => {
  it('runs the missed ones in their order, from the list held, until nothing is missed', async () => {
    await open('practice');
    await screen.findByText('Question 1 of 3');
    await tick('B1');
    await press('Next');
    await press('Next');
    await press('Finish');
    expect(screen.queryByText(/[0-9]{2}:[0-9]{2}/, HIDDEN)).toBeNull();
    // The count is taken once the whole run is over, so the check at the end covers just the runs
    // of missed questions.
    const requests = bank.questionRequests().length;

    // Questions 2 and 3 were left blank, and a blank counts as missed. The new run numbers them
    // from 1 again and keeps their order.
    await press('Practise the 2 missed questions');
    expect(screen.getByText('Question 1 of 2')).toBeOnTheScreen();
    expect(screen.getByText('Second?')).toBeOnTheScreen();
    await tick('A2');
    await tick('C2');
    await press('Next');
    expect(screen.getByText('Third?')).toBeOnTheScreen();
    // The third question is left blank once more, so this run ends at 1 of 2 and the next holds
    // that one question alone.
    await press('Finish');
    expect(screen.getByText('1 of 2')).toBeOnTheScreen();

    await press('Practise the 1 missed question');
    expect(screen.getByText('Third?')).toBeOnTheScreen();
    await tick('A3');
    await press('Finish');
    expect(screen.getByText('1 of 1')).toBeOnTheScreen();
    // With 1 of 1 nothing is missed, so the button must be gone and not offer a run of no
    // questions.
    expect(screen.queryByRole('button', { name: /^Practise the/ })).toBeNull();

    expect(bank.questionRequests()).toHaveLength(requests);
    // Only the whole run is a result of the test.
    expect(results()).toEqual([
      expect.objectContaining({ mode: 'practice', correct: 1, total: 3 }),
    ]);
  });
});
