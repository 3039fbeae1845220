/*
 * Renders the detail screen inside a small router tree and checks it against a stub bank whose
 * answers are stored by test id. A test stores its answer first, then calls `openDetail`, because
 * the screen asks for its count as soon as it mounts. What comes back is read from the rendered
 * text, the stack header's title and the state of the buttons, and where it matters from the
 * stub's request log, the query cache or the router's path. The bank and the language store are
 * shared by the tests, while the query cache is new for each opening unless a test passes its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { useLanguageStore } from '@/look/preferences';
import { TestDetailScreen } from '@/practice/TestDetailScreen';
import { questionsKey } from '@/practice/useQuestions';

import { makeRow } from '../../test/makeRow';
import { createTestQueryClient, renderRouterWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';
import { startBankStub } from '../../test/startBankStub';

// Jest lifts this call above the imports, so the factory loads its helper itself and does not use
// an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

const bank = serveSuite(startBankStub);

/**
 * The default client is built anew at each call, so no count cached by one test answers another.
 * `query` is appended as it stands and has to bring its own question mark.
 */
function openDetail(testId: string, queryClient = createTestQueryClient(), query = '') {
  return renderRouterWithProviders(
    {
      // The `Stack` layout draws the native header whose title `headerTitle` reads; the session
      // and search routes are bare texts, there only so that a push has somewhere to land.
      _layout: () => <Stack />,
      'test/[testId]/index': TestDetailScreen,
      'test/[testId]/session': () => <Text>session screen</Text>,
      'test/[testId]/search': () => <Text>search screen</Text>,
    },
    { initialUrl: `/test/${encodeURIComponent(testId)}${query}`, queryClient },
  );
}

/** The title the screen gave its stack header. */
const headerTitle = () =>
  screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig').at(-1)?.props
    .title;
/**
 * A function and not a stored element, so each call finds the button as last rendered, and throws
 * if it is gone.
 */
const start = () => screen.getByRole('button', { name: 'Start test' });
const searchInTest = () => screen.getByRole('button', { name: 'Search in this test' });

it('counts the bank with one question, shows the card, and leads to the run and the search', async () => {
  // One row with a total of 260: a screen that counted the rows it received would say 1.
  bank.answers.set('123718', { body: { total: 260, results: [makeRow()] } });
  const view = await openDetail('123718');

  expect(screen.getByText('Counting questions…')).toBeOnTheScreen();
  expect(start()).toBeDisabled();
  expect(searchInTest()).toBeDisabled();

  expect(await screen.findByText('Bank contains 260 questions')).toBeOnTheScreen();
  expect(headerTitle()).toBe('Fire Fighting');
  expect(screen.getByText('CBT')).toBeOnTheScreen();
  expect(screen.getByText('Module 0052')).toBeOnTheScreen();
  expect(screen.queryByText('Which extinguisher suits an electrical fire?')).toBeNull();
  // The whole list is compared, so a second request, or one for more than a single question, fails
  // here.
  expect(bank.questionRequests().map(String)).toEqual(['test_id=123718&limit=1']);
  expect(view.queryClient.getQueryData(questionsKey('123718', 1))).toMatchObject({ total: 260 });

  await fireEvent.press(searchInTest());
  expect(view.getPathname()).toBe('/test/123718/search');
});

it('pushes the run with the route parameter as received', async () => {
  bank.answers.set('123718', { body: { total: 5, results: [makeRow()] } });
  const view = await openDetail('123718');
  await screen.findByText('Bank contains 5 questions');
  await fireEvent.press(start());
  expect(await screen.findByText('session screen')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/test/123718/session');
});

// Russian chooses the noun by the last digits: 21 takes the singular, 22 the form for two to four,
// 25 the form for many. A plain singular and plural pair would get 22 or 25 wrong.
it.each([
  ['en', 1, 'Bank contains 1 question'],
  ['ru', 21, 'В банке 21 вопрос'],
  ['ru', 22, 'В банке 22 вопроса'],
  ['ru', 25, 'В банке 25 вопросов'],
] as const)('words the count in %s: %p', async (language, total, text) => {
  useLanguageStore.setState({ language });
  bank.answers.set('90215', { body: { total, results: [makeRow()] } });
  await openDetail('90215');
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

// Each of these bodies arrives with a success status, so it must end as an empty bank and not as
// an error with Retry. In the second row the question alone does not count, since the total is
// missing.
it.each([
  ['a total of 0', { total: 0, results: [] }],
  ['no total even with a question', { results: [makeRow()] }],
  ['a bare array', [makeRow()]],
  ['no JSON object at all', 'nonsense'],
])('says there are no questions and keeps both buttons disabled for %s', async (_, body) => {
  bank.answers.set('61350', { body });
  await openDetail('61350');
  expect(await screen.findByText('No questions found for this test')).toBeOnTheScreen();
  expect(start()).toBeDisabled();
  expect(searchInTest()).toBeDisabled();
});

it('shows the failure with Retry, and the count once Retry succeeds', async () => {
  bank.answers.set('48748', { status: 500, message: 'Bank is down' });
  await openDetail('48748');

  expect(await screen.findByText('Bank is down')).toBeOnTheScreen();
  expect(start()).toBeDisabled();
  expect(headerTitle()).toBe('Radar Observation and Plotting');

  // The new answer has to be in place before the press, because Retry refetches at once.
  bank.answers.set('48748', { body: { total: 24, results: [makeRow()] } });
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Bank contains 24 questions')).toBeOnTheScreen();
  expect(screen.queryByText('Bank is down')).toBeNull();
  expect(start()).toBeEnabled();
});

it('keeps the error in view over an older count until a new count arrives, buttons disabled', async () => {
  const queryClient = createTestQueryClient();
  // The cache holds the parsed shape, `questions` and not the wire's `results`. An `updatedAt` of
  // 0 makes the entry long stale, so mounting refetches. When that fails, the query is in error
  // while its 24 is still there as data, and the screen must go by the error.
  queryClient.setQueryData(
    questionsKey('48748', 1),
    { total: 24, questions: [] },
    { updatedAt: 0 },
  );
  bank.answers.set('48748', { status: 503, message: 'Maintenance' });
  await openDetail('48748', queryClient);

  expect(await screen.findByText('Maintenance')).toBeOnTheScreen();
  expect(screen.queryByText('Bank contains 24 questions')).toBeNull();
  expect(start()).toBeDisabled();
});

// `Number` would read '1e3' as 1000 and '48748.0' as 48748, so a check by numeric conversion alone
// would let these through.
it.each(['abc', '-5', '1e3', '48748.0'])(
  'asks nothing for the route id %p, which names no test, and says there are no questions',
  async (testId) => {
    // The bank would answer 3 for this id, so a request that slipped out would also change the
    // text on the screen.
    bank.answers.set(testId, { body: { total: 3, results: [makeRow()] } });
    await openDetail(testId);
    expect(screen.getByText('No questions found for this test')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(start()).toBeDisabled();
    expect(searchInTest()).toBeDisabled();
    expect(headerTitle()).toBe('Test');
    // Leaves time for a late request before the log is checked; without it, an empty log could
    // just mean too early.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(bank.server.requests).toHaveLength(0);
  },
);

it('shows a long test name whole, which the header cuts short', async () => {
  const name =
    'Oil Tanker Cargo and Ballast Handling – Crude Oil Washing, Inert Gas and Vapour Return';
  // No answer is set here: the title and the card come from the catalogue and do not wait for the
  // bank.
  await openDetail('57951');
  expect(headerTitle()).toBe(name);
  expect(screen.getByRole('header', { name })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name })).not.toHaveProp('numberOfLines');
});

// The buttons depend on the count alone. Without a catalogue entry the card and its category chip
// go, yet a total of 3 still opens the way on.
it('works for a test the catalogue does not know: no card, the fallback title', async () => {
  bank.answers.set('999999', { body: { total: 3, results: [makeRow()] } });
  await openDetail('999999');
  expect(await screen.findByText('Bank contains 3 questions')).toBeOnTheScreen();
  expect(headerTitle()).toBe('Test');
  expect(screen.queryByText('CBT')).toBeNull();
  expect(start()).toBeEnabled();
});

it.each([
  ['a Mintra test', '95501', ['Mintra'], ['Module']],
  ['a CES test', '63622', ['CES', 'Deck', 'Management'], ['Module']],
])('shows the chips of %s', async (_, testId, shown, absent) => {
  await openDetail(testId);
  // Waits for the count to settle, so that the chips are checked on a screen that has stopped
  // changing.
  await screen.findByText('No questions found for this test');
  for (const chip of shown) expect(screen.getByText(chip)).toBeOnTheScreen();
  // A pattern finds the word inside a longer chip such as 'Module 0052', which a plain string,
  // matched whole, would miss.
  for (const text of absent) expect(screen.queryByText(new RegExp(text))).toBeNull();
});

describe('two records of one test', () => {
  // Test 48748 stands in the catalogue twice. The entry parameter picks the record; with none, or
  // with one that matches neither, the other record is shown. The last column is what must travel
  // on to the session: the unknown 0999 is dropped, not passed along.
  it.each([
    ['?entry=0050', 'ARPA Theory', 'Module 0050', { entry: '0050' }],
    ['', 'Radar Observation and Plotting', 'Module 0049', {}],
    ['?entry=0999', 'Radar Observation and Plotting', 'Module 0049', {}],
  ])('with %p shows %s and leads on with it', async (query, name, module, params) => {
    bank.answers.set('48748', { body: { total: 24, results: [makeRow()] } });
    const view = await openDetail('48748', createTestQueryClient(), query);
    expect(await screen.findByText('Bank contains 24 questions')).toBeOnTheScreen();
    expect(headerTitle()).toBe(name);
    expect(screen.getByText(module)).toBeOnTheScreen();
    await fireEvent.press(start());
    expect(view.getPathname()).toBe('/test/48748/session');
    expect(view.getSearchParams()).toEqual({ testId: '48748', ...params });
  });
});

it('keeps its buttons where they stand: a failure shows its Retry beside it, on the line', async () => {
  bank.answers.set('48748', { status: 503, message: 'Bank is down' });
  await openDetail('48748');
  // The message stands in a column of its own, under the last count known when there is one.
  const line = (await screen.findByText('Bank is down')).parent!.parent!;
  expect(line).toContainElement(screen.getByRole('button', { name: 'Retry' }));
  // `flatten` merges whatever form the style has into one object. The height is that of a touch
  // target, which keeps the row as tall as its button when only text stands in it.
  expect(StyleSheet.flatten(line.props.style)).toMatchObject({
    flexDirection: 'row',
    minHeight: 48,
  });
});
