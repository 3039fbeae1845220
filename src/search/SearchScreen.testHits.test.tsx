// The tests a query names, shown from the catalogue above the server's question hits.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { useLanguageStore } from '@/look/preferences';
import { lightColors } from '@/look/theme';

import { sendJson } from '../../test/httpServer';
import { makeRow } from '../../test/makeRow';
import { createTestQueryClient, renderRouterWithProviders } from '../../test/renderWithProviders';
import { pagesOf, startSearchBank } from '../../test/searchBank';
import { serveSuite } from '../../test/serveSuite';
import { SearchScreen } from './SearchScreen';

// Jest lifts this call above the imports, so the factory loads its helper with `requireActual`
// when it runs instead of using an imported binding.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'test-hits-device' }));

/**
 * Both search paths render the same screen, which tells them apart by the route's `testId`. The
 * detail route is a bare text, enough to prove that a press arrived there.
 */
const ROUTES = {
  _layout: () => <Stack />,
  search: SearchScreen,
  'test/[testId]/search': SearchScreen,
  'test/[testId]/index': () => <Text>Test detail</Text>,
};

const bank = serveSuite(startSearchBank);

// The language store outlives a single test, so the Russian case would leak into later ones
// without this reset.
beforeEach(() => useLanguageStore.setState({ language: 'en' }));

/**
 * A new query client for each opening keeps one test's cached answers from serving another.
 */
function open(url = '/search') {
  return renderRouterWithProviders(ROUTES, {
    initialUrl: url,
    queryClient: createTestQueryClient(),
  });
}

/**
 * The placeholder pattern covers the global, within-test and Russian inputs. The screen searches
 * on a debounced value, so the fake clock moves 500 ms inside `act` to let the query settle and
 * the redraw finish.
 */
async function type(text: string) {
  await fireEvent.changeText(
    screen.getByPlaceholderText(/^(e\.g\. fire|Search within|например)/),
    text,
  );
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/**
 * A row counts as a test when its label has a comma followed by a family name. "Before lifting
 * with a crane, what is checked?" has a comma but no family after it, so question hits stay out.
 * With no match this gives an empty array, so absence can be asserted too.
 */
const testRows = () => screen.queryAllByRole('button', { name: /, (CES|SETS|CBT|Mintra|Delta)/ });
const rowNames = () => testRows().map((row) => row.props.accessibilityLabel as string);
/**
 * Highlighted pieces are recognised by their background colour alone, read from a plain style
 * object; a style given as an array would not be seen.
 */
const marked = (row: ReturnType<typeof testRows>[number]) =>
  within(row)
    .queryAllByText(/./)
    .filter((text) => text.props.style?.backgroundColor === lightColors.primarySoft)
    .map((text) => text.props.children as string);

const craneQuestion = makeRow({
  id: 7,
  question: 'Before lifting with a crane, what is checked?',
  test_id: 61350,
  test_name: 'Crane Operations',
});

describe('the tests a query names', () => {
  it('shows the tests named "Crane Operations" above the question hits, marked, each opening its detail', async () => {
    bank.answer(pagesOf([craneQuestion]));
    const { getPathname } = await open();
    await type('Crane Operations');

    // The question count depends on the server, so it is awaited first; the test hits come from
    // the catalogue and can then be read at once.
    expect(await screen.findByText('Found: 1 question')).toBeOnTheScreen();
    expect(screen.getByText('Found: 2 tests')).toBeOnTheScreen();
    expect(rowNames()).toEqual([
      'Crane Operations, SETS · Deck · Support',
      'Crane Operations, CBT · Module 0088',
    ]);
    expect(testRows().map(marked)).toEqual([['Crane Operations'], ['Crane Operations']]);
    // The tests come first, the question hits after them.
    const texts = screen.getAllByText(/^Found: /).map((node) => node.props.children);
    expect(texts).toEqual(['Found: 2 tests', 'Found: 1 question']);

    // The second row is the CBT one, so the path below must carry that test's id, not its
    // namesake's.
    await fireEvent.press(testRows()[1]!);
    expect(await screen.findByText('Test detail')).toBeOnTheScreen();
    expect(getPathname()).toBe('/test/51228');
    await act(() => router.back());
    expect(getPathname()).toBe('/search');
  });

  // The marks keep the catalogue's spelling, not the query's: "БОРЬБА С ПОЖАРОМ" marks "Борьба с
  // пожаром".
  it.each([
    ['a module code', '0088', ['Crane Operations, CBT · Module 0088'], [['0088']]],
    [
      'a Russian name in another case',
      'БОРЬБА С ПОЖАРОМ',
      ['Борьба с пожаром, Delta'],
      [['Борьба с пожаром']],
    ],
  ])('finds %s and marks it', async (_, query, names, marks) => {
    await open();
    await type(query);
    expect(await screen.findByText('No questions found for this query')).toBeOnTheScreen();
    expect(rowNames()).toEqual(names);
    expect(testRows().map(marked)).toEqual(marks);
    expect(screen.queryByText('Nothing found — try another query')).toBeNull();
  });

  it('shows five of a family at first, and twenty more at each press', async () => {
    await open();
    await type('cbt');
    await screen.findByText('Found: 343 tests');
    expect(testRows()).toHaveLength(5);
    expect(testRows().map(marked)[0]).toEqual(['CBT']);

    await fireEvent.press(screen.getByRole('button', { name: 'Show 20 more tests' }));
    expect(testRows()).toHaveLength(25);
    // 25 rows plus 15 presses of 20 make 325, leaving 18 of the 343 for the last button. Each
    // press is awaited so the next lookup finds the redrawn button.
    for (let press = 0; press < 15; press++)
      await fireEvent.press(screen.getByRole('button', { name: 'Show 20 more tests' }));
    expect(testRows()).toHaveLength(325);
    await fireEvent.press(screen.getByRole('button', { name: 'Show 18 more tests' }));
    expect(testRows()).toHaveLength(343);
    expect(screen.queryByRole('button', { name: /^Show \d+ more/ })).toBeNull();

    // A new query starts again from its first five.
    await type('ces');
    // `TestHits` is keyed by the query, so it mounts afresh and forgets the 343 rows it had
    // opened.
    await screen.findByText(/^Found: \d+ tests$/);
    expect(testRows()).toHaveLength(5);
  });

  it('shows the tests while the question search fails, since they need no server', async () => {
    bank.answer((_, res) => sendJson(res, 503, {}));
    await open();
    await type('Crane Operations');
    expect(
      await screen.findByText('The server could not answer (error 503). Please try again.'),
    ).toBeOnTheScreen();
    expect(rowNames()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('speaks Russian in its counts and its "more"', async () => {
    // Set before opening, so the first render is already Russian and `type` finds the input by
    // "например".
    useLanguageStore.setState({ language: 'ru' });
    await open();
    await type('delta');
    expect(await screen.findByText('По этому запросу вопросов не найдено')).toBeOnTheScreen();
    expect(screen.getByText('Найдено: 25 тестов')).toBeOnTheScreen();
    // 25 tests less the first 5 leave exactly 20, so one press shows them all and the button goes.
    await fireEvent.press(screen.getByRole('button', { name: 'Показать ещё 20 тестов' }));
    expect(testRows()).toHaveLength(25);
    expect(screen.queryByRole('button', { name: /^Показать ещё/ })).toBeNull();
  });

  it('leaves them out of a search within one test', async () => {
    bank.answer(pagesOf([craneQuestion]));
    // The same words name two tests in the global search, so the empty list here comes from the
    // route's scope, not from a query without matches.
    await open('/test/61350/search');
    await type('Crane Operations');
    expect(await screen.findByText('Found: 1 question')).toBeOnTheScreen();
    expect(testRows()).toEqual([]);
    expect(screen.queryByText(/tests$/)).toBeNull();
  });
});
