// The default time limit, on a clock the test moves: a real server that never answers.
import * as Sentry from '@sentry/react-native';

import { ApiError } from '@/server/apiError';
import { resetDeviceToken } from '@/server/device';
import { DEFAULT_TIMEOUT_MS, request } from '@/server/request';
import { initSentry } from '@/telemetry/sentry';

import { sendJson, startTestServer, type TestServer } from '../../test/httpServer';
import { mockSettings } from '../../test/mockSettings';

// The base URL stays empty until beforeAll knows the test server's port. The DSN is filled in
// because an empty one turns error reporting off, and the test expects a report.
Object.assign(mockSettings, {
  API_BASE_URL: '',
  SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@ingest.example/42',
});
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  captureException: jest.fn(),
}));
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3' }));

const BASE = '/wp-json/korvane/v1';
let server: TestServer;

beforeAll(async () => {
  // Runs before any request so that a captured failure reaches the mocked captureException.
  initSentry();
  server = await startTestServer((req, res) => {
    // Registration has to succeed, or the call would fail before /qotd is ever sent.
    if (req.path === `${BASE}/register`) sendJson(res, 200, { token: 'tok-1' });
    // Any other request is left hanging.
  });
  mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
});
afterAll(() => server.close());

beforeEach(async () => {
  // Done while the clock is still real; the fake one goes in just before the call under test.
  await resetDeviceToken();
  // setImmediate stays real because the waits below turn on it, while setTimeout, which holds the
  // request's limit, moves only when the test advances it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** Lets real I/O run (the fake clock stands still meanwhile) until `done` holds. */
async function ioUntil(done: () => boolean) {
  for (let turn = 0; turn < 500 && !done(); turn += 1)
    await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('the server never saw the request');
}

describe('the default time limit', () => {
  it('is 15000 ms: still waiting a millisecond before, a reported timeout at the limit', async () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(15000);
    let settled: unknown = 'pending';
    // Turning the rejection into a value lets the error be awaited and leaves no rejection
    // unhandled.
    const call = request('/qotd').catch((error: unknown) => error);
    void call.then((outcome) => (settled = outcome));
    await ioUntil(() => server.requests.some((req) => req.path === `${BASE}/qotd`));

    jest.advanceTimersByTime(14_999);
    // A timeout fired too early would settle the call through promise callbacks; these turns let
    // them run, so 'pending' really means still waiting.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe('pending');

    // 14999 + 1 = 15000, exactly the limit.
    jest.advanceTimersByTime(1);
    const error = await call;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'timeout', message: 'Request timed out after 15000ms' });
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(Sentry.captureException).toHaveBeenCalledWith(error, {
      tags: { area: 'api', method: 'GET', api_path: '/qotd', error_code: 'timeout' },
    });
  });
});
