// A bank on a real HTTP server that answers "/test-questions" as the real one does: at most
// KEEP_LIMIT rows per answer, drawn at random, with the bank's count; its pictures under
// "/pictures/". A test can make the next answers fail in the ways a satellite link does.
//
//   const bank = serveSuite(startDrawingBank);
//   bank.tests.set(5, { total: 240, rows: rowsOf(5, 240) });
//   bank.faults.push('cut');
import { sendJson, sendText, startTestServer, type TestServer } from './httpServer';
import { API_PATH, makeRow, type QuestionRow } from './makeRow';
import type { SuiteServer } from './serveSuite';

const MOST_PER_ANSWER = 100;

/** How one answer goes wrong; 'none' answers as the bank does. */
export type DrawFault = 'none' | 'cut' | 'not-json' | 'status' | 'other-test';

export type DrawingBank = SuiteServer & {
  /** Each test's claimed count and the rows it really holds. */
  tests: Map<number, { total: number; rows: QuestionRow[] }>;
  /** Faults the next "/test-questions" answers take, first first. */
  faults: DrawFault[];
  /** Row ranges [from, to) the next answers give in place of a random draw, first first. */
  slices: (readonly [number, number])[];
  /** Picture names that answer 404. */
  missingPictures: Set<string>;
  /** How long each "/test-questions" answer takes (a slow link). */
  delay: { ms: number };
  questionRequests(): number;
  pictureRequests(): string[];
  server: TestServer;
};

/** `count` rows of the test, every third with a picture of its own on `origin`. */
export function rowsOf(testId: number, count: number, origin = ''): QuestionRow[] {
  return Array.from({ length: count }, (_, i) =>
    makeRow({
      id: testId * 1000 + i + 1,
      test_id: testId,
      question: `Question ${i + 1} of test ${testId}`,
      images: i % 3 === 0 && origin !== '' ? [`${origin}/pictures/q${testId}-${i + 1}.png`] : null,
    }),
  );
}

function draw<T>(rows: readonly T[], count: number): T[] {
  const pool = [...rows];
  for (let i = pool.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, count);
}

export async function startDrawingBank(): Promise<DrawingBank> {
  const tests = new Map<number, { total: number; rows: QuestionRow[] }>();
  const faults: DrawFault[] = [];
  const slices: (readonly [number, number])[] = [];
  const missingPictures = new Set<string>();
  const delay = { ms: 0 };
  const server = await startTestServer(async (req, res) => {
    const url = new URL(req.path, 'http://bank');
    if (url.pathname === `${API_PATH}/register`) return sendJson(res, 200, { token: 'bank-token' });
    if (url.pathname.startsWith('/pictures/')) {
      const name = url.pathname.slice('/pictures/'.length);
      if (missingPictures.has(name)) return sendText(res, 404);
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.alloc(2_000, 7));
      return;
    }
    if (url.pathname !== `${API_PATH}/test-questions`) return sendText(res, 404);
    if (delay.ms > 0) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    const test = tests.get(Number(url.searchParams.get('test_id'))) ?? { total: 0, rows: [] };
    const limit = Math.min(MOST_PER_ANSWER, Number(url.searchParams.get('limit')));
    const slice = slices.shift();
    const results = slice ? test.rows.slice(...slice) : draw(test.rows, limit);
    const body = JSON.stringify({ total: test.total, results });
    switch (faults.shift()) {
      case 'cut':
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(body.slice(0, Math.floor(body.length / 2)));
        return;
      case 'not-json':
        return sendText(res, 200, '<html>Gateway timeout</html>');
      case 'status':
        return sendJson(res, 503, { message: 'Bank is busy' });
      case 'other-test':
        return sendJson(res, 200, {
          total: test.total,
          results: rowsOf(999, 50).map((row) => ({ ...row, id: Number(row.id) + 7 })),
        });
      default:
        return sendText(res, 200, body);
    }
  });
  const api = `${API_PATH}/test-questions`;
  return {
    base: `${server.origin}${API_PATH}`,
    tests,
    faults,
    slices,
    missingPictures,
    delay,
    questionRequests: () => server.requests.filter((req) => req.path.startsWith(api)).length,
    pictureRequests: () =>
      server.requests.filter((req) => req.path.startsWith('/pictures/')).map((req) => req.path),
    server,
    reset() {
      tests.clear();
      faults.length = 0;
      slices.length = 0;
      missingPictures.clear();
      delay.ms = 0;
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
