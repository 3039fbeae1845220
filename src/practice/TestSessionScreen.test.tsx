/*
 * Drives the session screen from its route to its result against a stubbed question bank:
 * answering, moving between questions, scoring, restarting, failing loads and odd data. A test
 * sets the bank's answer first, then opens the route, then works the screen by its accessible
 * names. Analytics calls go to a recorder, so the tests can also tell when a run counts as
 * started. The recorder and the pass mark store outlive a single test and are reset around each
 * one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { ScrollView } from 'react-native';

import { findTestEntry } from '@/catalogue/catalog';
import { usePassMarkStore } from '@/exam/passMarkStore';
import { TestSessionScreen } from '@/practice/TestSessionScreen';
import { questionsKey } from '@/practice/useQuestions';
import { TRAINING_LIMIT } from '@/question/question';
import { analytics, type AnalyticsProvider } from '@/telemetry/analytics';

import { forgetKeptRuns } from '../../test/forgetKeptRuns';
import { makeRow, THREE_ROWS, type QuestionRow } from '../../test/makeRow';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';
import { startBankStub } from '../../test/startBankStub';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

forgetKeptRuns();

const bank = serveSuite(startBankStub);
const track = jest.fn();
const recorder: AnalyticsProvider = { name: 'test', track };

beforeAll(() => analytics.setProvider(recorder));
// The provider is set once for the whole file, so calls left by an earlier test would spoil the
// event counts.
beforeEach(() => track.mockClear());
// A pass mark left in the store would put a verdict on practice results in later tests of the same
// family.
afterEach(() => usePassMarkStore.setState({ passMarks: {} }));

/**
 * The total is what the bank claims to hold, not what it sends. Passing 248 with three rows makes
 * the result say "Showing 3 of 248"; by default both are equal and that line stays away.
 */
function serve(testId: string, rows: readonly QuestionRow[], total = rows.length) {
  bank.answers.set(testId, { body: { total, results: rows } });
}

function openSession(testId: string) {
  // The id is encoded so that an unusual one still reaches the route as a single path segment.
  return renderRouterWithProviders(
    { _layout: () => <Stack />, 'test/[testId]/session': TestSessionScreen },
    { initialUrl: `/test/${encodeURIComponent(testId)}/session` },
  );
}

/**
 * The title is a prop of the native header's host node and not a text on the screen, so text
 * queries can't find it. The last node is taken when several are mounted; with none the result is
 * undefined.
 */
const headerTitle = () =>
  screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig').at(-1)?.props
    .title;
const button = (name: string) => screen.getByRole('button', { name });
const option = (name: string) => screen.getByRole('checkbox', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Other events would reach the same recorder, so the list is narrowed before it is counted.
 */
const trainingEvents = () => track.mock.calls.filter(([event]) => event === 'training_started');

it('runs a test: ticks, moves back and forth, changes an answer, finishes and scores', async () => {
  serve('123718', THREE_ROWS, 248);
  await openSession('123718');
  expect(headerTitle()).toBe('Fire Fighting');

  expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
  expect(bank.questionRequests().map(String)).toEqual(['test_id=123718&limit=60']);
  // The event carries the number of questions in the run, 3, and not the bank's total of 248.
  expect(trainingEvents()).toEqual([['training_started', { test_id: 123718, questions_count: 3 }]]);
  expect(button('Back')).toBeDisabled();
  expect(screen.getByText('Select one or more options')).toBeOnTheScreen();
  expect(screen.getByText('1 / 3')).toBeOnTheScreen();

  await fireEvent.press(option('A1'));
  expect(option('A1')).toBeChecked();
  expect(screen.queryByText('Select one or more options')).toBeNull();
  await press('Next');

  expect(screen.getByText('Question 2 of 3')).toBeOnTheScreen();
  await fireEvent.press(option('C2'));
  await fireEvent.press(option('A2'));
  await press('Back');

  expect(option('A1')).toBeChecked();
  // A press toggles a box and leaves the others alone, so A1 has to be unticked by hand; ticking
  // B1 alone would leave both chosen.
  await fireEvent.press(option('A1'));
  await fireEvent.press(option('B1'));
  expect(option('A1')).not.toBeChecked();
  await press('Next');
  expect(option('C2')).toBeChecked();
  expect(option('A2')).toBeChecked();
  await press('Next');

  expect(screen.getByText('Question 3 of 3')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  await fireEvent.press(option('B3'));
  await press('Finish');

  // B1 and the pair C2 with A2 are right and B3 is wrong, so 2 of 3, rounded to 67%. The order in
  // which the pair was ticked doesn't matter to the score.
  expect(screen.getByText('2 of 3')).toBeOnTheScreen();
  expect(screen.getByText('67% correct answers')).toBeOnTheScreen();
  expect(screen.getByText('Showing 3 of 248 questions from the bank.')).toBeOnTheScreen();
  // The review is waited for, while the score above it is there as soon as Finish is pressed.
  expect(await screen.findByText('C2; A2')).toBeOnTheScreen();
  expect(screen.getByText('Correct answer: A3')).toBeOnTheScreen();
  expect(headerTitle()).toBe('Fire Fighting');
  // Moving, changing answers and finishing send no further start event.
  expect(trainingEvents()).toHaveLength(1);
});

it('draws only the question in view, and one returned to keeps its ticks', async () => {
  serve('123718', THREE_ROWS);
  await openSession('123718');
  await screen.findByText('Question 1 of 3');
  // Idle time passes without drawing a neighbour ahead.
  await act(() => jest.advanceTimersByTimeAsync(400));
  // Hidden elements are included so that null means the neighbour was not drawn at all, rather
  // than drawn out of sight.
  expect(screen.queryByText('Second?', { includeHiddenElements: true })).toBeNull();
  await fireEvent.press(option('A1'));

  await press('Next');
  expect(screen.getByText('Second?')).toBeOnTheScreen();
  expect(screen.queryByText('First?', { includeHiddenElements: true })).toBeNull();
  await press('Back');
  expect(screen.getByText('First?')).toBeOnTheScreen();
  expect(option('A1')).toBeChecked();
});

it('draws each step into the same views and brings the question in at its top', async () => {
  // This changes just the type: scrollTo must already be a mock here, or clearing it and reading
  // its calls would fail.
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  serve('123718', THREE_ROWS);
  await openSession('123718');
  await screen.findByText('Question 1 of 3');
  const text = screen.getByText('First?');
  const firstOption = option('A1');
  // Scrolling done while the screen opened is dropped, so the counts below start at the first
  // Next.
  scrollTo.mockClear();

  await press('Next');
  // The same host views, given the next question's texts: nothing taken down and built again.
  expect(screen.getByText('Second?')).toBe(text);
  expect(option('A2')).toBe(firstOption);
  // The jump is not animated, so the new question doesn't glide in from the old scroll position.
  expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }]]);

  await fireEvent.press(option('C2'));
  // A tick must leave the scroll position alone; the count still stands at the one from Next.
  expect(scrollTo).toHaveBeenCalledTimes(1);
  await press('Next');
  // A card of another shape keeps the views it shares: the third question has two options.
  expect(screen.getByText('Third?')).toBe(text);
  expect(screen.queryByRole('checkbox', { name: 'C3' })).toBeNull();
  await press('Back');
  expect(screen.getByText('Second?')).toBe(text);
  // The third question had no third option, so this tick can't have lived in a view kept on
  // screen; it comes back from the run's answers.
  expect(option('C2')).toBeChecked();
  expect(option('A2')).not.toBeChecked();
  // One scroll for each of the three moves: Next, Next, Back.
  expect(scrollTo).toHaveBeenCalledTimes(3);
});

it('shows a one-question run with a full bar, Back disabled and Finish, and finishes unanswered', async () => {
  serve('95501', [THREE_ROWS[0]]);
  await openSession('95501');

  expect(await screen.findByText('Question 1 of 1')).toBeOnTheScreen();
  // The bar counts the question in view and not the answers given, so a run of one is full from
  // the start.
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 1, max: 1 });
  expect(button('Back')).toBeDisabled();
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  await press('Finish');

  expect(screen.getByText('0 of 1')).toBeOnTheScreen();
  expect(screen.getByText('No answer')).toBeOnTheScreen();
  expect(screen.queryByText(/from the bank/)).toBeNull();
});

describe('restarting', () => {
  // Only the first question is answered, and rightly, which gives 1 of 3, or 33%, with two missed.
  // The tests below build on those numbers. The view is returned because one of them needs its
  // query client.
  async function finishedRun() {
    serve('123718', THREE_ROWS);
    const view = await openSession('123718');
    await screen.findByText('Question 1 of 3');
    await fireEvent.press(option('B1'));
    await press('Next');
    await press('Next');
    await press('Finish');
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    return view;
  }

  it('starts a new run of an equal list on "Try again", with "training_started" again', async () => {
    await finishedRun();
    await press('Try again');

    expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('First?')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    // The second request shows that "Try again" really asks the bank, even though the list that
    // comes back is equal to the first.
    expect(bank.questionRequests()).toHaveLength(2);
    expect(trainingEvents()).toEqual([
      ['training_started', { test_id: 123718, questions_count: 3 }],
      ['training_started', { test_id: 123718, questions_count: 3 }],
    ]);
  });

  it('restarts nothing when the cache itself fetches an equal list again', async () => {
    const view = await finishedRun();
    // Must be the key the screen itself queries with; otherwise the refetch would touch nothing
    // the screen watches.
    const key = questionsKey('123718', TRAINING_LIMIT);
    const firstAnswerAt = view.queryClient.getQueryState(key)?.dataUpdatedAt ?? 0;
    await act(() => view.queryClient.refetchQueries({ queryKey: key }));

    // Confirms the refetch brought a newer answer; without it, an unchanged screen would prove
    // nothing.
    expect(view.queryClient.getQueryState(key)?.dataUpdatedAt).toBeGreaterThan(firstAnswerAt);
    // The cache hands its notices to the screen on a timer (fake under the router).
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    expect(trainingEvents()).toHaveLength(1);
  });

  it('starts a new run with "training_started" when "Try again" brings a different list', async () => {
    await finishedRun();
    // The same rows in another order: seeing "Third?" first shows that the new list is in use and
    // not the old one.
    serve('123718', [THREE_ROWS[2], THREE_ROWS[0], THREE_ROWS[1]]);
    await press('Try again');

    expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Third?')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    expect(trainingEvents()).toHaveLength(2);
  });

  it('keeps the result and review under a failed "Try again", and starts a new run once Retry brings a list', async () => {
    await finishedRun();
    // The answer is swapped after the run is over, so just the repeated fetch fails and the
    // finished run has its own list to fall back on.
    bank.answers.set('123718', { status: 500, message: 'Bank is down' });
    await press('Try again');

    expect(await screen.findByText('Bank is down')).toBeOnTheScreen();
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('33% correct answers')).toBeOnTheScreen();
    expect(screen.getByText('Answer review')).toBeOnTheScreen();
    expect(await screen.findByText('Correct answer: A3')).toBeOnTheScreen();
    // While the failure shows, Retry takes the place of "Try again"; practising the missed
    // questions needs no fetch and stays open.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(button('Practise the 2 missed questions')).toBeEnabled();
    expect(headerTitle()).toBe('Fire Fighting');

    // Another message than before, so that finding it proves the second failure was shown and not
    // the first one left standing.
    bank.answers.set('123718', { status: 503, message: 'Still down' });
    await press('Retry');
    expect(await screen.findByText('Still down')).toBeOnTheScreen();
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    expect(trainingEvents()).toHaveLength(1);

    serve('123718', THREE_ROWS);
    await press('Retry');
    expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    expect(screen.queryByText('Still down')).toBeNull();
    expect(trainingEvents()).toHaveLength(2);

    await press('Next');
    await press('Next');
    await press('Finish');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // The failure belonged to the attempt before; the result of the new run must offer "Try again"
    // without it.
    expect(screen.queryByText('Still down')).toBeNull();
  });
});

it('shows the failure of the first load with Retry, then the run', async () => {
  bank.answers.set('123718', { status: 502, message: 'Bad gateway' });
  await openSession('123718');
  expect(await screen.findByText('Bad gateway')).toBeOnTheScreen();
  // A start is reported for a run, not for an attempt to load one.
  expect(trainingEvents()).toHaveLength(0);

  serve('123718', THREE_ROWS);
  await press('Retry');
  expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
});

it('says there are no questions for an empty list and sends no event', async () => {
  await openSession('61350');
  expect(await screen.findByText('No questions in this test')).toBeOnTheScreen();
  expect(headerTitle()).toBe('Crane Operations');
  expect(trainingEvents()).toHaveLength(0);
});

// JavaScript's Number() would accept the last three of these, so a loose numeric check on the id
// would let them through to the bank.
it.each(['abc', '-5', '1e3', '48748.0'])(
  'asks nothing for the route id %p, which names no test, and says there are no questions',
  async (testId) => {
    // Questions are ready under this very id, so the empty message can't come from an empty
    // answer; it shows that nobody asked.
    serve(testId, THREE_ROWS);
    await openSession(testId);
    expect(await screen.findByText('No questions in this test')).toBeOnTheScreen();
    expect(headerTitle()).toBe('Test');
    // Leaves time for a request sent late, which would otherwise slip past the check on the next
    // line.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(bank.server.requests).toHaveLength(0);
    expect(trainingEvents()).toHaveLength(0);
  },
);

it('runs, finishes and reviews malformed questions without a crash', async () => {
  serve('58231', [
    makeRow({ id: 'a', question: '', options: [], correct_indices: [0] }),
    makeRow({
      id: 'b',
      question: '   ',
      options: [{ text: '' }, { text: ' ' }],
      correct_indices: null,
    }),
    makeRow({ id: 'c', options: [{ text: 'Only' }], correct_indices: [0, 1, 2] }),
    makeRow({
      id: 'd',
      options: [{ text: '' }, { text: 'Two' }],
      images: ['https://img/1.png', null, 'https://img/3.png'],
    }),
    makeRow({
      id: 'e',
      options: [{ text: '' }, { html: '<b>Two</b>' }, { text: 'C' }],
      images: ['https://img/x.png'],
    }),
    'not a question' as unknown as QuestionRow,
  ]);
  await openSession('58231');
  await screen.findByText('Question 1 of 6');
  // Five rounds tick and move on; the sixth question has no Next, so it is left to Finish after
  // the loop.
  for (let step = 1; step < 6; step += 1) {
    // A question without options has no boxes. The query form returns an empty list there, where
    // the get form would throw.
    for (const box of screen.queryAllByRole('checkbox')) await fireEvent.press(box);
    await press('Next');
  }
  expect(screen.getByText('Question 6 of 6')).toBeOnTheScreen();
  await press('Finish');

  // Everything ticked is wrong everywhere; only the row that was no question, with no options
  // and no correct indices, counts as right with nothing ticked.
  expect(screen.getByText('1 of 6')).toBeOnTheScreen();
  await waitFor(() =>
    expect(
      screen.getAllByRole('button', { name: 'Report an issue with this question' }),
    ).toHaveLength(6),
  );
  // Blank options are named by their position counted from 1, so an answer made of them can still
  // be read.
  expect(screen.getByText('option 1; option 2')).toBeOnTheScreen();
  // Correct indices 1 and 2 point past the single option "Only"; they too are named by position
  // instead of failing.
  expect(screen.getByText('Correct answer: Only; option 2; option 3')).toBeOnTheScreen();
  // With null for the correct indices, nothing follows the label.
  expect(screen.getByText('Correct answer: ')).toBeOnTheScreen();
});

it('shows option pictures as option content, and pictures of another count as question pictures', async () => {
  serve('88140', [
    makeRow({
      options: [{ text: ' ' }, { text: 'Text' }],
      images: ['https://img/a.png', 'https://img/b.png'],
    }),
    makeRow({ options: [{ text: '' }, { text: 'Text' }], images: ['https://img/q.png'] }),
  ]);
  await openSession('88140');
  await screen.findByText('Question 1 of 2');

  // Two pictures for two options are matched to the options. The next question has one picture for
  // two options, so there it belongs to the question.
  expect(screen.getAllByRole('button', { name: 'Enlarge image' })).toHaveLength(1);
  expect(screen.queryByRole('imagebutton')).toBeNull();
  // An option shown as a picture keeps a name by position, so it can still be found and ticked.
  await fireEvent.press(option('option 1'));
  expect(option('option 1')).toBeChecked();

  await press('Next');
  expect(
    screen.getByRole('imagebutton', { name: 'Question image. Tap to enlarge' }),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Enlarge image' })).toBeNull();
  expect(within(option('option 1')).queryByRole('button')).toBeNull();
});

it("sets a practice result against the test family's pass mark, and a run of the missed ones against none", async () => {
  // Pass marks are stored by category and not by test id. The lookup must find this id in the
  // catalogue, or the test stops here.
  const family = findTestEntry('123718')!.category;
  usePassMarkStore.setState({ passMarks: { [family]: 80 } });
  serve('123718', THREE_ROWS);
  await openSession('123718');
  await screen.findByText('Question 1 of 3');
  await fireEvent.press(option('B1'));
  await press('Next');
  await fireEvent.press(option('A2'));
  await fireEvent.press(option('C2'));
  await press('Next');
  await press('Finish');
  // Two right of three round to 67%, which falls short of the 80 set above.
  expect(screen.getByText('67% correct answers')).toBeOnTheScreen();
  expect(screen.getByText('Below the pass mark (80 %)')).toBeOnTheScreen();

  await press('Practise the 1 missed question');
  await fireEvent.press(option('A3'));
  await press('Finish');
  expect(screen.getByText('100% correct answers')).toBeOnTheScreen();
  // The mark of 80 is still in the store and 100% would meet it, so the missing line shows that a
  // run of missed questions isn't measured against it.
  expect(screen.queryByText(/the pass mark/)).toBeNull();
});
