/*
 * Renders the question-of-the-day screen inside a small router and checks what its user sees, what
 * analytics receives and what the learning schedule records. Most cases put a question straight
 * into the query cache and then tick options and press the check button. The server cases run
 * against a local HTTP server whose reply each case sets before the request goes out. The answer
 * store and the analytics recorder are shared by the whole run, so both are reset before each
 * case; otherwise a judged answer would lock the next case's options and old events would add to
 * its counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { useLearnStore } from '@/learn/learnStore';
import { lightColors } from '@/look/theme';
import type { Question } from '@/question/question';
import { analytics, type AnalyticsProvider } from '@/telemetry/analytics';

import { forgetLearning } from '../../test/forgetLearning';
import { sendJson, sendText, startTestServer, type TestServer } from '../../test/httpServer';
import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { glyphOf, marksBeside } from '../../test/marks';
import { mockSettings } from '../../test/mockSettings';
import { isPictureView, pictureUri } from '../../test/pictureViews';
import { createTestQueryClient, renderRouterWithProviders } from '../../test/renderWithProviders';
import { clearWindowLayout, placeInWindow } from '../../test/windowLayout';
import { QotdScreen } from './QotdScreen';
import { useQotdStore } from './qotdStore';
import { QOTD_KEY, type DayQuestion } from './useQotd';

// The factory loads its helper through requireActual because jest lifts this call above the
// imports, where names imported by this file are not ready yet.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'qotd-device' }));

const BASE = '/wp-json/korvane/v1';
const track = jest.fn();
const recorder: AnalyticsProvider = { name: 'recorder', track };

/**
 * The test detail page is only a text, enough for the router to have a real place to go to. The
 * Stack layout keeps the first screen underneath, which is what makes going back possible.
 */
const ROUTES = {
  _layout: () => <Stack />,
  qotd: QotdScreen,
  'test/[testId]/index': () => <Text>Test detail</Text>,
};

/**
 * Gives back whole argument lists, name first, so a case can check how often an event was sent as
 * well as what went with it.
 */
const events = (name: string) => track.mock.calls.filter(([event]) => event === name);

/** The screen over a cache that already holds `question`, as after Home fetched it. */
async function showQuestion(question: Question) {
  // A new client for each call, so no question or failure cached by one case reaches the next.
  // With data already under the key the query is not pending, and the screen goes past its first
  // spinner.
  const queryClient = createTestQueryClient();
  queryClient.setQueryData<DayQuestion>(QOTD_KEY, {
    date: '2025-05-01',
    question,
    source: 'server',
    until: null,
  });
  return renderRouterWithProviders(ROUTES, { initialUrl: '/qotd', queryClient });
}

const option = (name: string) => screen.getByRole('checkbox', { name });
const checkButton = () => screen.getByRole('button', { name: 'Check answer' });

/**
 * Presses one after another, each awaited, so every toggle starts from the selection the one
 * before left. Naming an option that is already ticked unticks it.
 */
async function tick(...names: string[]) {
  for (const name of names) await fireEvent.press(option(name));
}

beforeEach(() => {
  // Every case answers afresh: the same question answered by the case before is kept.
  useQotdStore.setState({ answer: null });
  // The mock collects calls for the whole file, so without this a check such as "exactly one
  // qotd_answered" would also count the events of earlier cases.
  track.mockClear();
  analytics.setProvider(recorder);
});

describe('before the answer is judged', () => {
  it('ticks and unticks options, and allows checking only with something ticked', async () => {
    await showQuestion(makeQuestion());
    expect(screen.getByText('Select an answer')).toBeOnTheScreen();
    expect(checkButton()).toBeDisabled();

    await tick('Water', 'Foam');
    expect(option('Water')).toBeChecked();
    expect(option('Foam')).toBeChecked();
    expect(option('CO2')).not.toBeChecked();
    expect(checkButton()).toBeEnabled();

    // The same two presses again take both ticks away, and the empty selection disables the button
    // once more.
    await tick('Water', 'Foam');
    expect(option('Water')).not.toBeChecked();
    expect(checkButton()).toBeDisabled();
  });
});

describe('judging', () => {
  // Correct indices are positions counted from 0, so [0, 2] makes the fire doors and the alarm
  // right, the first and third options.
  const twoRight = makeQuestion({
    options: makeOptions(
      'Close the fire doors',
      'Open the skylight',
      'Raise the alarm',
      'Start the ventilation',
    ),
    correctIndices: [0, 2],
  });

  // Reduces each option to its border and background colours, in the order asked for, so other
  // style changes do not disturb these cases.
  const looks = (...names: string[]) =>
    names.map((name) => {
      const { borderColor, backgroundColor } = StyleSheet.flatten(option(name).props.style);
      return { borderColor, backgroundColor };
    });
  const RIGHT = { borderColor: '#15803d', backgroundColor: '#eafaf0' };
  const WRONG = { borderColor: '#dc2626', backgroundColor: '#fdeaea' };
  const PLAIN = { borderColor: '#84929e', backgroundColor: '#ffffff' };

  // Ticked is position 0 while 0 and 2 are right, so the answer is judged wrong as a whole. The
  // alarm still gets the right look although nobody ticked it, and the unticked wrong options stay
  // plain.
  it('judges one of two right options as wrong and marks both right ones', async () => {
    await showQuestion(twoRight);
    await tick('Close the fire doors');
    await fireEvent.press(checkButton());

    expect(
      screen.getByText('Not quite. Correct answer: Close the fire doors; Raise the alarm'),
    ).toBeOnTheScreen();
    expect(
      looks(
        'Close the fire doors',
        'Open the skylight',
        'Raise the alarm',
        'Start the ventilation',
      ),
    ).toEqual([RIGHT, PLAIN, RIGHT, PLAIN]);
    expect(events('qotd_answered')).toEqual([['qotd_answered', { is_correct: false }]]);
  });

  // The ticks are made in the reverse of the record's order, position 2 before 0, so this also
  // holds that the order of ticking does not count.
  it('judges both right options, and nothing else, as right', async () => {
    await showQuestion(twoRight);
    await tick('Raise the alarm', 'Close the fire doors');
    await fireEvent.press(checkButton());

    expect(screen.getByText('Correct!')).toBeOnTheScreen();
    expect(events('qotd_answered')).toEqual([['qotd_answered', { is_correct: true }]]);
  });

  // Positions 0, 2 and 3 are ticked against the right 0 and 2. One tick too many spoils the
  // verdict, but the two right ticks keep the right look and only the third turns to danger.
  it('judges the right options plus a wrong one as wrong and gives the wrong one the danger look', async () => {
    await showQuestion(twoRight);
    await tick('Close the fire doors', 'Raise the alarm', 'Start the ventilation');
    await fireEvent.press(checkButton());

    expect(screen.getByText(/^Not quite\./)).toBeOnTheScreen();
    expect(looks('Close the fire doors', 'Raise the alarm', 'Start the ventilation')).toEqual([
      RIGHT,
      RIGHT,
      WRONG,
    ]);
  });

  // The const assertion keeps the last column as the literal types "success" and "danger", so both
  // the token and its "Soft" partner can be used as keys of the theme colours.
  it.each([
    [
      'a right',
      ['Raise the alarm', 'Close the fire doors'],
      /^Correct!$/,
      'checkmark-circle',
      'success',
    ],
    ['a wrong', ['Close the fire doors'], /^Not quite\./, 'close-circle', 'danger'],
  ] as const)(
    'marks %s answer with its own glyph and colour',
    async (_, ticked, verdict, glyph, token) => {
      await showQuestion(twoRight);
      await tick(...ticked);
      await fireEvent.press(checkButton());

      const text = screen.getByText(verdict);
      // Comparing with a list of one also fails if a second mark appears beside the verdict. The
      // soft background is read from the parent because the text itself does not carry it.
      expect(marksBeside(text)).toEqual([{ glyph: glyphOf(glyph), color: lightColors[token] }]);
      expect(StyleSheet.flatten(text.parent?.props.style).backgroundColor).toBe(
        lightColors[`${token}Soft`],
      );
    },
  );

  // With null for the correct indices no option can be right, so the ticked CO2 looks wrong and
  // the others stay plain. The verdict line is still shown, with an empty list of answers.
  it('judges a record without correct indices as wrong, with nothing after the colon', async () => {
    await showQuestion(makeQuestion({ correctIndices: null }));
    await tick('CO2');
    await fireEvent.press(checkButton());

    expect(screen.getByText('Not quite. Correct answer: ')).toBeOnTheScreen();
    expect(looks('Water', 'CO2', 'Foam', 'Dry powder')).toEqual([PLAIN, WRONG, PLAIN, PLAIN]);
  });

  // All four positions count as right, but 0 and 2 have no text, so only positions 1 and 3 are
  // named. Without the filter the line would hold stray separators.
  it('leaves blank option texts out of the answer', async () => {
    await showQuestion(
      makeQuestion({
        options: makeOptions('', 'Muster', '', 'Report'),
        correctIndices: [0, 1, 2, 3],
      }),
    );
    await tick('Muster');
    await fireEvent.press(checkButton());

    expect(screen.getByText('Not quite. Correct answer: Muster; Report')).toBeOnTheScreen();
  });

  // The press on Water after the verdict must change nothing: the shown ticks now come from the
  // kept answer, and the single event shows that the answer was not judged twice.
  it('locks the options and removes the button once judged', async () => {
    await showQuestion(makeQuestion());
    await tick('CO2');
    await fireEvent.press(checkButton());
    await tick('Water');

    expect(option('Water')).not.toBeChecked();
    expect(option('Water')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Check answer' })).toBeNull();
    expect(screen.queryByText('Select an answer')).toBeNull();
    expect(events('qotd_answered')).toHaveLength(1);
  });
});

describe('the schedule', () => {
  forgetLearning();

  it.each([
    ['a wrong answer', ['Water'], 'again'],
    ['a right answer', ['CO2'], 'good'],
  ])('takes %s as a card of its question', async (_, ticks, grade) => {
    // The id is fixed because the card is stored under the question's id and looked up by it
    // below.
    await showQuestion(makeQuestion({ id: 'qotd-1' }));
    await tick(...ticks);
    await fireEvent.press(checkButton());
    // The screen starts the grading without waiting for it, so the card may not be there yet when
    // the press returns; the check is repeated until it is.
    await waitFor(() =>
      expect(useLearnStore.getState().cards.get('qotd-1')?.lastGrade).toBe(grade),
    );
  });
});

describe('the rest of the content', () => {
  // Takes back the layout set by a case, so that later cases do not run with its positions.
  afterEach(clearWindowLayout);

  it('shows the present images in order and leaves out empty entries', async () => {
    placeInWindow(() => ({ top: 200, height: 180 }));
    await showQuestion(
      makeQuestion({ images: ['https://img.example/a.png', null, 'https://img.example/b.png'] }),
    );
    const thumbnails = screen.getAllByRole('imagebutton', { name: /^Question image/ });
    // Takes the address of the first picture found in each thumbnail. Comparing the full list
    // below checks the order and the dropped null entry together.
    const shownUri = (thumbnail: (typeof thumbnails)[number]) =>
      thumbnail.queryAll(isPictureView).map(pictureUri)[0];
    expect(thumbnails.map(shownUri)).toEqual([
      'https://img.example/a.png',
      'https://img.example/b.png',
    ]);
  });

  it('shows no image block without an image list', async () => {
    await showQuestion(makeQuestion({ images: null }));
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  it('shows the test name but no "Open this test" without a test id', async () => {
    await showQuestion(makeQuestion({ testId: null, testName: 'Survival craft' }));
    expect(screen.getByText('Survival craft')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open this test' })).toBeNull();
  });

  // Leaving and returning gives the screen focus a second time, and the event belongs to focus
  // rather than to the first mount. So the count goes from 1 to 2, each time with the event name
  // alone.
  it('opens the test and sends "qotd_opened" again on coming back', async () => {
    const { getPathname } = await showQuestion(makeQuestion({ testId: 48748 }));
    expect(events('qotd_opened')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Open this test' }));
    expect(getPathname()).toBe('/test/48748');
    // Called on the router directly instead of through fireEvent, so it needs its own act for the
    // navigation to be rendered before the path is read.
    await act(() => router.back());

    expect(getPathname()).toBe('/qotd');
    expect(events('qotd_opened')).toHaveLength(2);
    expect(events('qotd_opened')[0]).toEqual(['qotd_opened']);
  });
});

describe('from the server', () => {
  let server: TestServer;
  // Read anew at each request, so a case can let the first request fail, assign another reply and
  // then press Retry. It must be set before the screen asks for its question.
  let answerQotd: (res: import('node:http').ServerResponse) => void;

  beforeAll(async () => {
    // Registration always succeeds and every other path gets the current case's reply, so a
    // failure seen here comes from the question request.
    server = await startTestServer((req, res) =>
      req.path === `${BASE}/register` ? sendJson(res, 200, { token: 'tok' }) : answerQotd(res),
    );
    // Set only after the start, because the server's origin is not known before it is running.
    mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
  });
  afterAll(() => server.close());

  // A record in the server's own field names, without a date; cases that need a valid reply add
  // one.
  const row = {
    id: 9,
    test_id: 48748,
    test_name: 'CES Deck',
    question: 'What does a red flare mean?',
    options: [{ text: 'Distress' }],
    correct_indices: [0],
  };

  // Nothing is cached here, so the first request decides the view. The message in the 500 reply's
  // body is shown as it came, and the reply is swapped before Retry sends the second request.
  it('shows the failure, and Retry recovers', async () => {
    answerQotd = (res) => sendJson(res, 500, { message: 'Bank offline' });
    await renderRouterWithProviders(ROUTES, { initialUrl: '/qotd' });
    expect(await screen.findByText('Bank offline')).toBeOnTheScreen();

    answerQotd = (res) => sendJson(res, 200, { ...row, date: '2025-05-01' });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('What does a red flare mean?')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Distress' })).toBeOnTheScreen();
  });

  // After a failed refresh the query still holds the old data, yet the error view wins and the
  // options unmount. The ticks survive because the selection lives in the screen above them. Ticks
  // are positions, not texts, so the new reply reuses the same option list to keep Foam at its
  // position.
  it('lets a failed refresh replace the content, and keeps the ticks through Retry', async () => {
    const { queryClient } = await showQuestion(makeQuestion());
    await tick('Foam');

    answerQotd = (res) => sendJson(res, 503, { message: 'Bank resting' });
    await act(() => queryClient.refetchQueries({ queryKey: QOTD_KEY }));
    expect(await screen.findByText('Bank resting')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();

    answerQotd = (res) =>
      sendJson(res, 200, {
        ...row,
        question: 'Which extinguisher suits an electrical fire?',
        options: makeQuestion().options,
        date: '2025-05-02',
      });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('checkbox', { name: 'Foam' })).toBeChecked();
  });

  // All four replies come with status 200, so only the body can tell that there is no question.
  // None carries a message to show, and the screen falls back to its general text.
  it.each<[string, (res: import('node:http').ServerResponse) => void]>([
    ['null', (res) => sendJson(res, 200, null)],
    ['an array', (res) => sendJson(res, 200, [row])],
    ['a row without text', (res) => sendJson(res, 200, { ...row, question: '' })],
    ['a string', (res) => sendJson(res, 200, 'maintenance')],
  ])('treats %s as holding no question', async (_, answer) => {
    answerQotd = answer;
    await renderRouterWithProviders(ROUTES, { initialUrl: '/qotd' });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  // Only the Retry button is expected, not a wording, since this failure comes from reading the
  // body and not from a message the server sent.
  it('shows the failure view for a body that is not JSON', async () => {
    answerQotd = (res) => sendText(res, 200, '<html>maintenance</html>');
    await renderRouterWithProviders(ROUTES, { initialUrl: '/qotd' });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('steady options with their markers', () => {
  // Finds the first node in the option with a 2-wide border in the neutral colour, or undefined if
  // there is none. The width matters because a plain option's own border has the same colour.
  const ring = (name: string) =>
    option(name)
      .queryAll((node) => {
        const style = StyleSheet.flatten(node.props.style);
        return style?.borderWidth === 2 && style.borderColor === '#84929e';
      })
      .at(0);

  // The hint remains in the tree at zero opacity and hidden from accessibility, so it must be
  // asked for with hidden elements included. The plain query in the locking case above finds
  // nothing for the same text.
  it('keeps the hint in its place once judged, unseen and unspoken, so the options stay put', async () => {
    await showQuestion(makeQuestion());
    await tick('CO2');
    await fireEvent.press(checkButton());
    const hint = screen.getByText('Select an answer', { includeHiddenElements: true });
    expect(StyleSheet.flatten(hint.props.style).opacity).toBe(0);
  });

  // Before judging, only the ticked Water has lost its ring; CO2 keeps it even though it is right,
  // so the markers do not give the answer away.
  it('draws an open ring on every option nothing marks, before and after judging', async () => {
    await showQuestion(makeQuestion());
    await tick('Water');
    expect(['Water', 'CO2', 'Foam', 'Dry powder'].map((name) => !!ring(name))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    await fireEvent.press(checkButton());
    // Water ticked wrongly and CO2 right get their glyphs; the other two keep the ring.
    expect(['Water', 'CO2', 'Foam', 'Dry powder'].map((name) => !!ring(name))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});
