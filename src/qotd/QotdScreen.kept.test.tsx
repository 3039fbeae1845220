// The answer to the question of the day outlives the app, and the day's question its day.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { HomeScreen } from '@/home/HomeScreen';
import { analytics, type AnalyticsProvider } from '@/telemetry/analytics';

import { sendJson, startTestServer, type TestServer } from '../../test/httpServer';
import { mockSettings } from '../../test/mockSettings';
import { createTestQueryClient, renderRouterWithProviders } from '../../test/renderWithProviders';
import { QotdScreen } from './QotdScreen';
import { useQotdStore } from './qotdStore';

// Jest lifts this call above the imports, so the factory loads its helper itself rather than use
// an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'kept-device' }));

const BASE = '/wp-json/korvane/v1';
const ROUTES = { _layout: () => <Stack />, index: HomeScreen, qotd: QotdScreen };

type Row = { id: number; question: string; date: string };
const FLARE: Row = { id: 9, question: 'What does a red flare mean?', date: '2025-05-01' };
const SHAPES: Row = { id: 12, question: 'What does a black ball mean?', date: '2025-05-02' };

let server: TestServer;
/** What the bank names as today's question. */
let today: Row;
/**
 * Registration goes to the same server, so only paths ending in `/qotd` are counted.
 */
const qotdRequests = () => server.requests.filter((req) => req.path.endsWith('/qotd')).length;

beforeAll(async () => {
  // `today` is read on each request, so a test changes the bank's next answer by assigning it. The
  // options stay the same for every question, with index 0, "Distress", the right one.
  server = await startTestServer((req, res) =>
    req.path === `${BASE}/register`
      ? sendJson(res, 200, { token: 'tok' })
      : sendJson(res, 200, {
          id: today.id,
          test_id: 48748,
          test_name: 'CES Deck',
          question: today.question,
          options: [{ text: 'Distress' }, { text: 'Pilot on board' }, { text: 'Man overboard' }],
          correct_indices: [0],
          date: today.date,
        }),
  );
  mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
});
afterAll(() => server.close());

const track = jest.fn();
const recorder: AnalyticsProvider = { name: 'recorder', track };
const answeredEvents = () => track.mock.calls.filter(([event]) => event === 'qotd_answered');

beforeEach(async () => {
  // Starts each test 30 minutes before midnight UTC. The timers are faked before anything renders,
  // so those the app sets obey `advanceTimersByTime`.
  jest.useFakeTimers({ now: new Date('2025-05-01T23:30:00Z') });
  today = FLARE;
  server.requests.length = 0;
  track.mockClear();
  analytics.setProvider(recorder);
  // Reset before storage is cleared: setting a persisted store also writes it, and the clearing
  // then removes that write.
  useQotdStore.setState({ answer: null });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * Matches the card's whole accessible name. While the card waits for the question or the kept
 * answer its name is the heading alone, so this finds it only once both are in.
 */
const card = (question: string, cta: 'Answer' | 'Answered') =>
  screen.findByRole('button', { name: `Question of the day, ${question}, ${cta}` });
const option = (name: string) => screen.getByRole('checkbox', { name });

/**
 * A new query client by default, as after a cold start; a test passes its own to carry the cached
 * question from one mount to the next.
 */
async function openHome(queryClient: QueryClient = createTestQueryClient()) {
  return renderRouterWithProviders(ROUTES, { queryClient });
}

/** From Home: opens the question, ticks `ticks` and checks them. */
async function answerOnScreen(question: string, ...ticks: string[]) {
  await fireEvent.press(await card(question, 'Answer'));
  await screen.findByRole('button', { name: 'Check answer' });
  for (const tick of ticks) await fireEvent.press(option(tick));
  await fireEvent.press(screen.getByRole('button', { name: 'Check answer' }));
}

/** The app ends and starts again: no cache, no screens, and the store as storage holds it. */
async function restart() {
  await cleanup();
  await act(() => useQotdStore.persist.rehydrate());
}

/**
 * Fits a wrong answer only: the right option must be unticked and the ones in `wrong` still
 * ticked, all of them locked.
 */
function expectJudged(right: string, wrong: readonly string[]) {
  expect(screen.queryByRole('button', { name: 'Check answer' })).toBeNull();
  expect(screen.queryByText('Select an answer')).toBeNull();
  for (const name of [right, ...wrong]) expect(option(name)).toBeDisabled();
  expect(option(right)).not.toBeChecked();
  for (const name of wrong) expect(option(name)).toBeChecked();
}

describe('an answered question of the day', () => {
  it('stays answered after a restart: "Answered" on Home, judged on its screen, counted once', async () => {
    await openHome();
    await answerOnScreen(FLARE.question, 'Pilot on board');
    expect(screen.getByText('Not quite. Correct answer: Distress')).toBeOnTheScreen();

    await restart();
    await openHome();
    await fireEvent.press(await card(FLARE.question, 'Answered'));
    expect(await screen.findByText('Not quite. Correct answer: Distress')).toBeOnTheScreen();
    expectJudged('Distress', ['Pilot on board']);
    // The recorder is not cleared by the restart, so this one event covers both openings: showing
    // the kept verdict again must not report a second answer.
    expect(answeredEvents()).toEqual([['qotd_answered', { is_correct: false }]]);
  });

  // Each row changes one half of what ties an answer to its question: first the date with id 9
  // unchanged, then the id, 9 to 12, with the date unchanged. Either change alone must drop the
  // answer.
  it.each([
    ['the next day', { ...FLARE, date: '2025-05-02' }],
    ['another question the same day', { ...SHAPES, date: FLARE.date }],
  ])('is asked again when the bank names %s', async (_, next) => {
    await openHome();
    await answerOnScreen(FLARE.question, 'Distress');
    expect(screen.getByText('Correct!')).toBeOnTheScreen();

    await restart();
    // Set before Home opens, since its request is what reads it.
    today = next;
    await openHome();
    await fireEvent.press(await card(next.question, 'Answer'));
    // The check is disabled while nothing is ticked, so this also shows that the old tick was not
    // carried over.
    expect(await screen.findByRole('button', { name: 'Check answer' })).toBeDisabled();
    expect(option('Distress')).not.toBeChecked();
    expect(option('Distress')).toBeEnabled();
  });
});

describe('the question of the day at midnight', () => {
  it('is asked for anew when the day ends while Home shows it answered', async () => {
    await openHome();
    await answerOnScreen(FLARE.question, 'Distress');
    // Goes back to the Home already mounted below the question, so what follows happens without a
    // new mount.
    await act(() => router.back());
    expect(await card(FLARE.question, 'Answered')).toBeEnabled();

    today = SHAPES;
    // Midnight, well inside the hour the question is otherwise held for.
    await act(async () => void jest.advanceTimersByTime(30 * 60_000));
    expect(await card(SHAPES.question, 'Answer')).toBeEnabled();
    expect(screen.queryByText(FLARE.question)).toBeNull();
    // One request from the first opening and one at midnight; visiting the question's screen and
    // coming back added none.
    expect(qotdRequests()).toBe(2);
  });

  it('is asked for anew, not shown, when its screen opens after midnight', async () => {
    // Shared by both mounts, so the second starts with yesterday's question still in its cache and
    // has to pass it over.
    const queryClient = createTestQueryClient();
    await openHome(queryClient);
    await answerOnScreen(FLARE.question, 'Distress');
    await cleanup();

    // The clock passes midnight while no timer runs (the app asleep in the background).
    today = SHAPES;
    // Moves the clock without firing timers, unlike `advanceTimersByTime`, so the new day has to
    // be noticed when the screen opens.
    jest.setSystemTime(new Date('2025-05-02T00:10:00Z'));
    await renderRouterWithProviders(ROUTES, { initialUrl: '/qotd', queryClient });
    expect(await screen.findByText(SHAPES.question)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check answer' })).toBeDisabled();
    expect(screen.queryByText(FLARE.question)).toBeNull();
  });

  it('keeps a question the bank still dates yesterday, without asking again and again', async () => {
    // Three minutes into 2 May while the bank still answers with 1 May. Set before Home opens, so
    // the question is already a day behind when it arrives.
    jest.setSystemTime(new Date('2025-05-02T00:03:00Z'));
    await openHome();
    expect(await card(FLARE.question, 'Answer')).toBeEnabled();
    await act(async () => void jest.advanceTimersByTime(30 * 60_000));
    expect(await card(FLARE.question, 'Answer')).toBeEnabled();
    // Still the first request at 00:33: a date behind the clock must not by itself set off
    // another, or the app would keep asking until the bank moved on.
    expect(qotdRequests()).toBe(1);
  });
});
