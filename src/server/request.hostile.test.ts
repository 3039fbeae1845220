// The request pipeline against servers that misbehave on purpose: redirects to another origin,
// bodies that stall, break off after the headers or never end. Real servers on loopback throughout; a
// second one stands for the foreign origin.
import type { ServerResponse } from 'node:http';
import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import { MAX_QUESTION_TEXT_LENGTH } from '@/question/question';
import { ApiError } from '@/server/apiError';
import { registerDevice } from '@/server/device';
import { MAX_ANSWER_BYTES } from '@/server/exchange';
import { getTestQuestions } from '@/server/questions';
import { isRetryableError, request } from '@/server/request';
import { initSentry } from '@/telemetry/sentry';

import { apiSuite } from '../../test/apiSuite';
import { failure } from '../../test/failure';
import {
  sendJson,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../test/httpServer';
import { mockSettings } from '../../test/mockSettings';

Object.assign(mockSettings, {
  API_BASE_URL: '',
  SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@ingest.example/42',
});
// Jest lifts this call above the imports, so the factory cannot lean on them and loads the shared
// settings module itself through requireActual.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  captureException: jest.fn(),
}));
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3' }));

const TOKEN = 'tok-home';
const captureException = Sentry.captureException as jest.Mock;
/**
 * Taken before any test swaps the global. The wrappers below call this reference, because a
 * wrapper installed as globalThis.fetch that called the global would call itself without end.
 */
const nodeFetch = globalThis.fetch;

const bank = apiSuite(() => TOKEN);
const { serve } = bank;
let foreign: TestServer;

/**
 * The default 307 makes a following client repeat the request with the same method and body, so a
 * registration would arrive at the other origin whole. The body carries a message of its own, and
 * the tests expect the app's redirect wording instead of "moved".
 */
function redirectTo(location: string, status = 307) {
  return (_req: RecordedRequest, res: ServerResponse) => {
    res.writeHead(status, { Location: location, 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ message: 'moved' }));
  };
}

/** Headers and the start of a JSON body, then nothing: the connection stays open. */
function stallBody(_req: RecordedRequest, res: ServerResponse) {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  // No end() follows, so the client holds a 200 and half an array and waits for the rest. The
  // write is also what pushes the headers out.
  res.write('{"results": [');
}

/** Headers and the start of a JSON body, then the connection is torn down. */
function cutBody(_req: RecordedRequest, res: ServerResponse) {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  // The callback runs once the chunk is flushed, and the 20 ms after it give the client time to
  // see the 200 and start on the body. Destroying the socket at once could fail the request before
  // the headers arrive, which is a different case.
  res.write('{"results": [', () => setTimeout(() => res.socket?.destroy(), 20));
}

beforeAll(async () => {
  initSentry();
  // A well-formed question list, so a request that trusted the foreign answer would resolve
  // instead of failing.
  foreign = await startTestServer((_req, res) =>
    sendJson(res, 200, { results: [{ id: 666, question: 'Foreign' }] }),
  );
});
afterAll(() => foreign.close());

beforeEach(() => {
  // This server lives for the whole file, so its record is emptied in place. Requests left from
  // one test would otherwise count in the next one's check that nothing arrived.
  foreign.requests.length = 0;
  captureException.mockClear();
});
afterEach(() => {
  globalThis.fetch = nodeFetch;
});

/** A browser gives a redirect that it was told not to follow as an opaque answer without a status. */
const browserFetch: typeof fetch = async (input, init) => {
  const response = await nodeFetch(input, init);
  // Only a 3xx under "manual" is disguised: a 307 becomes type opaqueredirect with status 0, while
  // a 200, or a request made with another redirect mode, comes back untouched.
  if (init?.redirect !== 'manual' || response.status < 300 || response.status >= 400)
    return response;
  // The Response constructor throws for status 0, so the object is built with 200 and the three
  // properties are then defined on the instance, where they hide the prototype's getters.
  const opaque = new Response(null, { status: 200 });
  Object.defineProperties(opaque, {
    type: { value: 'opaqueredirect' },
    status: { value: 0 },
    ok: { value: false },
  });
  return opaque;
};

/** React Native's older fetch over XMLHttpRequest, where OkHttp follows whatever it is told. */
const followingFetch: typeof fetch = (input, init) =>
  nodeFetch(input, { ...init, redirect: 'follow' });

/**
 * A client that follows and keeps quiet about it: the answer says only where it came from, as a
 * fetch over XMLHttpRequest does with the final address and no `redirected` flag.
 */
const silentlyFollowingFetch: typeof fetch = async (input, init) => {
  const response = await followingFetch(input, init);
  // Hides the true flag on this one response. Its url still holds the final address, which is the
  // only trace of the redirect left to check.
  Object.defineProperty(response, 'redirected', { value: false });
  return response;
};

// The same pipeline runs on every platform; what differs is the client underneath. Expo's
// Android fetch maps "manual" to OkHttp without redirect following, which answers with the 3xx
// itself, as Node's client does.
const platforms: [
  name: string,
  os: typeof Platform.OS,
  client: typeof fetch,
  tokenStaysHome: boolean,
][] = [
  ['Android (expo fetch)', 'android', nodeFetch, true],
  ['the web build (a browser)', 'web', browserFetch, true],
  ['a client that follows redirects regardless', 'android', followingFetch, false],
  ['a client that follows redirects silently', 'android', silentlyFollowingFetch, false],
];

describe.each(platforms)('a redirect to another origin, on %s', (_, os, client, tokenStaysHome) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    // The tests rely on the pipeline looking up the global fetch at call time, so the client can
    // change from one platform row to the next.
    globalThis.fetch = client;
  });

  it.each([301, 302, 303, 307, 308])(
    'fails a request answered %i as an http failure, never as the foreign answer',
    async (status) => {
      serve(redirectTo(`${foreign.origin}/steal`, status));

      const error = await failure(request('/test-questions?test_id=1&limit=60'));
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ code: 'http', message: 'Request was redirected' });
      if (tokenStaysHome) expect(foreign.requests).toHaveLength(0);
    },
  );

  it('never hands the token to the other origin', async () => {
    serve(redirectTo(`${foreign.origin}/steal`));
    await failure(request('/qotd'));
    // A following client has already made the second request by the time the answer can be
    // refused. The list must hold exactly one path, so the refused request is not sent again
    // either.
    if (tokenStaysHome) expect(foreign.requests).toEqual([]);
    else expect(foreign.requests.map((req) => req.path)).toEqual(['/steal']);
  });

  it('fails a redirected registration without taking a token from the other origin', async () => {
    // handle() answers every path of the home server, registration included, whereas the first
    // argument of serve() covers the endpoints only.
    bank.server().handle(redirectTo(`${foreign.origin}/register`));
    // The foreign answer holds a usable token, so a client that followed the redirect would
    // register successfully if the answer's origin were not checked.
    foreign.handle((_req, res) => sendJson(res, 200, { token: 'foreign-token' }));

    const error = await failure(registerDevice('dev-1'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'http', message: 'Device registration was redirected' });
    if (tokenStaysHome) expect(foreign.requests).toHaveLength(0);
  });
});

describe('a body that stalls after the headers', () => {
  it('times out within the limit, reported as a timeout', async () => {
    // The 200 arrives at once, so the limit has to cover reading the body too. A timer cleared
    // when the headers come would leave this request hanging.
    serve(stallBody);
    const started = Date.now();

    const error = await failure(
      request('/test-questions?test_id=1&limit=60', 'GET', undefined, { timeoutMs: 300 }),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'timeout', message: 'Request timed out after 300ms' });
    expect(Date.now() - started).toBeLessThan(3000);
    // The tags are the whole report: no http_status goes with a timeout, although a 200 had
    // already arrived.
    expect(captureException).toHaveBeenCalledWith(error, {
      tags: {
        area: 'api',
        method: 'GET',
        api_path: '/test-questions?test_id=1&limit=60',
        error_code: 'timeout',
      },
    });
  });

  it("ends with the caller's cancellation, passed through unchanged and unreported", async () => {
    const controller = new AbortController();
    serve((req, res) => {
      stallBody(req, res);
      // The 50 ms let the headers through first, so the abort falls while the body is being read.
      setTimeout(() => controller.abort(new Error('screen left')), 50);
    });

    const error = await failure(
      request('/search?q=fire', 'GET', undefined, { signal: controller.signal }),
    );
    // Compared by identity: the caller gets back the very Error it aborted with, not a copy or an
    // ApiError around it.
    expect(error).toBe(controller.signal.reason);
    expect(captureException).not.toHaveBeenCalled();
  });

  it('in registration, times out after 15000 ms', async () => {
    // setTimeout is faked so that 15 seconds pass in one step. The three left real are what
    // sockets, streams and promises need to make progress meanwhile.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      bank.server().handle(stallBody);
      // The handler is attached straight away, so the rejection has a listener when the clock is
      // moved and the error arrives as an ordinary value.
      const outcome = registerDevice('dev-1').catch((error: unknown) => error);
      // The clock may move only after the server has the request, and with setTimeout faked,
      // waiting is done in turns of the event loop.
      while (bank.server().requests.length === 0)
        await new Promise((resolve) => setImmediate(resolve));
      // Twenty more turns give the headers and the first bytes time to reach the client, so that
      // the timeout strikes during the body and not before it.
      for (let turn = 0; turn < 20; turn += 1)
        await new Promise((resolve) => setImmediate(resolve));

      jest.advanceTimersByTime(15000);
      const error = await outcome;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ code: 'timeout', message: 'Device registration timed out' });
    } finally {
      // In finally, so a failed assertion does not leave the later tests with a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('a connection torn down in the middle of the body', () => {
  it('is a reported network failure, not a raw TypeError', async () => {
    serve(cutBody);

    const error = await failure(request('/qotd'));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe('network');
    // The part after the colon is optional because it comes from the client underneath, whose
    // wording differs.
    expect((error as ApiError).message).toMatch(/^Network request failed(: .+)?$/);
    expect(captureException).toHaveBeenCalledWith(error, {
      tags: { area: 'api', method: 'GET', api_path: '/qotd', error_code: 'network' },
    });
  });

  it('in registration, is the registration network failure', async () => {
    bank.server().handle(cutBody);
    await expect(registerDevice('dev-1')).rejects.toMatchObject({
      code: 'network',
      message: 'Device registration request failed',
    });
  });
});

const TEN_MB = 10 * 1024 * 1024;

/** A JSON string of `bytes` bytes, sent in 64 kB chunks, with its length declared or not. */
function hugeBody(bytes: number, declared: boolean) {
  return (_req: RecordedRequest, res: ServerResponse) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      ...(declared ? { 'Content-Length': String(bytes) } : {}),
    });
    const chunk = 'x'.repeat(64 * 1024);
    // The two quotes count towards the size. For 10 MB, 10485758 letters remain: 159 full chunks
    // of 65536 and a last one of 65534.
    let left = bytes - 2;
    res.write('"');
    const more = () => {
      while (left > 0) {
        const piece = chunk.slice(0, Math.min(left, chunk.length));
        left -= piece.length;
        // write() returns false once the buffer is full, and sending resumes on drain. The piece
        // is already taken off `left`, so nothing is sent twice, and the closing quote goes out
        // only after the last piece.
        if (!res.write(piece)) return void res.once('drain', more);
      }
      res.end('"');
    };
    // A client that gives up early breaks the connection, and an error event without a listener
    // would throw in the test process.
    res.on('error', () => undefined);
    more();
  };
}

/** A client whose answers carry no body stream, as React Native's fetch over XMLHttpRequest. */
const streamlessFetch: typeof fetch = async (input, init) => {
  const response = await nodeFetch(input, init);
  return Object.defineProperty(response, 'body', { value: null });
};

describe('an answer of any size', () => {
  // Each row takes away a way of knowing the size: the first announces it, the second leaves only
  // counting the stream, the third has no stream to count. The last is the smallest size that must
  // fail.
  it.each<[string, ReturnType<typeof hugeBody>, typeof fetch]>([
    ['10 MB of declared length', hugeBody(TEN_MB, true), nodeFetch],
    ['10 MB sent without a length', hugeBody(TEN_MB, false), nodeFetch],
    ['10 MB to a client without a body stream', hugeBody(TEN_MB, false), streamlessFetch],
    ['one byte past the bound', hugeBody(MAX_ANSWER_BYTES + 1, false), nodeFetch],
  ])('fails on %s with an error a screen shows, not retried', async (_, endpoint, client) => {
    serve(endpoint);
    globalThis.fetch = client;

    const error = await failure(request('/test-questions?test_id=1&limit=60'));
    expect(error).toBeInstanceOf(ApiError);
    // The status stays the server's 200, and an http error below 500 is not retried, so the same
    // oversized answer is not fetched again.
    expect(error).toMatchObject({ code: 'http', message: 'Answer too large', status: 200 });
    expect(isRetryableError(error)).toBe(false);
  });

  it('reads an answer of exactly the bound', async () => {
    serve(hugeBody(MAX_ANSWER_BYTES, false));
    const text = (await request('/qotd')) as string;
    // The decoder strips the two quotes, so a body of exactly the bound gives a string two
    // characters shorter.
    expect(text).toHaveLength(MAX_ANSWER_BYTES - 2);
  });

  it('in registration, is the registration network failure', async () => {
    bank.server().handle(hugeBody(TEN_MB, true));
    // The same body that is an http failure for a request counts as a network failure here,
    // without a word on size.
    await expect(registerDevice('dev-1')).rejects.toMatchObject({
      code: 'network',
      message: 'Device registration request failed',
    });
  });

  it('keeps a question whose text is 1 MB, its text clipped', async () => {
    // 48 characters repeated 22000 times make 1056000, and the answer around them must still fit
    // the size bound: only the text is cut, the question is not dropped.
    const text = 'Which lookout is kept in restricted visibility? '.repeat(22_000);
    serve((_req, res) =>
      sendJson(res, 200, {
        total: 1,
        results: [{ id: 7, question: text, options: [{ text: 'Aft' }] }],
      }),
    );
    const { questions } = await getTestQuestions(1, 60);
    expect(questions).toHaveLength(1);
    // The ellipsis counts towards the limit, so the clipped text is exactly the maximum length
    // with the mark as its last character.
    expect(questions[0]!.text).toHaveLength(MAX_QUESTION_TEXT_LENGTH);
    expect(questions[0]!.text.endsWith('\u2026')).toBe(true);
    expect(questions[0]!.options).toEqual([{ id: '0', text: 'Aft' }]);
  });
});
