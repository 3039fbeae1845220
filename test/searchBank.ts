// A real HTTP server that answers registration and "/search", for tests of the question search.
//
//   const bank = serveSuite(startSearchBank);
//   bank.answer(pagesOf(rows));          // or any (params, res) => void
//   ... bank.searches() ...              // the query strings of every "/search" request
import type { ServerResponse } from 'node:http';

import { sendJson, startTestServer, type TestServer } from './httpServer';
import { API_PATH } from './makeRow';
import type { SuiteServer } from './serveSuite';

export type SearchAnswer = (params: URLSearchParams, response: ServerResponse) => void;

export type SearchBank = SuiteServer & {
  server: TestServer;
  /** Replaces the answer to "/search"; a reset brings back the one it started with. */
  answer(handler: SearchAnswer): void;
  /** The query strings of the "/search" requests received so far, in order. */
  searches(): URLSearchParams[];
};

export async function startSearchBank(handler: SearchAnswer = pagesOf([])): Promise<SearchBank> {
  let current = handler;
  const server = await startTestServer((req, res) => {
    const url = new URL(req.path, 'http://bank');
    if (url.pathname === `${API_PATH}/register`)
      return sendJson(res, 200, { token: 'search-token' });
    if (url.pathname === `${API_PATH}/search`) return current(url.searchParams, res);
    sendJson(res, 404, { message: 'No route' });
  });
  return {
    server,
    base: `${server.origin}${API_PATH}`,
    answer(next) {
      current = next;
    },
    searches: () =>
      server.requests
        .map((req) => new URL(req.path, 'http://bank'))
        .filter((url) => url.pathname === `${API_PATH}/search`)
        .map((url) => url.searchParams),
    reset() {
      server.requests.length = 0;
      current = handler;
    },
    close: () => server.close(),
  };
}

/** Pages the rows by "offset" the way the product server does, 20 to a page. */
export function pagesOf(rows: readonly unknown[], pageSize = 20): SearchAnswer {
  return (params, res) => {
    const offset = Number(params.get('offset') ?? 0);
    const results = rows.slice(offset, offset + pageSize);
    sendJson(res, 200, {
      results,
      count: rows.length,
      has_more: offset + results.length < rows.length,
    });
  };
}
