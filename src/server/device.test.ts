/*
 * Runs the device id and token module against a real local HTTP server, while the secure store and
 * the Android ID are replaced by values held in this module. Before a test runs, the store, the
 * recorded requests and the token counter are reset and the module under test is loaded afresh.
 * Because that module keeps its id and token in memory after the first success, a test has to set
 * the Android ID and the stored entries before its first call. Results are then checked from three
 * sides: what the call gives, what the store holds and what the server received.
 */
import type { ServerResponse } from 'node:http';

import { sendJson, sendText, startTestServer, type TestServer } from '../../test/httpServer';
import { mockSettings } from '../../test/mockSettings';

type DeviceModule = typeof import('@/server/device');
type ApiErrorModule = typeof import('@/server/apiError');

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

// The platform's Android ID: text, or a failure to read it.
let mockAndroidId: string | Error = '';
// The factory may refer to outer variables only because their names begin with "mock". They are
// read when getAndroidId is called, so a test can still change the answer after the module has
// loaded.
jest.mock('expo-application', () => ({
  getAndroidId: () => {
    if (mockAndroidId instanceof Error) throw mockAndroidId;
    return mockAndroidId;
  },
}));

// A secure store that outlives module resets, so a "relaunch" finds what the last run wrote.
const mockEntries = new Map<string, string>();
/**
 * How many of the coming reads fail. Each failing read takes one off, so 1 fails the first read
 * and lets the second through.
 */
let mockFailReads = 0;
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    if (mockFailReads > 0) {
      mockFailReads -= 1;
      throw new Error('keystore locked');
    }
    // Only a missing key becomes null; any stored text comes back as it is.
    return mockEntries.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockEntries.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockEntries.delete(key)),
}));

const ID_KEY = 'korvane.device-id';
const TOKEN_KEY = 'korvane.device-token';
const BASE = '/wp-json/korvane/v1';
/**
 * Lower-case hex only, with the version digit 4 and a variant digit from 8 to b, as a random UUID
 * has.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: TestServer;
let device: DeviceModule;
let ApiError: ApiErrorModule['ApiError'];
let store: { getItemAsync: jest.Mock; setItemAsync: jest.Mock; deleteItemAsync: jest.Mock };

/** A fresh process: nothing cached in memory, the secure store as the last run left it. */
async function launch(): Promise<void> {
  // The reset must come before the loads below, or they would return the instances that still hold
  // the last id and token in memory.
  jest.resetModules();
  device = jest.requireActual('@/server/device');
  // Taken from the same module registry as the device module. A class loaded before the reset
  // would be a different one, and the instanceof checks would fail.
  ApiError = jest.requireActual<ApiErrorModule>('@/server/apiError').ApiError;
  store = jest.requireMock('expo-secure-store');
  // Clearing drops the recorded calls but keeps the implementations, so a count checked later
  // starts at this launch.
  store.getItemAsync.mockClear();
  store.setItemAsync.mockClear();
  store.deleteItemAsync.mockClear();
}

function issueTokens(): void {
  // The counter belongs to one call of issueTokens: calling it again starts over at tok-1, while a
  // second registration under the same handler gets tok-2.
  let issued = 0;
  server.handle((_, res) => sendJson(res, 200, { token: `tok-${++issued}` }));
}

beforeAll(async () => {
  server = await startTestServer();
  // The origin is known only once the server has started.
  mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
});
afterAll(() => server.close());

beforeEach(async () => {
  mockEntries.clear();
  mockAndroidId = '';
  mockFailReads = 0;
  // Emptied in place, because one server and its request list serve the whole run.
  server.requests.length = 0;
  issueTokens();
  await launch();
});

describe('ensureDeviceId', () => {
  // The columns are the case name, the Android ID, the stored id, the id expected and whether it
  // is written. A write happens only when the chosen id differs from the stored one: "abc" over
  // "old-uuid" gives "android-abc" and one write, over "android-abc" none.
  it.each<[string, string | Error, string | undefined, string | RegExp, boolean]>([
    ['Android ID, nothing stored', 'abc', undefined, 'android-abc', true],
    ['Android ID, a different id stored', 'abc', 'old-uuid', 'android-abc', true],
    ['Android ID, the same id stored', 'abc', 'android-abc', 'android-abc', false],
    ['empty Android ID, an id stored', '', 'x', 'x', false],
    ['unreadable Android ID, an id stored', new Error('ERR_UNAVAILABLE'), 'x', 'x', false],
    ['empty Android ID, nothing stored', '', undefined, UUID_V4, true],
    ['empty Android ID, an empty id stored', '', '', UUID_V4, true],
  ])('%s', async (_, androidId, stored, expected, writes) => {
    mockAndroidId = androidId;
    if (stored !== undefined) mockEntries.set(ID_KEY, stored);

    const id = await device.ensureDeviceId();
    if (typeof expected === 'string') expect(id).toBe(expected);
    else expect(id).toMatch(expected);
    expect(mockEntries.get(ID_KEY)).toBe(id);
    expect(store.setItemAsync).toHaveBeenCalledTimes(writes ? 1 : 0);
  });

  it('reads a generated UUID back on the next launch', async () => {
    const first = await device.ensureDeviceId();
    await launch();
    await expect(device.ensureDeviceId()).resolves.toBe(first);
    // The count covers the second launch alone, so the id came from the store and was not made
    // again.
    expect(store.setItemAsync).not.toHaveBeenCalled();
  });

  it('shares one creation between concurrent callers and then answers from memory', async () => {
    const ids = await Promise.all([
      device.ensureDeviceId(),
      device.ensureDeviceId(),
      device.ensureDeviceId(),
    ]);
    expect(new Set(ids).size).toBe(1);
    // Three callers shared one pending attempt. The fourth call below finds the kept value, so the
    // count stays at 1.
    expect(store.getItemAsync).toHaveBeenCalledTimes(1);
    expect(store.setItemAsync).toHaveBeenCalledTimes(1);

    await device.ensureDeviceId();
    expect(store.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it('gives every waiting caller the same failure and lets the next caller try again', async () => {
    // One failing read is enough to reject both callers, since they wait on the same attempt. Had
    // each read for itself, the second would have succeeded.
    mockFailReads = 1;
    const results = await Promise.allSettled([device.ensureDeviceId(), device.ensureDeviceId()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(store.getItemAsync).toHaveBeenCalledTimes(1);

    // The failed attempt was not kept, so this call reads again, finds nothing stored and
    // generates an id.
    await expect(device.ensureDeviceId()).resolves.toMatch(UUID_V4);
  });
});

describe('a stored id that cannot go into a header', () => {
  // With no Android ID set, the stored value is the next candidate and fails the pattern. 201
  // characters is one more than MAX_DEVICE_ID_LENGTH allows.
  it.each([
    ['a line break', 'id\nX-Injected: 1'],
    ['letters outside ASCII', 'устройство-1'],
    ['a blank', 'device 1'],
    ['201 characters', 'x'.repeat(201)],
    ['100 kB', 'x'.repeat(100_000)],
  ])('holding %s is replaced by a new UUID, which registers', async (_, stored) => {
    mockEntries.set(ID_KEY, stored);

    const id = await device.ensureDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(mockEntries.get(ID_KEY)).toBe(id);
    await expect(device.ensureDeviceToken()).resolves.toBe('tok-1');
    expect(server.requests[0]!.headers['x-device-id']).toBe(id);
  });

  it('is kept at the longest sendable length, of every visible ASCII character', async () => {
    const visible = Array.from({ length: 94 }, (_, i) => String.fromCharCode(0x21 + i)).join('');
    // Three copies of the 94 characters make 282, cut here to the limit of 200.
    const stored = visible.repeat(3).slice(0, device.MAX_DEVICE_ID_LENGTH);
    mockEntries.set(ID_KEY, stored);
    await expect(device.ensureDeviceId()).resolves.toBe(stored);
    expect(store.setItemAsync).not.toHaveBeenCalled();
  });

  it('gives way to the Android ID, as any stored id does', async () => {
    mockAndroidId = 'abc';
    // This value is never a candidate, because a usable Android ID is taken first. It only differs
    // from the chosen id, which is why it is overwritten.
    mockEntries.set(ID_KEY, 'id\r\n');
    await expect(device.ensureDeviceId()).resolves.toBe('android-abc');
    expect(mockEntries.get(ID_KEY)).toBe('android-abc');
  });
});

describe('getHardwareDeviceId', () => {
  it.each<[string | Error | null, string | undefined]>([
    ['3f2a', 'android-3f2a'],
    ['', undefined],
    [null, undefined],
    [new Error('ERR_UNAVAILABLE'), undefined],
  ])('Android ID %p gives %p', (androidId, expected) => {
    // The cast lets null through, which the variable's type leaves out; getHardwareDeviceId tests
    // for a string at run time.
    mockAndroidId = androidId as string | Error;
    expect(device.getHardwareDeviceId()).toBe(expected);
  });
});

describe('ensureDeviceToken', () => {
  it('registers the device when nothing is stored, and stores the token', async () => {
    mockAndroidId = 'abc';
    await expect(device.ensureDeviceToken()).resolves.toBe('tok-1');

    expect(mockEntries.get(TOKEN_KEY)).toBe('tok-1');
    expect(server.requests).toHaveLength(1);
    const [registration] = server.requests;
    expect(registration).toMatchObject({ method: 'POST', path: `${BASE}/register` });
    expect(JSON.parse(registration!.body)).toEqual({ device_id: 'android-abc' });
    // Node gives header names in lower case, whatever case the client sent.
    expect(registration!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-device-id': 'android-abc',
    });
    expect(registration!.headers['x-device-token']).toBeUndefined();
  });

  it('reuses a stored token across launches without contacting the server', async () => {
    mockEntries.set(TOKEN_KEY, 'kept');
    await expect(device.ensureDeviceToken()).resolves.toBe('kept');
    expect(server.requests).toHaveLength(0);
  });

  it('treats a stored empty token as none', async () => {
    mockEntries.set(TOKEN_KEY, '');
    await expect(device.ensureDeviceToken()).resolves.toBe('tok-1');
    expect(server.requests).toHaveLength(1);
  });

  it('registers once for concurrent callers', async () => {
    const tokens = await Promise.all(Array.from({ length: 5 }, () => device.ensureDeviceToken()));
    expect(tokens).toEqual(Array(5).fill('tok-1'));
    // A second registration would also have shown as tok-2 among the tokens.
    expect(server.requests).toHaveLength(1);
  });

  it('after resetDeviceToken drops the stored token and registers again with the same id', async () => {
    mockAndroidId = 'abc';
    await device.ensureDeviceToken();
    await device.resetDeviceToken();
    expect(mockEntries.has(TOKEN_KEY)).toBe(false);

    // tok-2 proves a new registration: the reset cleared both the value in memory and the stored
    // entry. The id is left alone, so both requests carry the same one.
    await expect(device.ensureDeviceToken()).resolves.toBe('tok-2');
    expect(server.requests.map((req) => JSON.parse(req.body).device_id)).toEqual([
      'android-abc',
      'android-abc',
    ]);
    expect(mockEntries.get(TOKEN_KEY)).toBe('tok-2');
  });

  it('stores nothing when registration fails, and registers again on the next call', async () => {
    server.handle((_, res) => sendJson(res, 503, {}));
    // The refusal is thrown before the token is written, so the store stays as it was.
    await expect(device.ensureDeviceToken()).rejects.toMatchObject({ code: 'http', status: 503 });
    expect(mockEntries.has(TOKEN_KEY)).toBe(false);

    issueTokens();
    await expect(device.ensureDeviceToken()).resolves.toBe('tok-1');
  });

  it.each([
    ['a line break', 'tok\nX-Injected: 1'],
    ['letters outside ASCII', 'токен'],
    ['a blank', 'tok en'],
    ['100 kB', 'x'.repeat(100_000)],
  ])('registers again, and replaces it, when the stored token holds %s', async (_, stored) => {
    mockEntries.set(TOKEN_KEY, stored);
    // A stored token that fails the pattern takes the same path as a missing one: register, then
    // overwrite.
    await expect(device.ensureDeviceToken()).resolves.toBe('tok-1');
    expect(server.requests).toHaveLength(1);
    expect(mockEntries.get(TOKEN_KEY)).toBe('tok-1');
  });

  it('resetDeviceToken never fails, even when the store cannot delete', async () => {
    // The rejection applies to one call only, and resetDeviceToken catches it after it has already
    // forgotten the token in memory.
    store.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(device.resetDeviceToken()).resolves.toBeUndefined();
  });
});

describe('registerDevice failures', () => {
  type Case = [
    string,
    (res: ServerResponse) => void,
    { code: string; message: string; status?: number },
  ];
  // The status is judged before the body, so the 403 fails although it carries a token. An
  // unusable token in a 200 answer is reported with status 500, which registerDevice sets itself.
  // A body that is not JSON makes JSON.parse throw, and that ends in the general "network" branch,
  // without a status.
  const answers: Case[] = [
    [
      'a 403',
      (res) => sendJson(res, 403, { token: 'ignored' }),
      { code: 'http', message: 'Device registration failed (403)', status: 403 },
    ],
    [
      'an empty token',
      (res) => sendJson(res, 200, { token: '' }),
      { code: 'http', message: 'Device registration returned empty token', status: 500 },
    ],
    [
      'a token that is not text',
      (res) => sendJson(res, 200, { token: 12345 }),
      { code: 'http', message: 'Device registration returned empty token', status: 500 },
    ],
    [
      'no token member',
      (res) => sendJson(res, 200, { ok: true }),
      { code: 'http', message: 'Device registration returned empty token', status: 500 },
    ],
    [
      'a null body',
      (res) => sendJson(res, 200, null),
      { code: 'http', message: 'Device registration returned empty token', status: 500 },
    ],
    [
      'a list holding a token',
      (res) => sendJson(res, 200, [{ token: 'tok-listed' }]),
      { code: 'http', message: 'Device registration returned empty token', status: 500 },
    ],
    [
      // A text, not a literal: a literal would take "__proto__" as its prototype.
      'the token under "__proto__"',
      (res) => sendText(res, 200, '{"__proto__":{"token":"tok-hidden"}}'),
      { code: 'http', message: 'Device registration returned empty token', status: 500 },
    ],
    [
      'a body that is not JSON',
      (res) => sendText(res, 200, 'Welcome!'),
      { code: 'network', message: 'Device registration request failed' },
    ],
    ...[
      ['a line break', 'tok\nX-Injected: 1'],
      ['letters outside ASCII', 'tökén'],
      ['a control character', 'tok\u0000'],
      ['a blank', 'tok en'],
      ['100 kB', 'x'.repeat(100_000)],
    ].map(([what, token]): Case => [
      `a token holding ${what}`,
      (res) => sendJson(res, 200, { token }),
      { code: 'http', message: 'Device registration returned empty token', status: 500 },
    ]),
  ];

  it.each(answers)('%s', async (_, answer, expected) => {
    server.handle((_req, res) => answer(res));
    // Turns the rejection into a value so that several checks can look at one failure. If the call
    // succeeded, the token text would fail the instanceof check.
    const error = await device.registerDevice('dev-1').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toEqual(expect.objectContaining(expected));
    // Asks for a missing property, not one holding undefined: ApiError assigns the status only
    // when it is given one.
    if (expected.status === undefined) expect(error).not.toHaveProperty('status');
  });

  it('takes a token of the longest sendable length, of every visible ASCII character', async () => {
    const visible = Array.from({ length: 0x7e - 0x21 + 1 }, (_, i) =>
      String.fromCharCode(0x21 + i),
    ).join('');
    // The 94 visible characters are padded with 930 "z" to 1024. One more, 1025, is refused below.
    const token = visible.padEnd(device.MAX_TOKEN_LENGTH, 'z');
    server.handle((_req, res) => sendJson(res, 200, { token }));
    await expect(device.registerDevice('dev-1')).resolves.toBe(token);

    server.handle((_req, res) => sendJson(res, 200, { token: `${token}z` }));
    await expect(device.registerDevice('dev-1')).rejects.toMatchObject({
      message: 'Device registration returned empty token',
    });
  });

  it('fails as a network failure when the server cannot be reached', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more.
    const closed = await startTestServer();
    await closed.close();
    mockSettings.API_BASE_URL = `${closed.origin}${BASE}`;
    try {
      await expect(device.registerDevice('dev-1')).rejects.toMatchObject({
        code: 'network',
        message: 'Device registration request failed',
      });
    } finally {
      // beforeEach does not set this address, so without the restore later tests would call the
      // closed server.
      mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
    }
  });

  it('times out after 15000 ms without an answer', async () => {
    // Must come before registerDevice, which starts its timer when called. The three functions
    // left real let the actual HTTP traffic move on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handle(() => undefined);
      let settled = false;
      const outcome = device.registerDevice('dev-1').catch((failure: unknown) => failure);
      void outcome.then(() => (settled = true));
      // Waits until the request has arrived, so that the time limit runs out on a server that
      // received it and stays silent.
      while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));

      jest.advanceTimersByTime(14999);
      // One real turn of the event loop gives a rejection that came too early the chance to set
      // the flag.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      // 14999 + 1 reaches the limit of 15000 ms: the timer aborts the signal, which rejects the
      // exchange even though no answer ever comes.
      jest.advanceTimersByTime(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ code: 'timeout', message: 'Device registration timed out' });
      expect((error as InstanceType<typeof ApiError>).status).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
