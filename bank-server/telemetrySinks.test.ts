/*
 * Exercises the sinks over real HTTP: each test gets its own server, posts envelopes or batches
 * with fetch, then looks at what was kept. Reading back goes either through the /__sinks/ paths or
 * through the methods of the returned object, and both see the same arrays. The limits come from
 * the exported constants, so the bounds tests follow when those change.
 */
import { gzipSync } from 'node:zlib';

import {
  MAX_ITEMS_PER_BODY,
  MAX_KEPT_ITEMS,
  startTelemetrySinks,
  type TelemetrySinks,
} from './telemetrySinks';

let sinks: TelemetrySinks;

beforeEach(async () => {
  // With no port given the system picks a free one, and the kept lists live in this call's
  // closure, so nothing carries over between tests.
  sinks = await startTelemetrySinks();
});
// Returning the promise makes the runner wait until the port is released. close also drops open
// connections, so one kept alive by fetch cannot hold it up.
afterEach(() => sinks.close());

const envelope = [
  { event_id: 'e1', sent_at: '2026-01-01T00:00:00Z' },
  { type: 'event' },
  { event_id: 'e1', tags: { area: 'api' }, extra: { http_status: 502 } },
  { type: 'transaction' },
  { type: 'transaction', spans: [] },
]
  .map((part) => JSON.stringify(part))
  .join('\n');

/**
 * These reads go to the switchboard, so they add nothing to the kept requests and still work while
 * the sinks are unreachable.
 */
const read = async (name: string) => (await fetch(`${sinks.url}/__sinks/${name}`)).json();

describe('the error-reporting sink', () => {
  it('keeps every item of an envelope and answers with the event id', async () => {
    const res = await fetch(`${sinks.url}/api/1/envelope/?sentry_key=abc`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: envelope,
    });
    expect(res.status).toBe(200);
    // The id is taken from the payload of the first item of type event, not from the envelope
    // header, which here holds the same value.
    expect(await res.json()).toEqual({ id: 'e1' });
    expect(await read('envelopes')).toEqual([
      {
        type: 'event',
        header: { type: 'event' },
        payload: { event_id: 'e1', tags: { area: 'api' }, extra: { http_status: 502 } },
      },
      {
        type: 'transaction',
        header: { type: 'transaction' },
        payload: { type: 'transaction', spans: [] },
      },
    ]);
  });

  it('refuses an envelope whose item header is not JSON, and keeps nothing of it', async () => {
    const res = await fetch(`${sinks.url}/api/1/envelope/`, {
      method: 'POST',
      body: '{}\n{not json\n{}',
    });
    expect(res.status).toBe(400);
    // A payload that is not JSON would be kept as raw text, but a broken item header throws. The
    // list is replaced only after the whole envelope has parsed, so no partial result remains.
    expect(sinks.envelopeItems()).toEqual([]);
  });
});

describe('the analytics sink', () => {
  const batch = {
    api_key: 'phc_key',
    batch: [{ event: 'app_opened', distinct_id: 'dev-1', properties: { $lib: 'x' } }],
  };

  it('answers the preflight the browser makes before each call', async () => {
    const res = await fetch(`${sinks.url}/batch/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:9', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET,POST,OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('*');
  });

  it('answers the start-up calls as the service does', async () => {
    const config = await fetch(`${sinks.url}/array/phc_key/config`);
    expect(await config.json()).toMatchObject({ supportedCompression: ['gzip', 'gzip-js'] });
    const flags = await fetch(`${sinks.url}/flags/?v=2`, { method: 'POST', body: '{}' });
    expect(await flags.json()).toEqual({ flags: {}, errorsWhileComputingFlags: false });
  });

  // decode looks at the first two bytes rather than the headers, so both bodies end up as the same
  // text, and the kept request holds the unpacked JSON in either case.
  it.each([
    ['gzipped', gzipSync(JSON.stringify(batch)), { 'Content-Encoding': 'gzip' }],
    ['plain', JSON.stringify(batch), { 'Content-Type': 'application/json' }],
  ])('keeps the events of a %s batch', async (_name, body, headers) => {
    const res = await fetch(`${sinks.url}/batch/`, { method: 'POST', headers, body });
    expect(await res.json()).toEqual({ status: 1 });
    expect(await read('events')).toEqual(batch.batch);
    expect((await read('requests'))[0]).toMatchObject({
      method: 'POST',
      url: '/batch/',
      body: JSON.stringify(batch),
    });
  });

  // Each case fails at a different step: parseJson, the array check in batchEvents, and gunzip,
  // which is tried because the bytes begin with the gzip marker 1f 8b.
  it.each([
    ['not JSON', 'hello', 400],
    ['without a batch', '{"api_key":"k"}', 400],
    ['broken gzip', Buffer.from([0x1f, 0x8b, 1, 2, 3]), 400],
  ])('refuses a batch that is %s', async (_name, body, status) => {
    const res = await fetch(`${sinks.url}/batch/`, { method: 'POST', body });
    expect(res.status).toBe(status);
    expect(sinks.analyticsEvents()).toEqual([]);
  });
});

describe('bounds', () => {
  // The offset gives events of successive batches distinct names: events(2, 1000) yields e1000 and
  // e1001.
  const events = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => ({ event: `e${from + i}` }));
  const envelopeOf = (count: number) =>
    [
      { event_id: 'e' },
      ...Array.from({ length: count }, () => [{ type: 'event' }, { event_id: 'e' }]).flat(),
    ]
      .map((part) => JSON.stringify(part))
      .join('\n');

  it('refuses a gzip bomb (100 MB packed into about 100 kB) without unpacking it whole', async () => {
    const bomb = gzipSync(Buffer.alloc(100 * 1024 * 1024, ' '));
    // The packed body must be well under MAX_BODY_BYTES, otherwise readBody would refuse it first
    // and the 413 would say nothing about the limit on unpacked size.
    expect(bomb.length).toBeLessThan(200 * 1024);
    const res = await fetch(`${sinks.url}/batch/`, {
      method: 'POST',
      headers: { 'Content-Encoding': 'gzip' },
      body: bomb,
    });
    expect(res.status).toBe(413);
    expect(sinks.analyticsEvents()).toEqual([]);
  });

  // One item over the limit: the envelope has 1 + 2 × 1001 = 2003 lines, counted as 1001 items.
  // Both bodies are far below the byte limit, so the 413 comes from the count.
  it.each([
    ['a batch', '/batch/', () => JSON.stringify({ batch: events(MAX_ITEMS_PER_BODY + 1) })],
    ['an envelope', '/api/1/envelope/', () => envelopeOf(MAX_ITEMS_PER_BODY + 1)],
  ])('refuses %s of more items than one body may hold, and keeps none', async (_, path, body) => {
    const res = await fetch(`${sinks.url}${path}`, { method: 'POST', body: body() });
    expect(res.status).toBe(413);
    expect([sinks.analyticsEvents(), sinks.envelopeItems()]).toEqual([[], []]);
  });

  it('keeps the newest MAX_KEPT_ITEMS events of many batches', async () => {
    // With the present limits this is 10 + 2 = 12 batches, so 12,000 events are sent, the oldest
    // 2,000 drop out and the last one kept is e11999. Awaiting each post keeps the batches in
    // order.
    const batches = Math.ceil(MAX_KEPT_ITEMS / MAX_ITEMS_PER_BODY) + 2;
    for (let i = 0; i < batches; i += 1) {
      await fetch(`${sinks.url}/batch/`, {
        method: 'POST',
        body: JSON.stringify({ batch: events(MAX_ITEMS_PER_BODY, i * MAX_ITEMS_PER_BODY) }),
      });
    }
    const kept = sinks.analyticsEvents();
    expect(kept).toHaveLength(MAX_KEPT_ITEMS);
    expect(kept.at(-1)).toEqual({ event: `e${batches * MAX_ITEMS_PER_BODY - 1}` });
  });
});

describe('the switches', () => {
  it('reset forgets everything received', async () => {
    await fetch(`${sinks.url}/batch/`, {
      method: 'POST',
      body: JSON.stringify({ batch: [{ event: 'x' }] }),
    });
    await fetch(`${sinks.url}/api/1/envelope/`, { method: 'POST', body: envelope });
    expect((await fetch(`${sinks.url}/__sinks/reset`, { method: 'POST' })).status).toBe(200);
    expect([await read('events'), await read('envelopes'), await read('requests')]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('unreachable cuts every call to a sink off unanswered and notes it; reachable answers again', async () => {
    const post = (path: string) =>
      fetch(`${sinks.url}${path}`, { method: 'POST', body: JSON.stringify({ batch: [] }) });
    // Switch paths are handled before the reachable check, otherwise the sinks could not be turned
    // on again over HTTP.
    expect((await fetch(`${sinks.url}/__sinks/unreachable`, { method: 'POST' })).status).toBe(200);
    // The socket is destroyed without a response, so fetch itself rejects instead of returning an
    // error status.
    await expect(post('/batch/')).rejects.toThrow();
    await expect(post('/api/1/envelope/')).rejects.toThrow();
    expect(await read('refused')).toEqual([
      { method: 'POST', path: '/batch/' },
      { method: 'POST', path: '/api/1/envelope/' },
    ]);
    // A cut-off call is noted by method and path alone; its body is never read, so it does not
    // count as a request.
    expect(await read('requests')).toEqual([]);

    sinks.setReachable(true);
    // An empty batch is valid: only a missing or non-array batch is refused.
    expect((await post('/batch/')).status).toBe(200);
    expect(await read('requests')).toHaveLength(1);
  });

  it('answers an unknown path with 404', async () => {
    expect((await fetch(`${sinks.url}/capture/`, { method: 'POST', body: '{}' })).status).toBe(404);
    expect((await fetch(`${sinks.url}/__sinks/nothing`)).status).toBe(404);
  });

  it('listens on loopback only', () => {
    expect(sinks.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
