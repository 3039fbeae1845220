// Serves the exported web build the way a single-page host does, and points the bundle at the
// question bank of the worker that serves it.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export type StaticServerOptions = {
  root: string;
  port?: number;
  /** Every occurrence of `from` in the build's scripts is answered as `to`. */
  rewrite?: { from: string; to: string };
  /** Answers a client that accepts gzip with gzipped bodies, as a production host does. */
  gzip?: boolean;
};

export type StaticServer = { url: string; port: number; close(): Promise<void> };

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// The page is cross-origin isolated, which the on-device database (SQLite in a worker, sharing
// memory with the page) needs. `credentialless` lets the bank's pictures on another origin load
// without asking that origin for any header.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file that answers a request path, or undefined for a 404. */
async function resolveFile(root: string, pathname: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const target = normalize(join(root, decoded));
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  for (const candidate of [target, `${target}.html`, join(target, 'index.html')]) {
    if (await isFile(candidate)) return candidate;
  }
  // A missing asset is a 404; any other path is a route of the app, drawn by its one page. A
  // route may hold a dot too (/test/48748.0): an asset's extension begins with a letter.
  return /^\.[a-z]/i.test(extname(decoded)) ? undefined : join(root, 'index.html');
}

export async function startStaticServer({
  root,
  port = 0,
  rewrite,
  gzip = false,
}: StaticServerOptions): Promise<StaticServer> {
  const base = normalize(root).replace(/[\\/]+$/, '');
  const bodies = new Map<string, Buffer>();
  const gzipped = new Map<string, Buffer>();

  async function body(file: string): Promise<Buffer> {
    let cached = bodies.get(file);
    if (!cached) {
      cached = await readFile(file);
      if (rewrite && extname(file) === '.js') {
        cached = Buffer.from(cached.toString('utf8').replaceAll(rewrite.from, rewrite.to));
      }
      bodies.set(file, cached);
    }
    return cached;
  }

  async function compressed(file: string): Promise<Buffer> {
    let cached = gzipped.get(file);
    if (!cached) {
      cached = gzipSync(await body(file), { level: 9 });
      gzipped.set(file, cached);
    }
    return cached;
  }

  function send(
    res: ServerResponse,
    status: number,
    type: string,
    content: Buffer | string,
    encoding?: 'gzip',
  ) {
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(content),
      'Cache-Control': 'no-store',
      ...ISOLATION_HEADERS,
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    });
    res.end(content);
  }

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://web.invalid');
    resolveFile(base, pathname)
      .then(async (file) => {
        if (!file) return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
        const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
        if (gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
          send(res, 200, type, await compressed(file), 'gzip');
        } else {
          send(res, 200, type, await body(file));
        }
      })
      .catch((error: unknown) => send(res, 500, 'text/plain; charset=utf-8', String(error)));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
