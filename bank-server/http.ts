// Small HTTP helpers shared by the bank's routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The web build runs on another origin, and the app sends its device headers. */
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'X-Device-Id, X-Device-Token, Content-Type, Accept, *',
  'Access-Control-Max-Age': '600',
} as const;

export const MAX_BODY_BYTES = 16 * 1024;

/** A request that the bank refuses, with the status and message it answers. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendRefusal(res: ServerResponse, refusal: Refusal): void {
  for (const [name, value] of Object.entries(refusal.headers)) res.setHeader(name, value);
  sendJson(res, refusal.status, { message: refusal.message });
}

/** The body decoded as JSON; an empty body is null. Refuses over-long and malformed bodies. */
export function readJsonBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (part: Buffer) => {
      if (refused) return;
      size += part.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        reject(
          new Refusal(413, `Request body is larger than ${MAX_BODY_BYTES} bytes`, {
            Connection: 'close',
          }),
        );
        return;
      }
      parts.push(part);
    });
    req.on('error', reject);
    req.on('end', () => {
      if (refused) return;
      const text = Buffer.concat(parts).toString('utf8');
      if (text.trim() === '') return resolve(null);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new Refusal(400, 'Request body is not valid JSON'));
      }
    });
  });
}
