// The local stand-in for the product's question-bank server, with switches for tests.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBank, toRow, type Bank } from './bank';
import { calendarDay, chooseItems, seededRandom } from './choose';
import { createDeviceRegistry } from './devices';
import { createFaultBoard, parseFaultOrder, type Endpoint, type Fault } from './faults';
import { CORS_HEADERS, readJsonBody, Refusal, sendJson, sendRefusal } from './http';
import { limitParam, offsetParam, queryParam, testIdParam } from './params';
import { PICTURE_PATH, pictureFiles } from './pictures';
import { createRequestLog, LOG_PAGE_SIZE } from './requestLog';
import { SAMPLE_TESTS } from './sampleTests';
import { simpleLowerCase } from './simpleLowerCase';
import { startTelemetrySinks, type TelemetrySinks } from './telemetrySinks';

/**
 * The control client builds its `apiBase` from this constant, so client and server move together
 * when it changes.
 */
export const API_BASE_PATH = '/wp-json/korvane/v1';
/**
 * The control client spells this prefix out in its own request URLs, so a change here has to be
 * made there too.
 */
export const SWITCH_PATH = '/__bank';
export const SEARCH_PAGE_SIZE = 20;
/** The header that carries the switch secret, for a caller that cannot leave out Origin. */
export const SWITCH_SECRET_HEADER = 'X-Bank-Secret';
/** The header of a log page that says where the next page starts. */
export const LOG_NEXT_HEADER = 'X-Log-Next';
/**
 * Compared with the string's `length`, so it counts UTF-16 units and not bytes.
 */
const MAX_DEVICE_ID_LENGTH = 200;

export type { LogEntry } from './requestLog';

/**
 * `telemetryPort` also starts the telemetry sinks, on loopback and on that port (0: any).
 * `switchSecret` is the secret a switch request with an Origin header must carry (default: a
 * new random one).
 */
export type BankServerOptions = {
  host?: string;
  /**
   * Defaults to 8787; 0 lets the system pick a free port, which `BankServer.port` then reports.
   */
  port?: number;
  /**
   * Makes question choice repeatable between runs; without it every draw is random.
   */
  seed?: number;
  telemetryPort?: number;
  switchSecret?: string;
};
export type BankServer = {
  url: string;
  port: number;
  /** What a switch request that carries an Origin header must send in SWITCH_SECRET_HEADER. */
  switchSecret: string;
  telemetry?: TelemetrySinks;
  close(): Promise<void>;
};

/** A page of the log from the query: `from` (an entry number) and `limit`, both whole numbers. */
function logPageParams(params: URLSearchParams): { from: number; limit: number } {
  // Checks the text as well as the number, because `Number` alone would accept an empty string as
  // 0 and "1e3" as 1000. A value above `max` is refused with 400, not lowered to it.
  const whole = (name: string, fallback: number, max: number) => {
    const text = params.get(name);
    if (text === null) return fallback;
    const value = Number(text);
    if (!/^\d+$/.test(text) || value > max)
      throw new Refusal(400, `${name} must be a whole number from 0 to ${max}`);
    return value;
  };
  // A limit of 0 is raised to 1. An empty page would name its own start as the next one, and a
  // reader that follows `next` would never finish.
  return {
    from: whole('from', 0, Number.MAX_SAFE_INTEGER),
    limit: Math.max(1, whole('limit', LOG_PAGE_SIZE, LOG_PAGE_SIZE)),
  };
}

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  // The lengths are compared first because `timingSafeEqual` throws when its buffers differ in
  // length.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * One API endpoint. `answer` gives the body to send with status 200 and refuses by throwing a
 * `Refusal`; method, faults and device token are dealt with in `api` before it runs.
 */
type Route = {
  endpoint: Endpoint;
  method: 'GET' | 'POST';
  answer(req: IncomingMessage, params: URLSearchParams, pictureBase: string): Promise<unknown>;
};

/**
 * Node lower-cases incoming header names, so `name` must be in lower case. An absent header gives
 * an empty string.
 */
function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return typeof value === 'string' ? value : '';
}

/** What a faulted body holds before it stalls or breaks off: the start of a valid answer. */
const PARTIAL_BODY = '{"total": 1, "results": [';

/** An answer of the endpoint holding one question whose wording alone is `bytes` long. */
function longTextAnswer(endpoint: Endpoint, bytes: number): unknown {
  // The repeated sentence is 30 ASCII characters long, so characters equal bytes: for 100 bytes it
  // is repeated 4 times to 120 and cut to 100.
  const row = {
    id: 990001,
    test_id: 48748,
    test_name: 'Radar observation and plotting',
    question: 'Which lookout is kept in fog? '.repeat(Math.ceil(bytes / 30)).slice(0, bytes),
    options: [{ text: 'A full lookout by sight and hearing' }, { text: 'None' }],
    correct_indices: [0],
  };
  if (endpoint === 'qotd') return { ...row, date: '2026-12-25' };
  if (endpoint === 'search') return { results: [row], count: 1, has_more: false };
  return { total: 1, results: [row] };
}

function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

function originOf(address: string, port: number): string {
  const host = address.replace(/^::ffff:/, '');
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startBankServer(options: BankServerOptions = {}): Promise<BankServer> {
  const bank: Bank = createBank(SAMPLE_TESTS);
  const pictures = pictureFiles();
  const devices = createDeviceRegistry();
  const faults = createFaultBoard();
  const log = createRequestLog();
  const switchSecret = options.switchSecret ?? randomBytes(18).toString('base64url');
  // Pending delays, kept so that `close` can cancel them; otherwise a long delay would keep the
  // process alive.
  const timers = new Set<NodeJS.Timeout>();
  let shuffleRound = 0;
  let switchesOn = false;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function randomFor(testId: number, limit: number): () => number {
    // With seed 7 in round 0, test 48748 and limit 10 give the key "7:0:48748:10", so the same
    // request draws the same way until a reshuffle raises the round. Without a seed each call
    // makes a new key, and the round plays no part.
    const key =
      options.seed === undefined ? String(Math.random()) : `${options.seed}:${shuffleRound}`;
    return seededRandom(`${key}:${testId}:${limit}`);
  }

  // Entries with no recorded answer cannot be the question of the day, though search still looks
  // through them.
  const qotdPool = bank.entries.filter((e) => e.source.correct !== null);

  const routes: Record<string, Route> = {
    '/register': {
      endpoint: 'register',
      method: 'POST',
      async answer(req) {
        const body = await readJsonBody(req);
        const deviceId =
          typeof body === 'object' && body !== null
            ? (body as Record<string, unknown>).device_id
            : undefined;
        // `trim` serves only to reject blank ids. The id is registered as sent, so later requests
        // must repeat any surrounding spaces exactly.
        if (
          typeof deviceId !== 'string' ||
          deviceId.trim() === '' ||
          deviceId.length > MAX_DEVICE_ID_LENGTH
        ) {
          throw new Refusal(
            400,
            `device_id must be a non-empty string of at most ${MAX_DEVICE_ID_LENGTH} characters`,
          );
        }
        return { token: devices.register(deviceId) };
      },
    },
    '/test-questions': {
      endpoint: 'test-questions',
      method: 'GET',
      async answer(_req, params, pictureBase) {
        const testId = testIdParam(params, true) as number;
        const limit = limitParam(params);
        const entries = bank.entriesOf(testId);
        // `total` counts the whole test, while `results` holds just the chosen questions.
        return {
          total: entries.length,
          results: chooseItems(entries, limit, randomFor(testId, limit)).map((e) =>
            toRow(e, pictureBase),
          ),
        };
      },
    },
    '/search': {
      endpoint: 'search',
      method: 'GET',
      async answer(_req, params, pictureBase) {
        const needle = simpleLowerCase(queryParam(params));
        const offset = offsetParam(params);
        const testId = testIdParam(params, false);
        const scope = testId === undefined ? bank.entries : bank.entriesOf(testId);
        const hits = scope.filter((e) => e.haystack.includes(needle));
        // `count` covers all hits, not this page. With 45 hits, offset 40 gives 5 rows and
        // `has_more` is false since 40 + 5 is not below 45; an offset past the end gives an empty
        // page, also with `has_more` false.
        const page = hits.slice(offset, offset + SEARCH_PAGE_SIZE);
        return {
          results: page.map((e) => toRow(e, pictureBase)),
          count: hits.length,
          has_more: offset + page.length < hits.length,
        };
      },
    },
    '/qotd': {
      endpoint: 'qotd',
      method: 'GET',
      async answer(_req, _params, pictureBase) {
        // The day's number times 7919, modulo the pool size, picks the entry. With 20 questions in
        // the pool, 7919 leaves 19, so a day number one higher lands one place back in the pool,
        // wrapping at the start.
        const day = calendarDay(new Date());
        // A stride that is prime to the pool's size visits every question before repeating.
        const entry = qotdPool[(day.number * 7919) % qotdPool.length];
        return { ...toRow(entry!, pictureBase), date: day.text };
      },
    },
  };

  /** Answers with the fault, or gives false when the request should go on (after a delay). */
  async function applyFault(
    endpoint: Endpoint,
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    // True means the request is finished with, even if nothing complete was sent; false lets `api`
    // carry on to the real answer.
    switch (fault.kind) {
      case 'status':
        sendJson(res, fault.status, fault.body);
        return true;
      case 'not-json':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<html><body>Service temporarily unavailable</body></html>');
        return true;
      case 'empty':
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 0 });
        res.end();
        return true;
      case 'drop':
        // The socket closes before any header is written, so the client sees a network failure
        // instead of a status.
        req.socket.destroy();
        return true;
      case 'redirect':
        res.writeHead(fault.status, {
          Location: fault.location,
          'Content-Type': 'application/json; charset=utf-8',
        });
        res.end(JSON.stringify({ message: `Moved to ${fault.location}` }));
        return true;
      case 'stall-body':
        // The headers and the start of a body, then nothing until the client gives up.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // No `end` follows, so the response never finishes and its log entry keeps status 0.
        // `close` cuts the connection if the client has not.
        res.write(PARTIAL_BODY);
        return true;
      case 'cut-body':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // The socket is destroyed in the write's callback, after the partial body has been passed
        // on; destroying it straight away could lose the bytes the client is meant to receive.
        res.write(PARTIAL_BODY, () => req.socket.destroy());
        return true;
      case 'long-text':
        sendJson(res, 200, longTextAnswer(endpoint, fault.bytes));
        return true;
      case 'delay':
        await sleep(fault.delayMs);
        return false;
    }
  }

  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    params: URLSearchParams,
  ) {
    // Recorded before any check, so requests refused with 401, 404 or 405 appear in the log too.
    const entry = log.add(req.method ?? '', path, params, header(req, 'x-device-token') !== '');
    res.on('finish', () => {
      entry.status = res.statusCode;
    });

    const route = Object.hasOwn(routes, path) ? routes[path] : undefined;
    if (!route) throw new Refusal(404, `No endpoint ${path}`);
    if (req.method !== route.method) {
      throw new Refusal(405, `${req.method} is not allowed on ${path}`, {
        Allow: `${route.method}, OPTIONS`,
      });
    }
    // Taken after the path and method checks, so a mistaken request does not use up an armed
    // fault, but before the token check, so a fault also reaches a device that is not registered.
    const fault = faults.take(route.endpoint);
    if (fault && (await applyFault(route.endpoint, fault, req, res))) return;
    // Registration is exempt because it is where a device gets its token.
    if (
      route.endpoint !== 'register' &&
      !devices.isValid(header(req, 'x-device-id'), header(req, 'x-device-token'))
    ) {
      throw new Refusal(401, 'Device is not registered or its token is not valid');
    }
    // Built from the address and port this connection arrived on, so picture links lead back to
    // the interface the client reached.
    const pictureBase =
      originOf(req.socket.localAddress ?? '', req.socket.localPort ?? 0) + PICTURE_PATH;
    sendJson(res, 200, await route.answer(req, params, pictureBase));
  }

  // Pictures need no device token and are not logged, since the request log is filled only in
  // `api`.
  function picture(res: ServerResponse, name: string) {
    const png = pictures.get(name);
    if (!png) throw new Refusal(404, `No picture ${name}`);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'max-age=3600',
    });
    res.end(png);
  }

  /**
   * Switches answer tools on this machine, never a web page: a browser names the page's origin
   * in an Origin header on every request that could arm a fault, so such a request must also
   * carry the run's secret, which no page can know.
   */
  function switchAllowed(req: IncomingMessage): boolean {
    // Checked before the secret, so the right secret does not help a caller on another address.
    if (!isLoopback(req.socket.remoteAddress ?? '')) return false;
    return (
      req.headers.origin === undefined ||
      sameSecret(header(req, SWITCH_SECRET_HEADER.toLowerCase()), switchSecret)
    );
  }

  async function switchboard(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    params: URLSearchParams,
  ) {
    if (!switchAllowed(req))
      throw new Refusal(403, 'Test switches answer only tools on this machine');
    // Built anew for each request because the handlers close over its `req`, `res` and `params`.
    const actions: Record<string, Partial<Record<string, () => Promise<unknown> | unknown>>> = {
      faults: {
        POST: async () => {
          const order = parseFaultOrder(await readJsonBody(req));
          // A string from the parser is the reason for refusal, sent back as the 400 message;
          // anything else is a fault ready to arm.
          if (typeof order === 'string') throw new Refusal(400, order);
          faults.arm(order);
          return { ok: true };
        },
      },
      'expire-tokens': { POST: () => (devices.expireAll(), { ok: true }) },
      reshuffle: { POST: () => ({ ok: true, round: ++shuffleRound }) },
      reset: {
        // Restores the starting state between tests but keeps devices registered: a token that
        // `expire-tokens` disabled works again, and a seeded server returns to the draws of round
        // 0.
        POST: () => {
          faults.clear();
          log.clear();
          devices.restoreAll();
          shuffleRound = 0;
          return { ok: true };
        },
      },
      log: {
        GET: () => {
          const { from, limit } = logPageParams(params);
          const page = log.page(from, limit);
          // Set before `sendJson` writes the head. With 2500 entries numbered from 0 and the
          // default limit, the pages start at 0, 1000 and 2000, and the last has no such header,
          // which ends the client's loop.
          if (page.next !== undefined) res.setHeader(LOG_NEXT_HEADER, String(page.next));
          return page.entries;
        },
        DELETE: () => (log.clear(), { ok: true }),
      },
    };
    // `hasOwn` keeps a name such as `constructor` from finding a member inherited from
    // `Object.prototype`.
    const methods = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!methods) throw new Refusal(404, `No switch ${name}`);
    const action = methods[req.method ?? ''];
    if (!action) {
      throw new Refusal(405, `${req.method} is not allowed on ${SWITCH_PATH}/${name}`, {
        Allow: `${Object.keys(methods).join(', ')}, OPTIONS`,
      });
    }
    // `await` lets plain and asynchronous actions share this line; a refusal thrown by either
    // reaches the handler in `createServer`.
    sendJson(res, 200, await action());
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      // The request target is usually just a path, which `URL` cannot parse without a base. The
      // host given here is never contacted.
      url = new URL(req.url ?? '/', 'http://bank.invalid');
    } catch {
      throw new Refusal(400, 'Malformed request target');
    }
    const path = url.pathname;
    // When the server listens beyond loopback this stays false, and switch paths end in the 404
    // below.
    const isSwitch = switchesOn && path.startsWith(`${SWITCH_PATH}/`);
    // The app's web build calls from another origin; the switches are for no page at all.
    if (!isSwitch)
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    // Answered before routing, so a browser's preflight needs no token, uses up no fault and
    // leaves no log entry.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // This slice keeps the leading slash, as in `/search`, to match the keys of `routes`; the
    // switch slice below drops it, giving `log`.
    if (path.startsWith(`${API_BASE_PATH}/`))
      return api(req, res, path.slice(API_BASE_PATH.length), url.searchParams);
    if (path.startsWith(PICTURE_PATH) && req.method === 'GET')
      return picture(res, path.slice(PICTURE_PATH.length));
    if (isSwitch)
      return switchboard(req, res, path.slice(SWITCH_PATH.length + 1), url.searchParams);
    throw new Refusal(404, `Not found: ${path}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out or the connection is gone, no error answer can be sent, so the
      // failure ends here.
      if (res.headersSent || res.destroyed) return;
      if (error instanceof Refusal) {
        sendRefusal(res, error);
        // Waits until the refusal has been sent, then drops the rest of the over-long upload;
        // destroying the request earlier would take the answer with it.
        if (error.status === 413) res.on('finish', () => req.destroy());
        return;
      }
      console.error('[bank] request failed:', error);
      sendJson(res, 500, { message: 'Internal server error' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use makes the start reject. The listener is removed once listening,
    // because by then the promise is settled and would swallow later errors.
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });

  // Read only after listening has begun, since a port of 0 has no real number before that.
  const address = server.address() as AddressInfo;
  switchesOn = isLoopback(address.address);
  const telemetry =
    options.telemetryPort === undefined
      ? undefined
      : await startTelemetrySinks({ port: options.telemetryPort });
  let closing: Promise<void> | undefined;

  return {
    url: originOf(address.address, address.port),
    port: address.port,
    switchSecret,
    telemetry,
    close() {
      // Repeated calls share one promise, so the server is not closed twice.
      closing ??= new Promise<void>((resolve, reject) => {
        // A cancelled delay never resolves, so its request stops there without an answer.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // `server.close` reports back only when every connection has ended, so open ones,
        // including stalled bodies, are cut here to keep it from waiting on clients.
        server.closeAllConnections();
      }).then(() => telemetry?.close());
      return closing;
    },
  };
}
