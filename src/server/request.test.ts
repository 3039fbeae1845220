/*
 * Sends requests through the whole pipeline to a local HTTP server and checks both what goes over
 * the wire and what the caller gets back. A test sets the server's answers, the pipeline registers
 * the device when it has no usable token, and the test then reads the recorded requests, the
 * stored token and the mocked Sentry calls. Reporting is checked along with the error: server
 * faults, timeouts and network failures reach Sentry, while cancellations, 4xx refusals and
 * undecodable answers do not. The token tests count registrations, because a needless one can void
 * a token still in use.
 */
import * as Sentry from '@sentry/react-native';
import * as SecureStore from 'expo-secure-store';

import { ApiError } from '@/server/apiError';
import { DEVICE_TOKEN_KEY, ensureDeviceToken } from '@/server/device';
import { isRetryableError, request } from '@/server/request';
import { initSentry } from '@/telemetry/sentry';

import { API_PATH, apiSuite } from '../../test/apiSuite';
import { failure } from '../../test/failure';
import { sendJson, sendText, startTestServer } from '../../test/httpServer';
import { mockSettings } from '../../test/mockSettings';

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
// This id shows up as android-a1b2c3 in the device header and in the registration body.
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3' }));

const captureException = Sentry.captureException as jest.Mock;

// Registration issues tok-1, tok-2, ...
const api = apiSuite((issued) => `tok-${issued}`);
/**
 * The recorded requests are split in two here, registrations apart from the rest;
 * api.server().requests holds both kinds.
 */
const { serve, endpointRequests, registrations } = api;

beforeAll(() => initSentry());
// Clears the recorded calls, so the tests that count reports see their own only.
beforeEach(() => captureException.mockClear());

/** A controller whose signal, once aborted, has no reason, as older runtimes' signals had. */
function reasonlessAbortController() {
  // Built by hand because a real AbortController fills in a reason whenever abort() is called
  // without one.
  const signal = Object.assign(new EventTarget(), {
    aborted: false,
    reason: undefined,
    onabort: null,
    throwIfAborted() {},
  });
  return {
    signal: signal as unknown as AbortSignal,
    abort() {
      // The flag is set before the event goes out, as on a real signal, so a listener that checks
      // `aborted` finds it true. The reason stays undefined.
      signal.aborted = true;
      signal.dispatchEvent(new Event('abort'));
    },
  };
}

describe('request on the wire', () => {
  it('sends the device headers and a JSON body, and decodes the answer', async () => {
    // The server parses the body and sends it back, so one comparison covers both the encoding of
    // the request and the decoding of the answer.
    serve((req, res) => sendJson(res, 200, { echoed: JSON.parse(req.body) }));

    await expect(request('/echo?x=1', 'POST', { a: [1, 'b'] })).resolves.toEqual({
      echoed: { a: [1, 'b'] },
    });

    const [sent] = endpointRequests();
    expect(sent).toMatchObject({ method: 'POST', path: `${API_PATH}/echo?x=1` });
    // Only the listed headers are compared, since the HTTP client adds its own. Node gives header
    // names in lower case.
    expect(sent!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-device-id': 'android-a1b2c3',
      'x-device-token': 'tok-1',
    });
    expect(registrations()).toHaveLength(1);
    // Registration is what obtains the token, so it has to go out without one.
    expect(registrations()[0]!.headers['x-device-token']).toBeUndefined();
  });

  it('sends no Content-Type and no body without a body', async () => {
    serve((_, res) => sendJson(res, 200, [1, 2]));

    await expect(request('/plain')).resolves.toEqual([1, 2]);
    const [sent] = endpointRequests();
    expect(sent!.method).toBe('GET');
    expect(sent!.headers['content-type']).toBeUndefined();
    expect(sent!.body).toBe('');
  });
});

describe('answers', () => {
  it('gives nothing for 204 without decoding the (empty) body', async () => {
    serve((_, res) => sendText(res, 204));
    // An empty body is no valid JSON, so 204 must be settled by its status before the decoder
    // runs. The next test shows what the decoder makes of the same body under a 200.
    await expect(request('/none')).resolves.toBeUndefined();
  });

  it('fails a 200 with an empty body with the decoder error, unreported', async () => {
    serve((_, res) => sendText(res, 200, ''));
    const error = await failure(request('/empty'));
    expect(error).toBeInstanceOf(SyntaxError);
    // The decoder's error comes through as it is, without a code, and isRetryableError counts it
    // as worth another try.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(captureException).not.toHaveBeenCalled();
  });

  it('renews the token once on 401 and gives the answer to the repeated request', async () => {
    // The order is: register for tok-1, get a 401, register for tok-2, repeat the request and get
    // the 200. That makes two endpoint requests and two registrations.
    serve((req, res) =>
      req.headers['x-device-token'] === 'tok-1'
        ? sendJson(res, 401, { message: 'stale' })
        : sendJson(res, 200, { ok: 1 }),
    );

    await expect(request('/guarded')).resolves.toEqual({ ok: 1 });
    expect(endpointRequests().map((req) => req.headers['x-device-token'])).toEqual([
      'tok-1',
      'tok-2',
    ]);
    expect(registrations().map((req) => JSON.parse(req.body))).toEqual([
      { device_id: 'android-a1b2c3' },
      { device_id: 'android-a1b2c3' },
    ]);
    // The renewed token must replace the stored one, or the next start would begin with a token
    // already refused.
    await expect(SecureStore.getItemAsync(DEVICE_TOKEN_KEY)).resolves.toBe('tok-2');
    expect(captureException).not.toHaveBeenCalled();
  });

  it('renews an expired token with one registration for requests refused one after another', async () => {
    // Only the newest token is valid, as on the product server: a second renewal would void the first.
    let releaseSecond: () => void = () => {};
    // The Promise executor runs at once, so releaseSecond already holds the real resolver by the
    // time the test calls it.
    const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
    serve((req, res) => {
      const issued = api.issued();
      // With only tok-1 issued nothing is valid, which plays the expired token. Once tok-2 exists
      // it alone passes.
      const valid =
        req.headers['x-device-token'] === issued[issued.length - 1] && issued.length > 1;
      // Checked before the path, so the repeated /late request gets its answer and only the first
      // one is held back.
      if (valid) return sendJson(res, 200, { ok: req.path });
      if (req.path.endsWith('/late'))
        void secondHeld.then(() => sendJson(res, 401, { message: 'expired' }));
      else sendJson(res, 401, { message: 'expired' });
    });
    // Registering beforehand makes both requests start with tok-1, so the count at the end holds
    // one first registration and the renewals.
    await ensureDeviceToken();

    // Deliberately not awaited: its refusal is held until /early has been refused, has renewed the
    // token and has its answer.
    const late = request('/late');
    await expect(request('/early')).resolves.toEqual({ ok: `${API_PATH}/early` });
    releaseSecond();
    await expect(late).resolves.toEqual({ ok: `${API_PATH}/late` });
    // The first registration and one renewal. When the late 401 arrives, the refused tok-1 is no
    // longer the current token, so the request must be repeated with tok-2 instead of registering
    // a third time.
    expect(registrations()).toHaveLength(2);
  });

  it.each([
    ['with the server message', { message: 'Device blocked' }, 'Device blocked'],
    ['without one', {}, 'Request failed with status 403'],
  ])('fails a second 403 as http 403 %s, unreported', async (_, body, message) => {
    serve((_req, res) => sendJson(res, 403, body));

    const error = await failure(request('/forbidden'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'http', status: 403, message });
    // A 403 is treated like a 401 the first time: the token is renewed and the request repeated
    // once. Only the second refusal becomes the error, so a blocked device cannot loop.
    expect(endpointRequests()).toHaveLength(2);
    expect(captureException).not.toHaveBeenCalled();
  });

  it('fails a 500 with the server message and reports it with its tags and status', async () => {
    serve((_, res) => sendJson(res, 500, { message: 'Database is down' }));

    const error = await failure(request('/search?q=fire+pump', 'GET'));
    expect(error).toMatchObject({ code: 'http', status: 500, message: 'Database is down' });
    expect(captureException).toHaveBeenCalledTimes(1);
    // The query stays in api_path as the caller wrote it, and http_status is sent because this
    // failure, unlike a timeout, has a status.
    expect(captureException).toHaveBeenCalledWith(error, {
      tags: { area: 'api', method: 'GET', api_path: '/search?q=fire+pump', error_code: 'http' },
      extra: { http_status: 500 },
    });
  });

  it.each([
    [
      'an empty message',
      (res: import('node:http').ServerResponse) => sendJson(res, 404, { message: '' }),
    ],
    [
      'a message that is not text',
      (res: import('node:http').ServerResponse) => sendJson(res, 404, { message: 7 }),
    ],
    [
      'a body that is not JSON',
      (res: import('node:http').ServerResponse) => sendText(res, 404, '<html>Not here</html>'),
    ],
    ['an empty body', (res: import('node:http').ServerResponse) => sendText(res, 404)],
  ])('falls back to the status text for a 404 with %s', async (_, answer) => {
    // The server's message counts only if it is text and not empty. A body that cannot be decoded
    // must not hide the 404 behind a SyntaxError, as it would surface under a 200.
    serve((_req, res) => answer(res));

    const error = await failure(request('/missing'));
    expect(error).toMatchObject({
      code: 'http',
      status: 404,
      message: 'Request failed with status 404',
    });
    expect(captureException).not.toHaveBeenCalled();
  });
});

describe('time limit and cancellation', () => {
  it('times out after the given limit and reports a timeout', async () => {
    // The handler never answers, so the request can end only through its own timer.
    serve(() => undefined);

    const error = await failure(request('/slow', 'GET', undefined, { timeoutMs: 150 }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'timeout', message: 'Request timed out after 150ms' });
    // No answer came, so there is no status to give.
    expect((error as ApiError).status).toBeUndefined();
    expect(captureException).toHaveBeenCalledWith(error, {
      tags: { area: 'api', method: 'GET', api_path: '/slow', error_code: 'timeout' },
    });
  });

  it('counts a slow registration against the limit', async () => {
    let held: import('node:http').ServerResponse | undefined;
    // The first request to arrive is the registration, and its response is parked, so the 150 ms
    // run out before the endpoint is ever called.
    api.server().handle((_, res) => {
      held = res;
    });

    const error = await failure(request('/any', 'GET', undefined, { timeoutMs: 150 }));
    expect(error).toMatchObject({ code: 'timeout', message: 'Request timed out after 150ms' });
    // The registration itself goes on and serves the next request.
    sendJson(held!, 200, { token: 'tok-late' });
    // The timeout ends the waiting request and not the registration it waited for. Answering the
    // parked response now must still yield a token, which later callers receive without
    // registering again.
    await expect(ensureDeviceToken()).resolves.toBe('tok-late');
  });

  it('passes an already cancelled signal through unchanged without reaching the endpoint', async () => {
    serve((_, res) => sendJson(res, 200, {}));
    const controller = new AbortController();
    const reason = new Error('screen left');
    controller.abort(reason);

    await expect(request('/never', 'GET', undefined, { signal: controller.signal })).rejects.toBe(
      reason,
    );
    // A request sent by mistake needs a moment to reach the server; checking at once could pass
    // before it arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(endpointRequests()).toHaveLength(0);
    expect(captureException).not.toHaveBeenCalled();
  });

  it('passes a cancellation mid-flight through unchanged, unreported', async () => {
    const controller = new AbortController();
    // The abort is triggered by the arrival of the request at the server, so it falls between
    // sending and answering without any guess at timing.
    serve(() => controller.abort());

    const error = await failure(request('/hang', 'GET', undefined, { signal: controller.signal }));
    expect(error).toBe(controller.signal.reason);
    // abort() without an argument creates a reason named AbortError, and that same object is what
    // the caller gets.
    expect((error as Error).name).toBe('AbortError');
    expect(captureException).not.toHaveBeenCalled();
  });

  it('fails with an AbortError for a signal that carries no reason', async () => {
    // React Native's own signal carried none before 0.88, and a polyfilled one still may.
    const controller = reasonlessAbortController();
    serve(() => controller.abort());

    const error = await failure(request('/hang', 'GET', undefined, { signal: controller.signal }));
    // Confirms that the signal still has no reason after the abort, so the AbortError checked next
    // was made on the way and not taken from the signal.
    expect(controller.signal.reason).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name).toBe('AbortError');
    expect(captureException).not.toHaveBeenCalled();
  });

  it('ignores a cancellation that comes after the answer', async () => {
    const controller = new AbortController();
    serve((_, res) => sendJson(res, 200, { late: true }));

    await expect(
      request('/quick', 'GET', undefined, { signal: controller.signal }),
    ).resolves.toEqual({ late: true });
    // The request has settled by now, so an abort on the same signal has nothing left to cancel.
    controller.abort();
  });
});

describe('connection and registration failures', () => {
  it('maps a refused connection to a reported network failure', async () => {
    serve((_, res) => sendJson(res, 200, {}));
    // Fetches and stores a token while the server is up. Without it the request to the closed port
    // would fail in registration already, with that step's message instead of this one.
    await request('/warm-up');
    const closed = await startTestServer();
    await closed.close();
    mockSettings.API_BASE_URL = `${closed.origin}${API_PATH}`;

    const error = await failure(request('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe('network');
    expect((error as ApiError).message).toMatch(/^Network request failed(: .+)?$/);
    expect(captureException).toHaveBeenCalledWith(error, {
      tags: { area: 'api', method: 'GET', api_path: '/x', error_code: 'network' },
    });
  });

  it.each([
    [503, 1],
    [403, 0],
  ])(
    'passes a registration refused with %i on unchanged (reported %i times)',
    async (status, reports) => {
      // Only registration is refused; any other path would get a 200, so the error can come from
      // nowhere but the registration.
      api
        .server()
        .handle((req, res) => sendJson(res, req.path.endsWith('/register') ? status : 200, {}));

      const error = await failure(request('/x'));
      expect(error).toMatchObject({
        code: 'http',
        status,
        message: `Device registration failed (${status})`,
      });
      // Registration follows the same split as the endpoints: a 503 is reported once, a 403 is not
      // reported.
      expect(captureException).toHaveBeenCalledTimes(reports);
    },
  );

  it('recovers an installation whose stored token cannot be sent, without quoting it anywhere', async () => {
    // A header value may not contain a line break, so this token can never be sent, and the
    // client's own error for it might quote the value. It has to be caught before it gets that
    // far.
    const bad = 'tok\nX-Injected: 1';
    await SecureStore.setItemAsync(DEVICE_TOKEN_KEY, bad);
    serve((_, res) => sendJson(res, 200, { ok: true }));

    await expect(request('/qotd')).resolves.toEqual({ ok: true });
    // The unusable token is replaced by one new registration, and tok-1 then takes its place both
    // on the wire and in the store.
    expect(registrations()).toHaveLength(1);
    expect(endpointRequests()[0]!.headers['x-device-token']).toBe('tok-1');
    await expect(SecureStore.getItemAsync(DEVICE_TOKEN_KEY)).resolves.toBe('tok-1');
    expect(
      api.server().requests.some((req) => JSON.stringify(req.headers).includes('X-Injected')),
    ).toBe(false);
  });

  it('fails on a registration token that cannot be sent, stores nothing, and registers again next time', async () => {
    const bad = 'tok\nX-Injected: 1';
    api
      .server()
      .handle((req, res) =>
        req.path.endsWith('/register')
          ? sendJson(res, 200, { token: bad })
          : sendJson(res, 200, { ok: true }),
      );

    const error = await failure(request('/qotd'));
    // The server answered 200, yet a token that cannot be sent is treated as none at all, and the
    // error carries status 500.
    expect(error).toMatchObject({
      code: 'http',
      status: 500,
      message: 'Device registration returned empty token',
    });
    // The message and the stack are added by hand because JSON.stringify leaves them out of an
    // Error.
    expect(
      JSON.stringify([String(error), (error as Error).stack, captureException.mock.calls]),
    ).not.toContain('X-Injected');
    // Storing the bad token would make every later start stumble over it; with the store empty the
    // next request simply registers.
    await expect(SecureStore.getItemAsync(DEVICE_TOKEN_KEY)).resolves.toBeNull();

    serve((_, res) => sendJson(res, 200, { ok: true }));
    await expect(request('/qotd')).resolves.toEqual({ ok: true });
  });

  it('registers once for ten concurrent first requests', async () => {
    serve((_, res) => sendJson(res, 200, { ok: true }));

    // All ten start before any token exists, so they have to share the one registration in
    // progress. Ten separate ones would each issue a new token and leave the earlier ones stale.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => request(`/item/${i}`)));
    expect(answers).toEqual(Array(10).fill({ ok: true }));
    expect(registrations()).toHaveLength(1);
    // The set folds the ten headers into their distinct values, so a single entry means that they
    // all carried the same token.
    expect(new Set(endpointRequests().map((req) => req.headers['x-device-token']))).toEqual(
      new Set(['tok-1']),
    );
  });
});

describe('the device token stays secret', () => {
  it('never appears in URLs, error messages, reports or log lines', async () => {
    const secret = 'secret-token-5f1c';
    const logged: unknown[] = [];
    // The console is silenced and its arguments are kept, so that log lines can be searched along
    // with the rest.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => void logged.push(...args)),
    );
    // Three ways to fail with the token in hand: /boom gets a 502, /refused a 401 even after
    // renewal, and /slow no answer, so it times out after 100 ms.
    api.server().handle((req, res) => {
      if (req.path.endsWith('/register')) return sendJson(res, 200, { token: secret });
      if (req.path.includes('slow')) return undefined;
      return sendJson(res, req.path.includes('boom') ? 502 : 401, { message: 'nope' });
    });

    const errors = [
      await failure(request('/boom')),
      await failure(request('/refused')),
      await failure(request('/slow', 'GET', undefined, { timeoutMs: 100 })),
    ];
    // The console is given back before the assertions, so nothing printed from here on is
    // swallowed.
    spies.forEach((spy) => spy.mockRestore());

    // Shows that the token really was in use. Had it never been sent, its absence from the texts
    // below would prove nothing.
    expect(api.server().requests.some((req) => req.headers['x-device-token'] === secret)).toBe(
      true,
    );
    const exposed = JSON.stringify({
      urls: api.server().requests.map((req) => req.path),
      errors: errors.map((error) => [String(error), (error as Error).stack]),
      reports: captureException.mock.calls,
      logged: logged.map(String),
    });
    // At least one report must exist, for the same reason: an empty list would pass the search
    // unread.
    expect(captureException).toHaveBeenCalled();
    expect(exposed).not.toContain(secret);
  });
});

describe('isRetryableError', () => {
  // An http error is retried from status 500 up: 429 and 403 are not, 500 and 503 are, and one
  // without a status is not. Timeouts, network failures and errors that are no ApiError at all are
  // retried.
  it.each([
    [new ApiError('http', 'Too many', 429), false],
    [new ApiError('http', 'Forbidden', 403), false],
    [new ApiError('http', 'no status'), false],
    [new ApiError('http', 'Unavailable', 503), true],
    [new ApiError('http', 'Server', 500), true],
    [new ApiError('timeout', 'Request timed out after 15000ms'), true],
    [new ApiError('network', 'Network request failed'), true],
    [new SyntaxError('Unexpected end of JSON input'), true],
  ])('%p -> %p', (error, retryable) => {
    expect(isRetryableError(error)).toBe(retryable);
  });
});
