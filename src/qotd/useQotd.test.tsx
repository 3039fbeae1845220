/*
 * Runs useQotd on the app's own query cache against a local HTTP server, and checks when the
 * question is asked for again and that it is kept on the phone. A test sets `answerQotd`, mounts a
 * probe that turns the query into one line of text, then plays platform events by calling the
 * handlers the app registered with the mocked AppState and NetInfo. The text shows the outcome and
 * the server's log counts the requests. Cache and log are emptied after each test, but what the
 * phone keeps is not.
 */
import type { ServerResponse } from 'node:http';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { searchKept } from '@/offline/keptQuestions';
import { removeAllKept } from '@/offline/keptTests';
import { queryClient } from '@/server/queryClient';

import { sendJson, startTestServer, type TestServer } from '../../test/httpServer';
import { mockSettings } from '../../test/mockSettings';
import { useQotdDayStore } from './qotdDayStore';
import { QOTD_KEY, useQotd } from './useQotd';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'qotd-device' }));

const BASE = '/wp-json/korvane/v1';
let server: TestServer;
/**
 * Looked up at each request, so a test can let the first one fail and serve the next. It must be
 * set before the probe mounts, which sends the first request.
 */
let answerQotd: (res: ServerResponse) => void;
const qotdRequests = () => server.requests.filter((req) => req.path.endsWith('/qotd')).length;

beforeAll(async () => {
  server = await startTestServer((req, res) =>
    req.path === `${BASE}/register` ? sendJson(res, 200, { token: 'tok' }) : answerQotd(res),
  );
  mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
});
afterAll(() => server.close());
// Unmounted first: an observer leaving the app's cache would start its collection timer anew.
afterEach(async () => {
  await cleanup();
  queryClient.clear();
  server.requests.length = 0;
});

// A refusal is not retried, so the question fails at its first answer.
const refuse = (res: ServerResponse) => sendJson(res, 404, { message: 'No question today' });
const serveQuestion = (res: ServerResponse) =>
  sendJson(res, 200, {
    id: 7,
    question: 'What does a flashing blue light mean?',
    options: [{ text: 'x' }],
  });

function Probe() {
  const query = useQotd();
  // The error is checked first, so "failed" shows even if the query still holds an earlier
  // question.
  return <Text>{query.isError ? 'failed' : (query.data?.question.text ?? 'waiting')}</Text>;
}

/** The app's own cache, with the listeners it gives the platform when the provider mounts it. */
function showQotd() {
  return render(
    <QueryClientProvider client={queryClient}>
      <Probe />
    </QueryClientProvider>,
  );
}

/** What the platform tells the listener registered last: the system's app state, the network. */
function appStateChanges(status: AppStateStatus) {
  // Each mount of the provider registers anew, so the last "change" handler is the live one. Call
  // this only after showQotd, or there may be no handler to find.
  const handler = jest
    .mocked(AppState.addEventListener)
    .mock.calls.findLast(([event]) => event === 'change')![1];
  return act(async () => handler(status));
}
function networkChanges(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) {
  const handler = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
  return act(async () => handler(state as NetInfoState));
}

describe('the question of the day and the platform', () => {
  it('is asked for again when a failed question meets the app back in the foreground', async () => {
    answerQotd = refuse;
    await showQotd();
    expect(await screen.findByText('failed')).toBeOnTheScreen();

    answerQotd = serveQuestion;
    await appStateChanges('background');
    expect(qotdRequests()).toBe(1);
    await appStateChanges('active');
    expect(await screen.findByText('What does a flashing blue light mean?')).toBeOnTheScreen();
    expect(qotdRequests()).toBe(2);
  });

  it('is asked for again when the network returns after a failure', async () => {
    answerQotd = refuse;
    await showQotd();
    expect(await screen.findByText('failed')).toBeOnTheScreen();

    answerQotd = serveQuestion;
    // The loss has to come first: onlineManager notifies only on a change, so a lone "connected"
    // while already online would trigger nothing.
    await networkChanges({ isConnected: false, isInternetReachable: false });
    await networkChanges({ isConnected: true, isInternetReachable: true });
    expect(await screen.findByText('What does a flashing blue light mean?')).toBeOnTheScreen();
  });

  it.each([
    [
      'the app returns to the foreground',
      async () => {
        await appStateChanges('background');
        await appStateChanges('active');
      },
    ],
    [
      'the network returns',
      async () => {
        await networkChanges({ isConnected: false, isInternetReachable: false });
        await networkChanges({ isConnected: true, isInternetReachable: true });
      },
    ],
  ])('is not asked for again when %s while a question is held', async (_, happen) => {
    answerQotd = serveQuestion;
    await showQotd();
    expect(await screen.findByText('What does a flashing blue light mean?')).toBeOnTheScreen();
    // Older than any default freshness, younger than the question's hour.
    queryClient.setQueryData(QOTD_KEY, queryClient.getQueryData(QOTD_KEY), {
      updatedAt: Date.now() - 120_000,
    });

    // At 120 seconds old the question is well within its 3,600, and as it came from the server
    // againIfNotServed gives false, so neither event may refetch it.
    await happen();
    // Real time for an unwanted request to reach the server; counting at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(qotdRequests()).toBe(1);
  });
});

it('fails at once, with nothing on the phone, while the phone knows it is offline, and asks again when the network returns', async () => {
  // Earlier tests leave their question on the phone, and dayQuestion would answer from it instead
  // of failing.
  await removeAllKept();
  useQotdDayStore.setState({ fetched: null, drawn: null });
  answerQotd = serveQuestion;
  onlineManager.setOnline(false);
  try {
    await showQotd();
    // Within the first retry's delay: the cache does not ask again and again for nothing.
    expect(await screen.findByText('failed', {}, { timeout: 900 })).toBeOnTheScreen();
    expect(qotdRequests()).toBe(0);
  } finally {
    // This is both clean-up and trigger: the probe is still mounted with a failed query, so going
    // online makes it ask again.
    await act(async () => onlineManager.setOnline(true));
  }
  expect(await screen.findByText('What does a flashing blue light mean?')).toBeOnTheScreen();
});

it('keeps the question of the day on the phone, for a search with no network', async () => {
  answerQotd = serveQuestion;
  await showQotd();
  expect(await screen.findByText('What does a flashing blue light mean?')).toBeOnTheScreen();
  // The keeping is not awaited by fromServer, so the question can be on screen before it can be
  // searched; hence the polling.
  await waitFor(async () =>
    expect(
      (await searchKept('flashing blue', { offset: 0, limit: 20 })).questions.map((q) => q.id),
    ).toEqual(['7']),
  );
});
