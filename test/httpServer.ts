// A real HTTP server on 127.0.0.1 (a free port) for tests that exercise the network path.
//
//   const server = await startTestServer((req, res) => sendJson(res, 200, { ok: true }));
//   ... fetch(`${server.origin}/path`) ...
//   expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/path' });
//   server.handle(otherHandler);   // swap the behaviour between cases
//   await server.close();          // also drops connections a handler left hanging
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path with its query string, as the client sent it. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as text; empty when none was sent. */
  body: string;
};

/** Answers one request. A handler that never ends the response simulates a server that hangs. */
export type TestHandler = (
  request: RecordedRequest,
  response: ServerResponse,
) => void | Promise<void>;

export type TestServer = {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  origin: string;
  /** Every request received so far, in arrival order. */
  requests: RecordedRequest[];
  /** Replaces the handler for requests that arrive from now on. */
  handle(handler: TestHandler): void;
  close(): Promise<void>;
};

export async function startTestServer(
  handler: TestHandler = (_, res) => sendJson(res, 404, {}),
): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve(current(recorded, res)).catch((failure: unknown) => {
        if (!res.headersSent) res.writeHead(500);
        res.end(String(failure));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** Writes `body` as JSON with the given status. */
export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** Writes raw text (an empty body, or one that is not JSON) with the given status. */
export function sendText(response: ServerResponse, status: number, text = ''): void {
  response.writeHead(status, { 'Content-Type': 'text/plain' });
  response.end(text);
}
