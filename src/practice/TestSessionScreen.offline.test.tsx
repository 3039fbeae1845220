// Practice with the server out of reach: runs drawn from the questions kept on this phone.
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { putQuestions } from '@/offline/keptQuestions';
import { TestSessionScreen } from '@/practice/TestSessionScreen';
import { useProgressStore } from '@/progress/progressStore';

import { forgetKeptRuns } from '../../test/forgetKeptRuns';
import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { mockSettings } from '../../test/mockSettings';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';
import { startBankStub } from '../../test/startBankStub';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

forgetKeptRuns();

const bank = serveSuite(startBankStub);
// Nothing listens there: a request to it fails as one to a server out of reach does.
const NOWHERE = 'http://127.0.0.1:9/wp-json/korvane/v1';

/** Keeps `count` questions of the test, each with one correct option, "A<n>". */
function keep(testId: number, count: number) {
  // Ids and texts count from 1, so keep(711, 3) stores 711-1 to 711-3 with A1 to A3 as the correct
  // options. A count of 0 stores an empty list, which stands for a test not kept.
  return putQuestions(
    Array.from({ length: count }, (_, index) =>
      makeQuestion({
        id: `${testId}-${index + 1}`,
        testId,
        text: `Kept question ${index + 1}`,
        options: makeOptions(`A${index + 1}`, `B${index + 1}`),
        correctIndices: [0],
      }),
    ),
    'kept',
  );
}

/**
 * Mounts the session as the first and only screen, so a run starts without passing through Home or
 * the test's page. Leaving out the mode gives practice.
 */
function openSession(testId: number, mode?: 'exam') {
  const query = mode ? `?mode=${mode}` : '';
  return renderRouterWithProviders(
    { _layout: () => <Stack />, 'test/[testId]/session': TestSessionScreen },
    { initialUrl: `/test/${testId}/session${query}` },
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const OFFLINE_LINE = 'Offline: questions kept on this phone';

/** Answers every question of the run in front with its correct option, and finishes. */
async function answerAllAndFinish() {
  // The first checkbox is the correct one, because keep marks option 0 and the options appear in
  // their listed order. For three questions this ticks three times and presses Next twice; the
  // missing Next button marks the last question and ends the loop.
  for (;;) {
    const ticked = screen.getAllByRole('checkbox')[0]!;
    await fireEvent.press(ticked);
    if (screen.queryByRole('button', { name: 'Next' }) === null) break;
    await press('Next');
  }
  await press('Finish');
}

/** Steps through the run to its last question; the questions it showed, in order. */
async function walkToLast(): Promise<string[]> {
  const shown: string[] = [];
  for (;;) {
    // Collects the text before looking for Next, so the last question is included. The set drops a
    // text found more than once and keeps the order in which they first appeared.
    shown.push(
      ...screen.getAllByText(/^Kept question \d+$/).map((node) => String(node.props.children)),
    );
    if (screen.queryByRole('button', { name: 'Next' }) === null) return [...new Set(shown)];
    await press('Next');
  }
}

// Both are shared by the whole module: a test that goes offline or points to the dead address
// would otherwise cut off the tests after it.
afterEach(() => {
  onlineManager.setOnline(true);
  mockSettings.API_BASE_URL = bank.base;
});

// Two ways to lose the server. In the first, the query library is told there is no network; in the
// second it believes it is online, and the request itself has to fail before the kept questions
// are used. Each case has its own test id, so neither finds the other's questions or results.
describe.each([
  ['the phone knows it is offline', 711, () => onlineManager.setOnline(false)],
  ['the server cannot be reached', 712, () => (mockSettings.API_BASE_URL = NOWHERE)],
])('when %s', (_, testId, loseServer) => {
  it('runs a kept test to its result, kept in progress like any other', async () => {
    await keep(testId, 3);
    // The questions are stored first, then the server is lost, and only then does the screen open,
    // so it never sees a working connection.
    loseServer();
    await openSession(testId);

    expect(await screen.findByText('Question 1 of 3')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_LINE)).toBeOnTheScreen();
    await answerAllAndFinish();
    expect(await screen.findByText('3 of 3')).toBeOnTheScreen();
    // The entry has the same form as one from an online run, with nothing that marks it as
    // offline.
    expect(useProgressStore.getState().results[String(testId)]).toEqual([
      expect.objectContaining({ mode: 'practice', correct: 3, total: 3 }),
    ]);
  });
});

it('draws the next run from the questions the last one did not show', async () => {
  // A run takes at most 60 questions, so 65 leave exactly five unseen after the first one. The
  // second run must include those five and fill its other 55 places with questions already shown.
  await keep(701, 65);
  onlineManager.setOnline(false);
  await openSession(701);
  expect(await screen.findByText('Question 1 of 60')).toBeOnTheScreen();
  const first = await walkToLast();
  // Nothing was ticked on the way: a question counts as shown even when it was not answered.
  await press('Finish');
  await press('Try again');

  expect(await screen.findByText('Question 1 of 60')).toBeOnTheScreen();
  const second = await walkToLast();
  const unseen = Array.from({ length: 65 }, (_, index) => `Kept question ${index + 1}`).filter(
    (text) => !first.includes(text),
  );
  expect(unseen).toHaveLength(5);
  // Checks only that the five are among the second run's questions, in whatever order they were
  // drawn.
  expect(second).toEqual(expect.arrayContaining(unseen));
});

it('says plainly that a test not kept cannot run offline, offers only Retry, and runs once kept', async () => {
  onlineManager.setOnline(false);
  await openSession(702);
  expect(await screen.findByText('No internet connection.')).toBeOnTheScreen();
  expect(screen.getByText('This test is not kept on this phone.')).toBeOnTheScreen();
  // Compares the full list of buttons, so an extra one, such as a Start that could not work, would
  // fail the test.
  expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
    'Retry',
  ]);

  // The phone is still offline here. Retry has to look at the kept questions again, and the empty
  // request list at the end proves that the bank was not asked.
  await keep(702, 2);
  await press('Retry');
  expect(await screen.findByText('Question 1 of 2')).toBeOnTheScreen();
  expect(bank.questionRequests().map(String)).toEqual([]);
});

it('names a server out of reach on a working network as such, beside the test not kept', async () => {
  // The network state stays online, which is why the message speaks of the server and not of the
  // internet connection.
  mockSettings.API_BASE_URL = NOWHERE;
  await openSession(705);
  expect(
    await screen.findByText('The server cannot be reached. Please try again later.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('This test is not kept on this phone.')).toBeOnTheScreen();
});

it.each([
  ['nothing is kept', 703, 0],
  ['the test is kept', 704, 4],
])('keeps the server’s own words for a refusal when %s', async (_, testId, count) => {
  await keep(testId, count);
  // A 502 with a message is still an answer from the server, so it does not count as out of reach.
  // Even with four questions kept, the run must not fall back on them.
  bank.answers.set(String(testId), { status: 502, message: 'Bank is being updated' });
  await openSession(testId);
  expect(await screen.findByText('Bank is being updated')).toBeOnTheScreen();
  // The pattern would match both the offline line and the line saying that the test is not kept;
  // neither may appear.
  expect(screen.queryByText(/on this phone/)).toBeNull();
});

it('starts an exam on the kept questions from its introduction', async () => {
  await keep(705, 4);
  onlineManager.setOnline(false);
  await openSession(705, 'exam');
  // The line is checked twice, on the introduction and again once the exam runs, as both have to
  // say where the questions come from.
  expect(await screen.findByText(OFFLINE_LINE)).toBeOnTheScreen();
  await press('Start');
  expect(await screen.findByText('Question 1 of 4')).toBeOnTheScreen();
  expect(screen.getByText(OFFLINE_LINE)).toBeOnTheScreen();
});
