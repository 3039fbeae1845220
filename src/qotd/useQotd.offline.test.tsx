// The question of the day with the server out of reach: the day's question as the phone kept it,
// else a kept question picked for the phone's day, else a line in the card's own room.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { HomeScreen } from '@/home/HomeScreen';
import { putQuestions } from '@/offline/keptQuestions';
import { removeAllKept } from '@/offline/keptTests';
import type { Question } from '@/question/question';

import { forgetLearning } from '../../test/forgetLearning';
import { sendJson, startTestServer, type TestServer } from '../../test/httpServer';
import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { mockSettings } from '../../test/mockSettings';
import { createTestQueryClient, renderRouterWithProviders } from '../../test/renderWithProviders';
import { useQotdDayStore } from './qotdDayStore';
import { QotdScreen } from './QotdScreen';
import { useQotdStore } from './qotdStore';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'qotd-offline-device' }));

const BASE = '/wp-json/korvane/v1';
// Nothing listens there: a request to it fails as one to a server out of reach does.
const NOWHERE = `http://127.0.0.1:9${BASE}`;
const ROUTES = { _layout: () => <Stack />, index: HomeScreen, qotd: QotdScreen };

/** Instants on the phone's own calendar, whatever its time zone: 2025-05-01 plus `days`. */
const local = (days: number, hours: number, minutes = 0) =>
  new Date(2025, 4, 1 + days, hours, minutes).getTime();
/**
 * This is the UTC date, while `local` counts on the phone's calendar, so the two can name
 * different days: 19:30 on 1 May in a zone five hours behind UTC is 00:30 on 2 May there, which
 * gives 2025-05-02.
 */
const serverDate = (at: number) => new Date(at).toISOString().slice(0, 10);

const FLARE = 'What does a red flare mean?';
let server: TestServer;
/** What the bank answers for "/qotd", or a refusal. */
let today: { date: string } | { status: number };
const qotdRequests = () => server.requests.filter((req) => req.path.endsWith('/qotd')).length;

beforeAll(async () => {
  // `today` is read at each request, so a test can change the date or turn to a refusal after the
  // server has started. Registration is answered before that check, so a refusal falls on the
  // question and not on the token.
  server = await startTestServer((req, res) => {
    if (req.path === `${BASE}/register`) return sendJson(res, 200, { token: 'tok' });
    if ('status' in today) return sendJson(res, today.status, { message: 'Down' });
    // Position 0, Distress, is the one correct option. Ticking Pilot on board keeps [1], and
    // isAnsweredCorrectly compares {1} with {0}, hence the "Not quite" verdict below.
    sendJson(res, 200, {
      id: 9,
      test_id: 48748,
      test_name: 'CES Deck',
      question: FLARE,
      options: [{ text: 'Distress' }, { text: 'Pilot on board' }, { text: 'Man overboard' }],
      correct_indices: [0],
      date: today.date,
    });
  });
});
afterAll(() => server.close());

const KEPT: Question[] = [
  makeQuestion({ id: 'k1', text: 'Which light shows a vessel at anchor?' }),
  makeQuestion({ id: 'k2', text: 'How often is a lifeboat drill held?' }),
  makeQuestion({ id: 'k3', text: 'What does a black ball mean?' }),
];
const keptTexts = KEPT.map((question) => question.text);

beforeEach(async () => {
  jest.useFakeTimers({ now: local(0, 8) });
  today = { date: serverDate(local(0, 8)) };
  mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
  server.requests.length = 0;
  onlineManager.setOnline(true);
  // Both stores are persisted, so a reset can itself write to AsyncStorage; the clearing therefore
  // comes after it.
  useQotdStore.setState({ answer: null });
  useQotdDayStore.setState({ fetched: null, drawn: null });
  await AsyncStorage.clear();
  await removeAllKept();
});
afterEach(async () => {
  // Screens go before the network returns, since a mounted query holding a failure or the phone's
  // question would refetch on reconnect. Unmounting also clears the day-end timer of useQotd while
  // the fake clock that made it is still in place.
  await cleanup();
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

forgetLearning();

/**
 * Two roads to one fallback: offline, dayQuestion skips the request altogether; with a dead
 * address the request is made and isUnreachable has to recognise its failure. Both then turn to
 * qotdFromPhone.
 */
const LOSE_SERVER: [string, () => void][] = [
  ['the phone knows it is offline', () => onlineManager.setOnline(false)],
  ['the server cannot be reached', () => (mockSettings.API_BASE_URL = NOWHERE)],
];

const cardNamed = (name: string | RegExp) => screen.findByRole('button', { name });
const serverCard = (cta: 'Answer' | 'Answered') =>
  cardNamed(`Question of the day, ${FLARE}, ${cta}`);
/**
 * The words about kept questions set a drawn card apart from the server's. Group 1 is the
 * question; it is greedy, so a question with commas of its own is still captured whole.
 */
const DRAWN =
  /^Question of the day, From the questions kept on this phone, (.+), (Answer|Answered)$/;

/**
 * Each call gets a fresh cache unless one is passed, so after a restart nothing shown can come
 * from the earlier cache.
 */
async function openHome(queryClient: QueryClient = createTestQueryClient()) {
  return renderRouterWithProviders(ROUTES, { queryClient });
}

/** The app ends and starts again: no cache, no screens, and the stores as storage holds them. */
async function restart() {
  await cleanup();
  await act(async () => {
    await useQotdStore.persist.rehydrate();
    await useQotdDayStore.persist.rehydrate();
  });
}

/** From Home: opens the card, ticks `tick` and checks it, and comes back to Home. */
async function answer(card: Promise<ReturnType<typeof screen.getByRole>>, tick: string) {
  await fireEvent.press(await card);
  await fireEvent.press(await screen.findByRole('checkbox', { name: tick }));
  await fireEvent.press(screen.getByRole('button', { name: 'Check answer' }));
  await act(() => router.back());
}

/** The question a drawn card names. */
async function drawnText(): Promise<string> {
  const card = await cardNamed(DRAWN);
  return DRAWN.exec(card.props.accessibilityLabel as string)![1]!;
}

describe.each(LOSE_SERVER)('when %s', (_, loseServer) => {
  it('shows the day’s question after a restart the same day, answered and judged', async () => {
    await openHome();
    await answer(serverCard('Answer'), 'Pilot on board');

    await restart();
    // Twelve hours later, yet the same day on the phone. `answers` needs both id and date to
    // match, so the phone must give the question back with the server's date for the card to read
    // Answered.
    jest.setSystemTime(local(0, 20));
    loseServer();
    await openHome();
    await fireEvent.press(await serverCard('Answered'));
    expect(await screen.findByText('Not quite. Correct answer: Distress')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Pilot on board' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Pilot on board' })).toBeDisabled();
    expect(screen.queryByText('From the questions kept on this phone')).toBeNull();
  });

  it('offers on the next day a kept question, marked, the same all day and answered once', async () => {
    await openHome();
    expect(await serverCard('Answer')).toBeEnabled();
    await putQuestions(KEPT, 'kept');

    await restart();
    jest.setSystemTime(local(1, 9));
    loseServer();
    await openHome();
    const drawn = await drawnText();
    // The first day's question was kept as well when it arrived, yet the pick is expected among
    // KEPT: yesterday's question is not to come up again while there are others.
    expect(keptTexts).toContain(drawn);
    await fireEvent.press(await cardNamed(DRAWN));
    expect(await screen.findByText('From the questions kept on this phone')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'CO2' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Check answer' }));
    expect(screen.getByText('Correct!')).toBeOnTheScreen();

    // More questions kept meanwhile change nothing of the day's pick.
    await putQuestions(
      Array.from({ length: 20 }, (_, index) =>
        makeQuestion({ id: `m${index}`, text: `More ${index}?` }),
      ),
      'kept',
    );
    await restart();
    // Thirteen hours after the first draw, on the same day. With twenty more questions a new draw
    // could land elsewhere, so the same text shows that the pick was stored, and Answered that its
    // answer was.
    jest.setSystemTime(local(1, 22));
    await openHome();
    expect(
      await cardNamed(
        `Question of the day, From the questions kept on this phone, ${drawn}, Answered`,
      ),
    ).toBeEnabled();
  });

  it('says in the card’s room that nothing is kept, when the phone keeps no question', async () => {
    loseServer();
    await openHome();
    expect(
      await screen.findByText(
        'No question is kept on this phone yet. The question of the day comes with the network.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Question of the day')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Question of the day/ })).toBeNull();
  });
});

it('shows the day’s question all the phone’s day it arrived on, though the server’s day ends', async () => {
  jest.setSystemTime(local(0, 19, 30));
  today = { date: serverDate(local(0, 19, 30)) };
  await openHome();
  expect(await serverCard('Answer')).toBeEnabled();
  await putQuestions(KEPT, 'kept');

  await restart();
  // Two hours behind UTC, for example, the question arrives at 21:30 UTC on 1 May and is shown
  // again at 01:30 UTC on 2 May: the server's date is over, the phone's is not.
  jest.setSystemTime(local(0, 23, 30));
  onlineManager.setOnline(false);
  await openHome();
  expect(await serverCard('Answer')).toBeEnabled();

  await restart();
  // Only 22.5 hours after the arrival, so it is the phone's calendar day that ends the question,
  // not a span of 24 hours.
  jest.setSystemTime(local(1, 18));
  await openHome();
  expect(keptTexts).toContain(await drawnText());
});

it('offers no kept question for a refusal of the server: the server was asked and said no', async () => {
  await putQuestions(KEPT, 'kept');
  // A 503 is an answer, so dayQuestion throws it on before reaching qotdFromPhone, although three
  // usable questions are kept.
  today = { status: 503 };
  await openHome();
  expect(await screen.findByText('No question of the day just now.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Question of the day/ })).toBeNull();
});

it.each([
  [
    'the network returns',
    () => onlineManager.setOnline(false),
    () => onlineManager.setOnline(true),
  ],
  [
    'the app comes back to the foreground with the server in reach',
    () => (mockSettings.API_BASE_URL = NOWHERE),
    () => {
      mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
      // Focus is dropped first because focusManager tells its listeners only of a change. The
      // address is restored before that, as regaining focus starts the refetch.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    },
  ],
])('gives way to the server’s question when %s', async (_, loseServer, regain) => {
  await putQuestions(KEPT, 'kept');
  loseServer();
  await openHome();
  await drawnText();
  // A phone that knows it is offline does not try the server.
  expect(qotdRequests()).toBe(0);

  try {
    await act(async () => regain());
    expect(await serverCard('Answer')).toBeEnabled();
    expect(screen.queryByRole('button', { name: DRAWN })).toBeNull();
  } finally {
    // Undefined lifts the forced value, so focusManager detects focus by itself again, even when
    // an expectation above has failed.
    focusManager.setFocused(undefined);
  }
});

it('offers the last question of the day on the next day, where the store of questions holds none', async () => {
  await openHome();
  expect(await serverCard('Answer')).toBeEnabled();
  // As in a browser tab without the store, or a write the app was ended before.
  await removeAllKept();

  await restart();
  jest.setSystemTime(local(1, 18));
  onlineManager.setOnline(false);
  await openHome();
  // Emptying the store of questions leaves useQotdDayStore alone, and that still holds yesterday's
  // question. It is offered as a drawn one, with the mark, since its own day is over.
  expect(await drawnText()).toBe(FLARE);
});

it('never offers a kept question that cannot be judged', async () => {
  // Three ways to be unusable: n1 has no key and n3 an empty one, so hasAnswerKey is false for
  // both, and n2 has the empty text that qotdQuestion reads as no question.
  await putQuestions(
    [
      makeQuestion({ id: 'n1', text: 'Keyless?', correctIndices: null }),
      makeQuestion({ id: 'n2', text: '' }),
      makeQuestion({ id: 'n3', text: 'No options?', options: makeOptions(), correctIndices: [] }),
    ],
    'kept',
  );
  onlineManager.setOnline(false);
  await openHome();
  expect(await screen.findByText(/^No question is kept on this phone yet\./)).toBeOnTheScreen();
});
