/*
 * Runs the app's shared query cache against a local HTTP server and judges its retry, freshness,
 * focus and offline behaviour mostly by how many requests arrive. A test sets what the server
 * answers, fetches through the cache and the request layer, then counts the recorded requests,
 * leaving out token registrations. The cache, the server, the base URL and the focus and online
 * managers are shared by the tests, so the hooks and finally blocks put them back.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';

import { queryClient } from '@/server/queryClient';
import { request } from '@/server/request';

import { sendJson, sendText, startTestServer, type TestServer } from '../../test/httpServer';
import { mockSettings } from '../../test/mockSettings';

// Jest hoists this call above the imports, so the factory loads the helper itself instead of using
// the imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'qc' }));

const BASE = '/wp-json/korvane/v1';
let server: TestServer;

/**
 * Registrations are left out because whether one is needed depends on a token an earlier test may
 * already have obtained.
 */
const attempts = () => server.requests.filter((req) => !req.path.endsWith('/register')).length;

/** A query through the real pipeline; the wait between retries is zeroed only to keep the test quick. */
function fetchPath(path: string) {
  // The path is part of the key, so a second call with the same path meets the first one's cache
  // entry; the freshness test relies on this.
  return queryClient.fetchQuery({
    queryKey: ['path', path],
    queryFn: ({ signal }) => request(path, 'GET', undefined, { signal }),
    retryDelay: 0,
  });
}

beforeAll(async () => {
  server = await startTestServer();
  // The origin is known only once the server has started.
  mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});
afterEach(() => {
  // The cache is one module-level instance; entries left in it could answer a later test without a
  // request.
  queryClient.clear();
  jest.useRealTimers();
});

function serve(status: number, body: string) {
  server.handle((req, res) =>
    req.path.endsWith('/register')
      ? sendJson(res, 200, { token: 't' })
      : sendText(res, status, body),
  );
}

describe('retry rule', () => {
  // Four is the first attempt plus three retries: the rule is asked with 0, 1 and 2 earlier
  // failures and agrees, then refuses at 3. The refusals stop at one attempt because their errors
  // are not retryable.
  it.each<[string, number, string, number]>([
    ['a server fault', 500, '{"message":"Database is down"}', 4],
    ['a 200 whose body is not JSON', 200, '', 4],
    ['a refusal', 404, '{}', 1],
    ['too many requests', 429, '{}', 1],
  ])('%s (status %i, body %j) is tried %i times in all', async (_, status, body, expected) => {
    serve(status, body);
    await expect(fetchPath(`/status/${status}`)).rejects.toBeDefined();
    expect(attempts()).toBe(expected);
  });

  it('does not retry a token refused twice', async () => {
    serve(403, '{"message":"Blocked"}');
    await expect(fetchPath('/blocked')).rejects.toMatchObject({
      code: 'http',
      status: 403,
      message: 'Blocked',
    });
    // The one renewal inside the request, and no retry by the cache.
    expect(attempts()).toBe(2);
  });

  it('stops retrying once an attempt succeeds', async () => {
    let calls = 0;
    server.handle((req, res) => {
      if (req.path.endsWith('/register')) return sendJson(res, 200, { token: 't' });
      // Registrations return before this, so calls 1 and 2 get a 503 and call 3 succeeds, within
      // the limit of four.
      calls += 1;
      return calls < 3 ? sendJson(res, 503, {}) : sendJson(res, 200, { ok: true });
    });
    await expect(fetchPath('/flaky')).resolves.toEqual({ ok: true });
    expect(attempts()).toBe(3);
  });
});

describe('freshness and focus', () => {
  it('serves the cached answer for 60000 ms, then fetches again', async () => {
    // The clock is faked while the listed timers stay real, because the HTTP round trip needs them
    // to finish. The clock stands still unless set, so the first answer is stamped exactly
    // 1,000,000.
    jest.useFakeTimers({
      now: 1_000_000,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
      ],
    });
    serve(200, '{"n":1}');

    await fetchPath('/fresh');
    // One millisecond of freshness is left here; at 60,001 the entry is stale and the fetch goes
    // out.
    jest.setSystemTime(1_000_000 + 59_999);
    await fetchPath('/fresh');
    expect(attempts()).toBe(1);

    jest.setSystemTime(1_000_000 + 60_001);
    await fetchPath('/fresh');
    expect(attempts()).toBe(2);
  });

  it('does not refetch when the app returns to the foreground', async () => {
    serve(200, '{"n":1}');
    // A stale time of 0 makes the answer stale at once, so freshness cannot be what holds back a
    // refetch on focus.
    const observer = new QueryObserver(queryClient, {
      queryKey: ['focus'],
      queryFn: ({ signal }) => request('/focus', 'GET', undefined, { signal }),
      staleTime: 0,
    });
    // Mounting is what the app's provider does; it wires the cache to focus changes.
    queryClient.mount();
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      await observer.refetch();
      const before = attempts();
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      // A refetch would reach the server only after a moment, so counting at once could miss it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(attempts()).toBe(before);
    } finally {
      unsubscribe();
      queryClient.unmount();
      // Undefined removes the forced value, so later tests do not inherit it.
      focusManager.setFocused(undefined);
    }
  });
});

describe('the network', () => {
  /** What the network library tells the cache, through the listener the app gave it. */
  const networkIs = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) =>
    jest
      .mocked(NetInfo.addEventListener)
      .mock.calls.at(-1)![0](state as NetInfoState);

  // Mounting comes before the first networkIs call, which uses the listener registered last.
  beforeAll(() => queryClient.mount());
  afterAll(() => {
    // The online state is global to the module, so it is set back before the listener is let go.
    networkIs({ isConnected: true, isInternetReachable: true });
    queryClient.unmount();
  });

  // Only a definite false in either member counts as offline; null means not known and leaves the
  // phone online.
  it.each([
    {
      phone: 'connected and reaching the internet',
      isConnected: true,
      isInternetReachable: true,
      online: true,
    },
    {
      phone: 'connected, reachability still unknown',
      isConnected: true,
      isInternetReachable: null,
      online: true,
    },
    {
      phone: 'connected to a network that reaches nothing',
      isConnected: true,
      isInternetReachable: false,
      online: false,
    },
    { phone: 'not connected', isConnected: false, isInternetReachable: false, online: false },
    { phone: 'not known at all yet', isConnected: null, isInternetReachable: null, online: true },
  ])('a phone $phone is online: $online', ({ isConnected, isInternetReachable, online }) => {
    networkIs({ isConnected, isInternetReachable });
    expect(onlineManager.isOnline()).toBe(online);
  });

  it('fails a request made offline with a network failure instead of pausing it', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection fails.
    const closed = await startTestServer();
    await closed.close();
    mockSettings.API_BASE_URL = `${closed.origin}${BASE}`;
    try {
      networkIs({ isConnected: false, isInternetReachable: false });
      const fetching = fetchPath('/offline');
      // Read before awaiting: a query held back for the network would show 'paused' here and its
      // promise would not settle.
      expect(queryClient.getQueryState(['path', '/offline'])?.fetchStatus).toBe('fetching');
      await expect(fetching).rejects.toMatchObject({ code: 'network' });
    } finally {
      mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
    }
  });
});
