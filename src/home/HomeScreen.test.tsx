/*
 * Renders Home inside a test router against a local HTTP server, and checks the question card, the
 * search entry and the recent tests. The question reaches the card in one of two ways: the server
 * answers through a handler that each test sets, or the test puts it in the query cache before
 * rendering. Presses are followed through the router's path to stub screens. The server is shared
 * by the whole file, so a test that depends on a reply has to set its handler before it renders.
 */
import type { ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { useProgressStore } from '@/progress/progressStore';
import { QOTD_KEY, type DayQuestion } from '@/qotd/useQotd';
import type { Question } from '@/question/question';
import { SITE_LABEL } from '@/settings/settings';
import { TabsLayout } from '@/shell/TabsLayout';

import { sendJson, startTestServer, type TestServer } from '../../test/httpServer';
import { makeQuestion } from '../../test/makeQuestion';
import { mockSettings } from '../../test/mockSettings';
import { createTestQueryClient, renderRouterWithProviders } from '../../test/renderWithProviders';
import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
// A fixed device id stands in for the native module, which has no Android side under Jest.
jest.mock('expo-application', () => ({ getAndroidId: () => 'home-device' }));

const BASE = '/wp-json/korvane/v1';
/**
 * Only Home is the real screen here; the others are plain texts that show where a press led.
 */
const ROUTES = {
  index: HomeScreen,
  search: () => <Text>Search screen</Text>,
  qotd: () => <Text>Question screen</Text>,
};

let server: TestServer;
/**
 * Read at the time of each request, so a test can change the reply midway, for example from a
 * failure to a question.
 */
let answerQotd: (res: ServerResponse) => void;

// Registration succeeds in every test, so the replies that vary are those to the other requests.
beforeAll(async () => {
  server = await startTestServer((req, res) =>
    req.path === `${BASE}/register` ? sendJson(res, 200, { token: 'tok' }) : answerQotd(res),
  );
  // The address is known only once the server is listening, so it is set here and not in the mock.
  mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
});
afterAll(() => server.close());

// Named by what it shows: the heading, then the question and its call to answer.
const card = () => screen.queryByRole('button', { name: /^Question of the day/ });
/**
 * The full accessible name of the search entry; a change to its label or hint text has to be made
 * here too.
 */
const SEARCH_BAR = 'Search tests and questions, Search questions';
/** A question as the server gave it, held in the cache as after an earlier fetch. */
const served = (date: string, question: Question): DayQuestion => ({
  date,
  question,
  source: 'server',
  until: null,
});
/**
 * Long enough to need more than three lines on a phone.
 */
const longText =
  'Which of the following actions should the officer of the watch take first when '.repeat(6);

describe('HomeScreen', () => {
  it('shows the wordmark and opens the search from the search entry', async () => {
    // The reply plays no part in what this test checks; it only gives the card's request an
    // answer.
    answerQotd = (res) => sendJson(res, 200, { id: 1, question: 'Q', options: [] });
    const { getPathname } = await renderRouterWithProviders(ROUTES);
    expect(screen.getByRole('header', { name: SITE_LABEL.toUpperCase() })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: SEARCH_BAR }));
    expect(getPathname()).toBe('/search');
    expect(screen.getByText('Search screen')).toBeOnTheScreen();
  });

  it('shows the disabled card with its indicator while the question is on its way', async () => {
    // The response is never ended, which keeps the query loading for the whole test.
    answerQotd = () => undefined;
    await renderRouterWithProviders(ROUTES);
    expect(card()).toBeDisabled();
    // Named in plain case, drawn in capitals by its style alone.
    expect(screen.getByText('Question of the day')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.queryByText('Answer')).toBeNull();
  });

  it('keeps the card in its room with a line, and shows no error, when the fetch fails', async () => {
    answerQotd = (res) => sendJson(res, 500, { message: 'Down' });
    await renderRouterWithProviders(ROUTES);
    // Waiting for this line lets the failed request settle, so the absence checks below it are not
    // passed merely because loading is still going on.
    expect(await screen.findByText('No question of the day just now.')).toBeOnTheScreen();
    expect(card()).toBeNull();
    expect(screen.getByRole('button', { name: SEARCH_BAR })).toBeOnTheScreen();
    // The server's own message must not reach Home, nor may a retry button: asking again is left
    // to focus.
    expect(screen.queryByText('Down')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('cuts a long question to three lines and opens the question screen', async () => {
    const queryClient = createTestQueryClient();
    // With the question already in the cache, the card is complete at the first render and can be
    // looked up without waiting.
    queryClient.setQueryData(QOTD_KEY, served('', makeQuestion({ text: longText })));
    const { getPathname } = await renderRouterWithProviders(ROUTES, { queryClient });

    const text = screen.getByText(longText);
    // Jest does no text layout, so the cut is checked by the props that ask for it, not by
    // counting drawn lines.
    expect(text).toHaveProp('numberOfLines', 3);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByText('Answer')).toBeOnTheScreen();

    await fireEvent.press(card()!);
    expect(getPathname()).toBe('/qotd');
  });

  it('offers nothing to open for a question without text, and says so in the card’s room', async () => {
    // Data in the cache is not enough for a card: a question that has no text is treated like a
    // missing one.
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(QOTD_KEY, served('2025-05-01', makeQuestion({ text: '' })));
    await renderRouterWithProviders(ROUTES, { queryClient });
    expect(card()).toBeNull();
    expect(screen.getByText('No question of the day just now.')).toBeOnTheScreen();
  });

  it('asks again for a failed question each time Home gains focus, and the card comes back', async () => {
    // This test needs the real tab layout, since moving between tabs is what makes Home lose and
    // regain focus.
    answerQotd = (res) => sendJson(res, 503, { message: 'Down' });
    await renderRouterWithProviders({
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': HomeScreen,
      '(tabs)/tests': () => <Text>Tests screen</Text>,
    });
    await waitFor(() => expect(card()).toBeNull());
    // Android reads a tab of the tab bar by its title.
    const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`${name}$`) });

    // The server recovers before Home is left, so the question that appears after the return comes
    // from a new request.
    answerQotd = (res) =>
      sendJson(res, 200, { id: 3, question: 'What is a lee shore?', options: [{ text: 'x' }] });
    await fireEvent.press(tab('Tests'));
    expect(card()).toBeNull();
    await fireEvent.press(tab('Home'));
    // The new request takes time, so the text is awaited; once it is there, the card can be
    // checked directly.
    expect(await screen.findByText('What is a lee shore?')).toBeOnTheScreen();
    expect(card()).toBeEnabled();
  });

  it('shows on the card what the shared query fetches later', async () => {
    answerQotd = (res) => sendJson(res, 500, { message: 'Down' });
    const { queryClient } = await renderRouterWithProviders(ROUTES);
    await waitFor(() => expect(card()).toBeNull());

    answerQotd = (res) =>
      sendJson(res, 200, { id: 3, question: 'What is a lee shore?', options: [{ text: 'x' }] });
    // The refetch goes through the query client with no change of focus, which shows that the card
    // follows the shared cache entry. `act` lets the resulting state updates finish first.
    await act(() => queryClient.refetchQueries({ queryKey: QOTD_KEY }));
    expect(await screen.findByText('What is a lee shore?')).toBeOnTheScreen();
    expect(card()).toBeEnabled();
  });

  // The name joins heading, question and call to action, so a screen reader gets the whole card as
  // one button.
  it('names the card by what it shows once the question is in', async () => {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(QOTD_KEY, served('', makeQuestion({ text: 'What is a lee shore?' })));
    await renderRouterWithProviders(ROUTES, { queryClient });
    expect(
      screen.getByRole('button', { name: 'Question of the day, What is a lee shore?, Answer' }),
    ).toBeEnabled();
  });

  it('draws nothing again when a result that leaves its recent list as it was is recorded', async () => {
    // One base time for all results keeps their order exact: a larger `ago` is an older result.
    const at = Date.now();
    const practice = (ago: number) => ({
      at: at - ago,
      mode: 'practice' as const,
      correct: 5,
      total: 10,
    });
    // Three tests with results 3, 2 and 1 ms old fill the recent list before Home is drawn.
    useProgressStore.setState({
      results: { '123718': [practice(3)], '48748': [practice(2)], '63622': [practice(1)] },
    });
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(QOTD_KEY, served('', makeQuestion({ text: 'What is a lee shore?' })));
    // The Profiler calls this each time something inside it commits, so it notices a redraw even
    // when the output looks the same.
    const commits = jest.fn();
    await renderRouterWithProviders(
      {
        ...ROUTES,
        index: () => (
          <Profiler id="home" onRender={commits}>
            <HomeScreen />
          </Profiler>
        ),
      },
      { queryClient },
    );
    // Proves the recent list is on screen; without it the test could pass with nothing there to
    // redraw.
    expect(screen.getByText('PRACTISED LATELY')).toBeOnTheScreen();
    // Drops the commits of the first render, so only those caused by the new result count.
    commits.mockClear();
    // A run that ended before those shown, finished only now (the app had been ended).
    await act(() => useProgressStore.getState().record('90215', practice(10)));
    // The added result is 10 ms old, older than all three shown, so the store changes but the list
    // does not. A selector that returned a new array on every store change would fail here.
    expect(commits).not.toHaveBeenCalled();
  });
});
