// Stand-ins for the error-reporting and analytics ingest hosts, so a build pointed at them can
// be checked for what its clients really send. They listen on loopback only, on their own port:
// the error-reporting client leaves out breadcrumbs of requests to its own origin, so sharing the
// API's origin would hide the very requests a report should describe.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export const SINK_SWITCH_PATH = '/__sinks';
// Everything a sink takes in is bounded: a body as sent and as unpacked (a 97 KB gzip bomb
// unpacks to 100 MB), the items of one body, and all that is kept for the tests to read.
export const MAX_BODY_BYTES = 4 * 1024 * 1024;
export const MAX_ITEMS_PER_BODY = 1_000;
export const MAX_KEPT_REQUESTS = 2_000;
export const MAX_KEPT_BYTES = 32 * 1024 * 1024;
export const MAX_KEPT_ITEMS = 10_000;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
} as const;

/** Every request that reached an ingest endpoint, its body decoded to text. */
export type SinkRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
};

/** One item of an error-reporting envelope: its header (with `type`) and its payload. */
export type EnvelopeItem = { type: string; header: Record<string, unknown>; payload: unknown };

export type CapturedEvent = {
  event: string;
  distinct_id?: string;
  properties?: Record<string, unknown>;
  [member: string]: unknown;
};

export type TelemetrySinks = {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  port: number;
  /** Items of every envelope received, in order. */
  envelopeItems(): EnvelopeItem[];
  /** Analytics events of every batch received, in order. */
  analyticsEvents(): CapturedEvent[];
  requests(): SinkRequest[];
  /**
   * Off: every request to a sink is cut off unanswered, as a phone at sea finds the services,
   * and only noted (`refused`); on again: they are answered as before.
   */
  setReachable(reachable: boolean): void;
  /** Requests cut off while the sinks were unreachable, oldest first. */
  refused(): RefusedRequest[];
  reset(): void;
  close(): Promise<void>;
};

export type RefusedRequest = { method: string; path: string };

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Refusal(413, 'Body too large'));
        req.destroy();
        return;
      }
      parts.push(part);
    });
    req.on('error', reject);
    req.on('end', () => resolve(Buffer.concat(parts)));
  });
}

function isGzip(bytes: Buffer): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

// Clients mark compression in a header, in a query parameter, or not at all: the bytes decide.
function decode(bytes: Buffer): string {
  if (!isGzip(bytes)) return bytes.toString('utf8');
  try {
    return gunzipSync(bytes, { maxOutputLength: MAX_BODY_BYTES }).toString('utf8');
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE')
      throw new Refusal(413, `Body unpacks to more than ${MAX_BODY_BYTES} bytes`);
    throw new Refusal(400, 'Body is not valid gzip');
  }
}

function refuseMany(count: number): void {
  if (count > MAX_ITEMS_PER_BODY)
    throw new Refusal(413, `A body may hold at most ${MAX_ITEMS_PER_BODY} items`);
}

/** `kept` followed by `more`, without the oldest entries beyond `max`. */
function keepNewest<T>(kept: T[], more: T[], max: number): T[] {
  const all = kept.concat(more);
  return all.length > max ? all.slice(all.length - max) : all;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Refusal(400, 'Body is not valid JSON');
  }
}

/** An envelope is newline-delimited JSON: its header, then a header and a payload per item. */
export function parseEnvelope(text: string): EnvelopeItem[] {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  refuseMany(Math.floor((lines.length - 1) / 2));
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = parseJson(lines[i]!) as Record<string, unknown>;
    const payloadText = lines[i + 1];
    let payload: unknown = payloadText;
    try {
      payload = JSON.parse(payloadText!);
    } catch {
      // Attachments and other items may carry raw text.
    }
    items.push({ type: String(header?.type ?? ''), header, payload });
  }
  return items;
}

function batchEvents(body: unknown): CapturedEvent[] {
  const batch = (body as { batch?: unknown } | null)?.batch;
  if (!Array.isArray(batch)) throw new Refusal(400, 'A batch needs a "batch" array');
  refuseMany(batch.length);
  return batch.filter(
    (e): e is CapturedEvent => typeof e === 'object' && e !== null && typeof e.event === 'string',
  );
}

// What the analytics service's remote configuration says when nothing is switched on.
const ANALYTICS_CONFIG = {
  supportedCompression: ['gzip', 'gzip-js'],
  autocapture_opt_out: true,
  capturePerformance: false,
  sessionRecording: false,
  surveys: false,
  heatmaps: false,
};

export async function startTelemetrySinks(
  options: { port?: number } = {},
): Promise<TelemetrySinks> {
  let items: EnvelopeItem[] = [];
  let events: CapturedEvent[] = [];
  let received: SinkRequest[] = [];
  let receivedBytes = 0;
  let reachable = true;
  let refused: RefusedRequest[] = [];

  function reset() {
    items = [];
    events = [];
    received = [];
    receivedBytes = 0;
    reachable = true;
    refused = [];
  }

  function setReachable(now: boolean) {
    reachable = now;
  }

  function keep(req: IncomingMessage, body: string) {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) headers[name] = String(value);
    received.push({ method: req.method ?? '', url: req.url ?? '', headers, body });
    receivedBytes += body.length;
    let drop = 0;
    while (received.length - drop > MAX_KEPT_REQUESTS || receivedBytes > MAX_KEPT_BYTES)
      receivedBytes -= received[drop++]!.body.length;
    if (drop > 0) received = received.slice(drop);
  }

  async function ingest(req: IncomingMessage, res: ServerResponse, path: string) {
    if (req.method === 'GET' && /^\/array\/[^/]+\/config$/.test(path)) {
      keep(req, '');
      return send(res, 200, ANALYTICS_CONFIG);
    }
    if (req.method !== 'POST') throw new Refusal(405, `${req.method} is not allowed on ${path}`);
    const body = decode(await readBody(req));
    keep(req, body);
    if (/^\/api\/\d+\/envelope\/?$/.test(path)) {
      const parsed = parseEnvelope(body);
      items = keepNewest(items, parsed, MAX_KEPT_ITEMS);
      const event = parsed.find((item) => item.type === 'event')?.payload as
        { event_id?: unknown } | undefined;
      return send(res, 200, event?.event_id === undefined ? {} : { id: event.event_id });
    }
    if (path === '/flags' || path === '/flags/') {
      return send(res, 200, { flags: {}, errorsWhileComputingFlags: false });
    }
    if (path === '/batch' || path === '/batch/') {
      events = keepNewest(events, batchEvents(parseJson(body)), MAX_KEPT_ITEMS);
      return send(res, 200, { status: 1 });
    }
    throw new Refusal(404, `No sink at ${path}`);
  }

  function switchboard(req: IncomingMessage, res: ServerResponse, name: string) {
    const reads: Record<string, () => unknown> = {
      envelopes: () => items,
      events: () => events,
      requests: () => received,
      refused: () => refused,
    };
    const switches: Record<string, () => void> = {
      reset,
      unreachable: () => setReachable(false),
      reachable: () => setReachable(true),
    };
    if (req.method === 'POST' && Object.hasOwn(switches, name)) {
      switches[name]!();
      return send(res, 200, { ok: true });
    }
    if (req.method === 'GET' && Object.hasOwn(reads, name)) return send(res, 200, reads[name]!());
    throw new Refusal(404, `No switch ${name}`);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://sinks.invalid');
    if (pathname.startsWith(`${SINK_SWITCH_PATH}/`))
      return switchboard(req, res, pathname.slice(SINK_SWITCH_PATH.length + 1));
    if (!reachable) {
      refused = keepNewest(refused, [{ method: req.method ?? '', path: pathname }], MAX_KEPT_ITEMS);
      req.socket.destroy();
      return;
    }
    return ingest(req, res, pathname);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof Refusal) return send(res, error.status, { message: error.message });
      console.error('[sinks] request failed:', error);
      send(res, 500, { message: 'Internal sink error' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Loopback only: what the clients send here is never meant to leave the machine.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    envelopeItems: () => items,
    analyticsEvents: () => events,
    requests: () => received,
    setReachable,
    refused: () => refused,
    reset,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
