/*
 * Drives the whole search screen inside a real router, against a local server whose answers each
 * test sets. A test opens a route, types into the field, moves fake timers past the 500 ms
 * settling time and then reads the screen together with the requests the server recorded. Paging
 * is provoked by hand-made scroll and size events, since nothing is laid out in tests. Mocks that
 * record analytics events and row draws are cleared before each test, so counts start at zero.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { useLanguageStore } from '@/look/preferences';
import { lightColors } from '@/look/theme';
import { ReportLink } from '@/report/ReportLink';
import { analytics, type AnalyticsProvider } from '@/telemetry/analytics';

import { sendJson } from '../../test/httpServer';
import { makeRow } from '../../test/makeRow';
import { createTestQueryClient, renderRouterWithProviders } from '../../test/renderWithProviders';
import { pagesOf, startSearchBank, type SearchAnswer } from '../../test/searchBank';
import { serveSuite } from '../../test/serveSuite';
import { resultItems } from './resultItems';
import { SearchScreen } from './SearchScreen';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'search-screen-device' }));
// Counts how often each row draws, through the one piece every row draws exactly once.
jest.mock('@/report/ReportLink', () => {
  // The mock still draws the real link; its recorded calls carry questionId, which tells the draws
  // of one row from those of another.
  const actual = jest.requireActual('@/report/ReportLink');
  return { ReportLink: jest.fn(actual.ReportLink) };
});

/**
 * The same screen serves the general search and the search within a test; only the route's testId
 * tells them apart. The stack layout keeps an earlier screen mounted under a newer one.
 */
const ROUTES = {
  _layout: () => <Stack />,
  search: SearchScreen,
  'test/[testId]/search': SearchScreen,
  'test/[testId]/index': () => <Text>Test detail</Text>,
};

const track = jest.fn();
const recorder: AnalyticsProvider = { name: 'recorder', track };
/**
 * Other events reach the same provider, so only the search events are kept, reduced to their
 * queries in the order reported.
 */
const searchesReported = () =>
  track.mock.calls.filter(([event]) => event === 'search_used').map(([, props]) => props.query);

const bank = serveSuite(startSearchBank);

beforeEach(() => {
  track.mockClear();
  analytics.setProvider(recorder);
  (ReportLink as jest.Mock).mockClear();
});

/**
 * The ids run on from `from`, so fireRows(9, 100) gives questions 100 to 108, which cannot be
 * mistaken for the rows of an earlier answer.
 */
const fireRows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) =>
    makeRow({
      id: from + index,
      question: `Fire question ${from + index}`,
      test_id: 123718,
      test_name: 'Fire Fighting',
    }),
  );

/**
 * A fresh query client for each opening keeps cached answers of one test from serving the next.
 */
function open(url = '/search') {
  return renderRouterWithProviders(ROUTES, {
    initialUrl: url,
    queryClient: createTestQueryClient(),
  });
}

/**
 * The placeholder is the handle on the field, and its wording depends on scope and language, hence
 * the three beginnings.
 */
const field = () => screen.getByPlaceholderText(/^(e\.g\. fire|Search within this test|например)/);
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

/**
 * Sets the whole text in one change and waits until it has settled. Tests about the time in
 * between change the field themselves.
 */
async function type(text: string) {
  await fireEvent.changeText(field(), text);
  await settle();
}

const IDLE = 'Enter a query — at least 3 characters';
/**
 * The size tells the loading states apart: large when there is nothing to show yet, small when
 * earlier results stay on screen or a further page is on its way.
 */
const spinners = (size: 'large' | 'small') =>
  screen.container.queryAll(
    (node) => node.type === 'ActivityIndicator' && node.props.size === size,
  );
/**
 * The drag setting singles out the result list among the scroll views on the screen. The result is
 * undefined while no list is drawn.
 */
const resultList = () =>
  screen.container.queryAll(
    (node) => node.type === 'RCTScrollView' && node.props.keyboardDismissMode === 'on-drag',
  )[0];
/** Scrolls the list to within `screensLeft` visible heights of its end. */
const scrollList = (screensLeft: number) =>
  fireEvent.scroll(resultList()!, {
    nativeEvent: {
      contentOffset: { x: 0, y: 4000 - 600 - screensLeft * 600 },
      layoutMeasurement: { width: 400, height: 600 },
      contentSize: { width: 400, height: 4000 },
    },
  });
/**
 * With no screens left the offset is 4000 - 600 - 0 = 3400, where the bottom of the 600-high
 * window meets the end of the content.
 */
const reachEnd = () => scrollList(0);
type Node = { children: readonly (Node | string)[] };
/**
 * A highlighted question is split into nested text nodes, so its strings are gathered from all
 * depths, in order.
 */
const deepText = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : deepText(child))).join('');
const questionTexts = () => screen.queryAllByText(/^Fire question \d+$/).map(deepText);
/**
 * Screens lower in the stack keep their header configuration in the tree, so the last one belongs
 * to the screen on top.
 */
const title = () =>
  screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig').at(-1)?.props
    .title;
/**
 * The first page is asked for without an offset parameter; it is written as '0' here so that page
 * sequences read evenly.
 */
const offsetsAsked = () => bank.searches().map((params) => params.get('offset') ?? '0');

/** Holds "/search" answers back until released, to look at the screen while a page loads. */
function heldAnswer(answer: SearchAnswer) {
  // Each request adds a function that will send its answer. Release empties the queue before
  // sending, so a second release cannot answer the same request twice.
  const waiting: (() => void)[] = [];
  bank.answer((params, res) => waiting.push(() => answer(params, res)));
  return {
    release: () => waiting.splice(0).forEach((send) => send()),
    count: () => waiting.length,
  };
}

describe('typing', () => {
  // Simulated typing honours the field's maxLength, so the last five of 205 keys are dropped. The
  // keys move the fake clock forward through advanceTimers.
  it('takes at most 200 characters, the most the server searches, and asks once', async () => {
    await open();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(field(), 'r'.repeat(205));
    expect(field().props.value).toBe('r'.repeat(200));
    await settle();
    await waitFor(() => expect(bank.searches()).toHaveLength(1));
    expect(bank.searches()[0]!.get('q')).toBe('r'.repeat(200));
    expect(await screen.findByText('Nothing found — try another query')).toBeOnTheScreen();
  });

  // The answer is held back, as otherwise it could land before the large spinner is seen.
  it('idles below three letters, then searches 500 ms after the third with a large spinner first', async () => {
    const held = heldAnswer(pagesOf(fireRows(3)));
    await open();
    expect(screen.getByText(IDLE)).toBeOnTheScreen();

    await type('fi');
    expect(screen.getByText(IDLE)).toBeOnTheScreen();

    await fireEvent.changeText(field(), 'fir');
    // One millisecond short of the settling time the screen must still idle; the single
    // millisecond that follows starts the search.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(screen.getByText(IDLE)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(spinners('large')).toHaveLength(1);
    await waitFor(() => expect(held.count()).toBe(1));

    held.release();
    expect(await screen.findByText('Found: 3 questions')).toBeOnTheScreen();
    expect(spinners('large')).toHaveLength(0);
    expect(questionTexts()).toEqual(['Fire question 1', 'Fire question 2', 'Fire question 3']);
    // The query was "fir", but each row marks "Fir", the letters as its own text has them.
    for (const row of screen.getAllByText(/^Fire question \d+$/))
      expect(within(row).getByText('Fir')).toBeOnTheScreen();
    expect(bank.searches().map((params) => params.get('q'))).toEqual(['fir']);
  });

  // The changes come 100 ms apart, and each starts the 500 ms wait anew, so six of the seven texts
  // never settle and only "fire ho" is sent.
  it('sends one request per settled query, not one per key', async () => {
    bank.answer(pagesOf(fireRows(2)));
    await open();
    for (const text of ['f', 'fi', 'fir', 'fire', 'fire ', 'fire h', 'fire ho']) {
      await fireEvent.changeText(field(), text);
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    await settle();
    await screen.findByText(/^Found:/);
    expect(bank.searches().map((params) => params.get('q'))).toEqual(['fire ho']);
  });

  // A null in the last column means no request at all. Blanks are trimmed before the length is
  // judged, so eight characters around "ab" count as two. The two emoji pass the minimum of three
  // because JavaScript counts them as four units. The 500 characters go through whole because a
  // fired change event bypasses maxLength.
  it.each([
    ['only blanks', '      ', null],
    ['blanks around two letters', '   ab   ', null],
    ['regular-expression characters', '(.*', '(.*'],
    ['a query-string lookalike', 'a&test_id=1&offset=40', 'a&test_id=1&offset=40'],
    ['emoji', '🔥🔥', '🔥🔥'],
    ['right-to-left letters', ' שלום ', 'שלום'],
    ['500 characters', 'x'.repeat(500), 'x'.repeat(500)],
  ])('copes with %s', async (_, text, sent) => {
    await open();
    await type(text);
    if (sent === null) {
      expect(screen.getByText(IDLE)).toBeOnTheScreen();
      expect(bank.searches()).toHaveLength(0);
      return;
    }
    expect(await screen.findByText('Nothing found — try another query')).toBeOnTheScreen();
    const [params] = bank.searches();
    // The query is the only parameter of a first page in a general search. For the lookalike this
    // proves that its "&test_id=1" stayed inside the value instead of becoming a parameter.
    expect([...params!.keys()]).toEqual(['q']);
    expect(params!.get('q')).toBe(sent);
  });

  // The field empties at once, but the results hang on the settled query, which changes only after
  // the same 500 ms as typing.
  it('keeps the results for 500 ms after the clear button, then idles', async () => {
    bank.answer(pagesOf(fireRows(2)));
    await open();
    await type('fire');
    await screen.findByText('Found: 2 questions');

    await fireEvent.press(screen.getByRole('button', { name: 'Clear query' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear query' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(screen.getByText('Found: 2 questions')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(IDLE)).toBeOnTheScreen();
  });
});

describe('results', () => {
  it.each([
    ['en', 1, 'Found: 1 question'],
    ['en', 134, 'Found: 134 questions'],
    ['ru', 1, 'Найдено: 1 вопрос'],
    ['ru', 3, 'Найдено: 3 вопроса'],
    ['ru', 11, 'Найдено: 11 вопросов'],
  ] as const)('counts the total in %s: %i', async (language, count, text) => {
    useLanguageStore.setState({ language });
    // One row is sent whatever the count, so the heading must come from the server's total and not
    // from the rows received.
    bank.answer((_, res) =>
      sendJson(res, 200, { results: fireRows(1), count, has_more: count > 1 }),
    );
    await open();
    await type('fire');
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  // At three heights the offset is 1600 and 1800 points remain; at two it is 2200 and 1200 remain,
  // exactly twice the 600 in view, which already counts as near.
  it.each([
    ['three visible heights from the end', 3, ['0']],
    ['two visible heights from the end', 2, ['0', '4']],
  ])(
    'asks for the next page only when scrolled to within two visible heights of the end: %s',
    async (_, screensLeft, asked) => {
      bank.answer(pagesOf(fireRows(9), 4));
      await open();
      await type('fire');
      await screen.findByText('Found: 9 questions');
      await scrollList(screensLeft);
      await waitFor(() => expect(offsetsAsked()).toEqual(asked));
    },
  );

  // A list that cannot be scrolled would never ask through scrolling. The window's height alone
  // triggers nothing; once the content is known to be 500 high in a window of 600, the next page
  // is asked for.
  it('asks for the next page when the rows drawn do not fill the column, without a scroll', async () => {
    bank.answer(pagesOf(fireRows(9), 4));
    await open();
    await type('fire');
    await screen.findByText('Found: 9 questions');
    await fireEvent(resultList()!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    expect(offsetsAsked()).toEqual(['0']);
    await fireEvent(resultList()!, 'contentSizeChange', 400, 500);
    await waitFor(() => expect(offsetsAsked()).toEqual(['0', '4']));
  });

  it('loads further pages near the end until none is left, then shows no footer', async () => {
    // Pages small enough that the list draws every row, and its footer, without scrolling.
    bank.answer(pagesOf(fireRows(9), 4));
    // Nine rows in pages of four make three pages, at offsets 0, 4 and 8, the last holding a
    // single row.
    await open();
    await type('fire');
    await screen.findByText('Found: 9 questions');
    expect(resultList()!.props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
    });

    await reachEnd();
    await waitFor(() => expect(offsetsAsked()).toEqual(['0', '4']));
    await waitFor(() => expect(questionTexts()).toHaveLength(8));
    await reachEnd();
    await waitFor(() => expect(offsetsAsked()).toEqual(['0', '4', '8']));
    await waitFor(() => expect(questionTexts()).toHaveLength(9));

    // Reaching the end once more must send nothing. The 100 ms give a stray request time to show
    // up before the offsets are compared.
    await reachEnd();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(offsetsAsked()).toEqual(['0', '4', '8']);
    expect(questionTexts()).toEqual(fireRows(9).map((row) => row.question));
    expect(spinners('small')).toHaveLength(0);
    expect(screen.queryByText(/^Showing/)).toBeNull();
  });

  it('shows a small spinner under the list while the next page loads', async () => {
    bank.answer(pagesOf(fireRows(8), 4));
    await open();
    await type('fire');
    await screen.findByText('Found: 8 questions');

    // The hold is put in place after the first page has landed, so only the second page waits.
    const held = heldAnswer(pagesOf(fireRows(8), 4));
    await reachEnd();
    await waitFor(() => expect(held.count()).toBe(1));
    await waitFor(() => expect(spinners('small')).toHaveLength(1));
    // Reaching the end again while the page is loading must not ask for it twice, as the offsets
    // at the end confirm.
    await reachEnd();
    held.release();
    await waitFor(() => expect(spinners('small')).toHaveLength(0));
    expect(offsetsAsked()).toEqual(['0', '4']);
  });

  // While "fire pump" loads, the rows of "fire" stay in view. Their end says nothing about the new
  // query, so neither a scroll nor a size change may ask for a page until the new rows are drawn.
  it("asks no further page while the rows shown are an earlier query's, then pages the new one", async () => {
    bank.answer(pagesOf(fireRows(9), 4));
    await open();
    await type('fire');
    await screen.findByText('Found: 9 questions');
    const asked = () =>
      bank.searches().map((params) => [params.get('q'), params.get('offset') ?? '0']);

    const held = heldAnswer(pagesOf(fireRows(9, 100), 4));
    await type('fire pump');
    await waitFor(() => expect(held.count()).toBe(1));
    expect(questionTexts()).toEqual(fireRows(4).map((row) => row.question));
    await reachEnd();
    await fireEvent(resultList()!, 'contentSizeChange', 400, 500);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(asked()).toEqual([
      ['fire', '0'],
      ['fire pump', '0'],
    ]);

    held.release();
    await waitFor(() => expect(questionTexts()[0]).toBe('Fire question 100'));
    await reachEnd();
    await waitFor(() => expect(asked().at(-1)).toEqual(['fire pump', '4']));
    // Three requests in all: one for "fire" and two for "fire pump". The end reached during the
    // wait was not saved up for later.
    expect(asked()).toHaveLength(3);
  });

  it('asks for a page once when a second event near the end comes before the screen redraws', async () => {
    bank.answer(pagesOf(fireRows(8), 4));
    await open();
    await type('fire');
    await screen.findByText('Found: 8 questions');

    // A phone delivers events (a scroll, the content's new size) as tasks of their own: one can
    // reach the handler drawn before the page was asked for, while that page is on its way.
    const { onScroll } = resultList()!.props;
    const nearEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 3400 },
        layoutMeasurement: { width: 400, height: 600 },
        contentSize: { width: 400, height: 4000 },
      },
    };
    // The handler taken above is called twice, both times as the version drawn before the request.
    // Its own view of the loading state is therefore out of date at the second call, and a guard
    // resting on that view alone would ask for offset 4 again.
    const held = heldAnswer(pagesOf(fireRows(8), 4));
    await act(async () => onScroll(nearEnd));
    await waitFor(() => expect(held.count()).toBe(1));
    await act(async () => onScroll(nearEnd));
    await act(() => jest.advanceTimersByTimeAsync(100));
    held.release();
    // Eight rows rather than twelve show that the second page was added just once.
    await waitFor(() => expect(questionTexts()).toHaveLength(8));
    expect(offsetsAsked()).toEqual(['0', '4']);
  });

  it('shows "Showing 50" under an answer that counts 120 without saying whether more follow', async () => {
    // The answer leaves out has_more although 60 rows are fewer than the 120 counted. The footer
    // then states how many are shown, and reaching the end asks for nothing.
    bank.answer((_, res) => sendJson(res, 200, { results: fireRows(60), count: 120 }));
    await open();
    await type('fire');
    expect(await screen.findByText('Found: 120 questions')).toBeOnTheScreen();
    expect(screen.getByText('Showing 50')).toBeOnTheScreen();
    await reachEnd();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(bank.searches()).toHaveLength(1);
  });

  it('draws a landed page whole, asking for no further page before the user scrolls', async () => {
    bank.answer(pagesOf(fireRows(40)));
    await open();
    await type('fire');
    await screen.findByText('Found: 40 questions');
    // Twenty rows make a page here, and all of them are drawn straight away although the test has
    // sent no scroll or size event yet.
    expect(questionTexts()).toEqual(fireRows(20).map((row) => row.question));
    await fireEvent(resultList()!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    // A content height of 6000 against a window of 600 leaves the end far beyond two window
    // heights, so these events must not fetch page two.
    await fireEvent(resultList()!, 'contentSizeChange', 400, 6000);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(offsetsAsked()).toEqual(['0']);
  });

  it('does not redraw the rows already shown when a further page arrives', async () => {
    // Pages small enough that the list draws every row without scrolling.
    bank.answer(pagesOf(fireRows(8), 4));
    await open();
    await type('fire');
    await screen.findByText('Found: 8 questions');
    // Row draws are counted through the mocked report link by question id.
    const drawsOf = (id: string) =>
      (ReportLink as jest.Mock).mock.calls.filter(([props]) => props.questionId === id).length;
    const before = drawsOf('1');
    expect(before).toBeGreaterThan(0);

    await reachEnd();
    // Row 5 joins the four rows of the first cell, so that cell does draw again. The unchanged
    // count of row 1 shows that the memo on the row itself holds.
    await waitFor(() => expect(drawsOf('5')).toBeGreaterThan(0));
    expect(drawsOf('1')).toBe(before);
  });

  it('draws a page of 5,000 rows a screenful or so at a time, not all at once', async () => {
    bank.answer((_, res) =>
      sendJson(res, 200, { results: fireRows(5000), count: 5000, has_more: false }),
    );
    await open();
    await type('fire');
    expect(await screen.findByText('Found: 5000 questions')).toBeOnTheScreen();
    // A full second lets the list finish the drawing it does in later batches, so the limit of 20
    // rows is checked after it has come to rest.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const drawn = questionTexts();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(20);
    expect(drawn).toEqual(fireRows(drawn.length).map((row) => row.question));
  });

  it('keeps a constant number of rows drawn while the user scrolls through 1,000 loaded hits', async () => {
    bank.answer((_, res) =>
      sendJson(res, 200, { results: fireRows(1000), count: 1000, has_more: false }),
    );
    await open();
    await type('fire');
    await screen.findByText('Found: 1000 questions');
    // No layout in tests: every cell of five rows is given 1,000 points, the screen 800.
    const CELL = 1000;
    // The window is shorter than one cell, so at most two cells are in sight at any offset.
    const VISIBLE = 800;
    const list = resultList();
    await fireEvent(list!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VISIBLE } },
    });
    await fireEvent(list!, 'contentSizeChange', 400, 200 * CELL);
    // Five rows share a cell: questions 1 to 5 give cell 0, and question 6 gives (6 - 1) / 5 = 1.
    const cellOf = (text: string) => Math.floor((Number(text.match(/\d+/)![0]) - 1) / 5);
    const layOutDrawnCells = async () => {
      // The list wraps each cell in a host view that listens for both layout and focus, and this
      // pair of handlers is what identifies a cell here.
      const cells = screen.container.queryAll(
        (node) =>
          typeof node.type === 'string' && !!node.props.onFocusCapture && !!node.props.onLayout,
      );
      for (const cell of cells) {
        const index = cellOf(
          within(cell)
            .getAllByText(/^Fire question \d+$/)
            .map(deepText)[0]!,
        );
        await fireEvent(cell, 'layout', {
          nativeEvent: { layout: { x: 0, y: index * CELL, width: 400, height: CELL } },
        });
      }
    };
    const scrollTo = async (offset: number) => {
      // One scroll is not enough: newly drawn cells have no measured place until their layout is
      // reported, and the list picks the next cells from what it has measured. Each round reports
      // the layouts, scrolls to the same offset and gives delayed updates 100 ms.
      for (let round = 0; round < 6; round += 1) {
        await layOutDrawnCells();
        await fireEvent.scroll(list!, {
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            layoutMeasurement: { width: 400, height: VISIBLE },
            contentSize: { width: 400, height: 200 * CELL },
          },
        });
        await act(() => jest.advanceTimersByTimeAsync(100));
      }
      // Yields one entry per drawn row, not per cell, so a fully drawn cell appears five times.
      return questionTexts().map(cellOf);
    };

    const drawn = [];
    // At 1,000 points a cell, these offsets put cells 20, 60, 120 and 190 at the top of the
    // window.
    for (const offset of [20_000, 60_000, 120_000, 190_000]) {
      const cells = await scrollTo(offset);
      // The cells on and around the screen, and no more, beside the first page, which the
      // list keeps for a jump back to the top.
      const away = cells.filter((cell) => cell >= 4);
      expect(away).toContain(offset / CELL);
      // At offset 20,000 the first cell drawn away from the top must lie above 15, so fewer than
      // five cells are kept before the one in view.
      expect(Math.min(...away)).toBeGreaterThan(offset / CELL - 5);
      drawn.push(cells.length);
    }
    // The limit is in rows: 50 of them are ten cells, the first page's four included. The line
    // below it checks that the number has not grown between the first stop and the last.
    expect(Math.max(...drawn)).toBeLessThanOrEqual(50);
    expect(drawn.at(-1)).toBeLessThanOrEqual(drawn[0]!);
  });

  it('shows rows of the wrong shape as normalisation reads them', async () => {
    // The list goes from no object at all, through objects with missing or mistyped fields, to one
    // sound row.
    const rows = [
      null,
      42,
      'fire',
      { question: 'Is fire hot?' },
      { id: 7, options: 'fire', correct_indices: 'all' },
      makeRow({ id: 9, question: 'Fire drill' }),
    ];
    bank.answer((_, res) =>
      sendJson(res, 200, { results: rows, count: rows.length, has_more: false }),
    );
    await open();
    await type('fire');
    expect(await screen.findByText('Found: 6 questions')).toBeOnTheScreen();
    expect(screen.getByText('Is fire hot?')).toBeOnTheScreen();
    expect(screen.getByText('Fire drill')).toBeOnTheScreen();
    // Each row draws one report link, so six links prove that even null, 42 and a bare string
    // became rows and none was dropped.
    expect(
      screen.getAllByRole('button', { name: 'Report an issue with this question' }),
    ).toHaveLength(6);
  });

  it('keeps the earlier results, with a small spinner in the header, while a new query loads', async () => {
    bank.answer(pagesOf(fireRows(2)));
    await open();
    await type('fire');
    await screen.findByText('Found: 2 questions');

    // With the second answer held, the old count has to stay in view, and the one small spinner is
    // the only sign of loading.
    const held = heldAnswer(pagesOf([makeRow({ id: 50, question: 'Hose test' })]));
    await type('hose');
    await waitFor(() => expect(held.count()).toBe(1));
    expect(screen.getByText('Found: 2 questions')).toBeOnTheScreen();
    expect(spinners('large')).toHaveLength(0);
    expect(spinners('small')).toHaveLength(1);

    held.release();
    expect(await screen.findByText('Found: 1 question')).toBeOnTheScreen();
    expect(spinners('small')).toHaveLength(0);
  });

  // An empty answer counts as an earlier result too: its message stays until the next answer
  // lands, and the large spinner does not come back.
  it('keeps the nothing-found message while the next query loads', async () => {
    await open();
    await type('zzz');
    await screen.findByText('Nothing found — try another query');

    const held = heldAnswer(pagesOf(fireRows(1)));
    // A query that names no test, whose tests would show above the held message.
    await type('fire hose');
    await waitFor(() => expect(held.count()).toBe(1));
    expect(screen.getByText('Nothing found — try another query')).toBeOnTheScreen();
    expect(spinners('large')).toHaveLength(0);
    held.release();
    expect(await screen.findByText('Found: 1 question')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  it('shows the failure with Retry, and Retry recovers', async () => {
    bank.answer((_, res) => sendJson(res, 500, { message: 'Bank offline' }));
    await open();
    await type('fire');
    expect(await screen.findByText('Bank offline')).toBeOnTheScreen();
    // Two requests for one settled query: the failed search is tried once more by itself before
    // the failure is shown.
    expect(bank.searches()).toHaveLength(2);

    // The search's Retry is the filled primary button, unlike the outlined Retry elsewhere.
    expect(screen.getByRole('button', { name: 'Retry' })).toHaveStyle({
      backgroundColor: lightColors.primary,
    });

    // The server is mended before the press, so the list that follows comes from the request Retry
    // sends.
    bank.answer(pagesOf(fireRows(2)));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Found: 2 questions')).toBeOnTheScreen();
  });

  it('shows a failed further page as the failed state, and Retry brings the list back', async () => {
    // A request without an offset is the first page and succeeds; any later page is refused, so
    // the failure strikes while results are already in view.
    bank.answer((params, res) =>
      params.get('offset') === null
        ? pagesOf(fireRows(30))(params, res)
        : sendJson(res, 429, { message: 'Slow down' }),
    );
    await open();
    await type('fire');
    await screen.findByText('Found: 30 questions');
    await reachEnd();
    expect(await screen.findByText('Slow down')).toBeOnTheScreen();
    // The failure takes the place of the whole list, including the rows that had loaded.
    expect(questionTexts()).toEqual([]);

    bank.answer(pagesOf(fireRows(30)));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Found: 30 questions')).toBeOnTheScreen();
  });
});

describe('scope', () => {
  it('searches one test, titled by its catalogue name, without test lines', async () => {
    bank.answer(pagesOf(fireRows(2)));
    await open('/test/123718/search');
    expect(title()).toBe('Fire Fighting');
    expect(screen.getByPlaceholderText('Search within this test…')).toBeOnTheScreen();
    await type('fire');
    await screen.findByText('Found: 2 questions');
    expect(bank.searches()[0]!.get('test_id')).toBe('123718');
    // The rows do carry this test name, so not finding it shows that the test line was left out.
    // The title above is read from the header's property and is not a text in the tree.
    expect(screen.queryByText('Fire Fighting')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Search within/ })).toBeNull();
  });

  it('says nothing was found in this test', async () => {
    await open('/test/123718/search');
    await type('zzz');
    expect(
      await screen.findByText('Nothing found in this test — try another query'),
    ).toBeOnTheScreen();
  });

  // The catalogue is needed only for the title. An unknown numeric id still limits the search, as
  // the test_id sent shows.
  it('searches a test the catalogue lacks under the general title', async () => {
    await open('/test/999999/search');
    expect(title()).toBe('Search questions');
    await type('fire');
    await screen.findByText('Nothing found in this test — try another query');
    expect(bank.searches()[0]!.get('test_id')).toBe('999999');
  });

  // An id that names no test falls back to the general search in every respect: title,
  // placeholder, no test_id in the request, and test lines that are links again.
  it('searches all tests for a test id of letters', async () => {
    bank.answer(pagesOf(fireRows(1)));
    await open('/test/abc/search');
    expect(title()).toBe('Search questions');
    expect(screen.getByPlaceholderText('e.g. fire, MLC, lookout')).toBeOnTheScreen();
    await type('fire');
    await screen.findByText('Found: 1 question');
    expect(bank.searches()[0]!.has('test_id')).toBe(false);
    expect(screen.getByRole('button', { name: 'Search within Fire Fighting' })).toBeOnTheScreen();
  });

  it('opens the search within a result test with an empty field, and comes back to the results', async () => {
    bank.answer(pagesOf(fireRows(1)));
    const { getPathname, getSearchParams } = await open();
    await type('fire');
    await screen.findByText('Found: 1 question');

    await fireEvent.press(screen.getByRole('button', { name: 'Search within Fire Fighting' }));
    expect(getPathname()).toBe('/test/123718/search');
    // The route carries the test id alone. The query is not handed on, which is why the new field
    // is empty and the screen idles.
    expect(getSearchParams()).toEqual({ testId: '123718' });
    expect(title()).toBe('Fire Fighting');
    expect(screen.getByPlaceholderText('Search within this test…').props.value).toBe('');
    expect(screen.getByText(IDLE)).toBeOnTheScreen();

    // The first search stayed mounted beneath, so its results are back without typing or waiting.
    await act(() => router.back());
    expect(getPathname()).toBe('/search');
    expect(screen.getByText('Found: 1 question')).toBeOnTheScreen();
  });

  // Without a test id there is nothing to search within, so the row gets no action and its test
  // name is drawn as text rather than as a link.
  it('shows the test name of a result without a test id as plain text', async () => {
    bank.answer(
      pagesOf([
        makeRow({ id: 3, test_id: null, test_name: 'Loose question', question: 'Fire question 3' }),
      ]),
    );
    await open();
    await type('fire');
    await screen.findByText('Found: 1 question');
    expect(screen.getByText('Loose question')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Search within/ })).toBeNull();
  });
});

describe('"search_used"', () => {
  // Each query settles before the next is typed. A query is reported when it differs from the last
  // one reported: "hose" in between makes the second "fire" count again, whereas the too short
  // "fi" is never reported and so leaves "fire" as the last.
  it.each([
    [
      'each change of settled query, also back to an earlier one',
      ['fire', 'hose', 'fire'],
      ['fire', 'hose', 'fire'],
    ],
    ['nothing for a query too short', ['fi', 'f'], []],
    ['nothing new after a short detour back to the same query', ['fire', 'fi', 'fire'], ['fire']],
    [
      'the trimmed query, once for texts differing only in blanks',
      ['fire', 'fire  ', '  fire'],
      ['fire'],
    ],
  ])('reports %s', async (_, queries, reported) => {
    await open();
    for (const query of queries) await type(query);
    expect(searchesReported()).toEqual(reported);
  });

  it('reports a query that fails, as soon as it settles', async () => {
    bank.answer((__, res) => sendJson(res, 404, { message: 'No search here' }));
    await open();
    await type('fire');
    // The report is checked before the server's failure is awaited, so it depends on settling and
    // not on the outcome. The same check after the failure rules out a second report.
    expect(searchesReported()).toEqual(['fire']);
    await screen.findByText('No search here');
    expect(searchesReported()).toEqual(['fire']);
  });

  it('reports nothing while the typing has not settled', async () => {
    await open();
    for (const text of ['fir', 'fire', 'fire h']) {
      await fireEvent.changeText(field(), text);
      // With 300 ms between changes no text lasts the full 500 ms, and the last one is still
      // waiting when the reports are read.
      await act(() => jest.advanceTimersByTimeAsync(300));
    }
    expect(searchesReported()).toEqual([]);
  });
});

describe('helpers', () => {
  // Only plain digits name a test. JavaScript would read "-5", "1e3" and "48748.0" as numbers, so
  // these cases tell a check of the digits from a mere conversion.
  it.each([
    ['abc', false],
    ['-5', false],
    ['1e3', false],
    ['48748.0', false],
    ['123718', true],
  ])('reads the route test id %j as naming a test: %j', async (param, inTest) => {
    await open(`/test/${param}/search`);
    expect(
      screen.getByPlaceholderText(inTest ? 'Search within this test…' : /^e\.g\. fire/),
    ).toBeTruthy();
  });

  it('keys repeated and id-less rows apart, keeping the first key of each', () => {
    const a = { id: '1', testName: 'Fire Fighting' };
    const blank = { id: '', testName: '' };
    // The fields override those of a valid row, so the items differ only in id and test name, the
    // two parts of a key.
    const keys = resultItems(
      [a, blank, a, blank, blank].map((fields) => ({ ...fireRows(1)[0], ...fields }) as never),
    ).map((item) => item.key);
    // A key is the id and the test name joined by a dash; the second and third use of it get #2
    // and #3. The first stays bare, so a repeat arriving on a later page does not change the key
    // of a row already drawn.
    expect(keys).toEqual(['1-Fire Fighting', '-', '1-Fire Fighting#2', '-#2', '-#3']);
  });
});
