// A small stand-in for the question bank on a real HTTP server: registration, and
// "/test-questions" answered from a table that a test can change between fetches.
//
//   const bank = serveSuite(startBankStub);
//   bank.answers.set('123718', { body: { total: 1, results: [makeRow()] } });
import {
  sendJson,
  sendText,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from './httpServer';
import { API_PATH } from './makeRow';
import type { SuiteServer } from './serveSuite';

/**
 * What "/test-questions" answers for a test id: a JSON body or a failure status, after
 * `delayMs` (a slow link; on jest's clock where a test fakes it), or never.
 */
export type TestAnswer =
  | (({ body: unknown } | { status: number; message?: string }) & { delayMs?: number })
  | { hang: true };

export type BankStub = SuiteServer & {
  /** Answers by test id text; a missing id answers an empty bank. */
  answers: Map<string, TestAnswer>;
  /** The "/test-questions" requests received, as their query parameters. */
  questionRequests(): URLSearchParams[];
  /** How many hanging requests the client gave up on. */
  droppedByClient(): number;
  server: TestServer;
};

export async function startBankStub(): Promise<BankStub> {
  const answers = new Map<string, TestAnswer>();
  let dropped = 0;
  const server = await startTestServer((req: RecordedRequest, res) => {
    const url = new URL(req.path, 'http://stub');
    if (url.pathname === `${API_PATH}/register`) return sendJson(res, 200, { token: 'stub-token' });
    if (url.pathname !== `${API_PATH}/test-questions`) return sendText(res, 404);
    const answer = answers.get(url.searchParams.get('test_id') ?? '') ?? {
      body: { total: 0, results: [] },
    };
    if ('hang' in answer) {
      res.on('close', () => (dropped += 1));
      return;
    }
    const send = () =>
      'status' in answer
        ? sendJson(res, answer.status, { message: answer.message ?? 'Server error' })
        : sendJson(res, 200, answer.body);
    if (answer.delayMs === undefined) send();
    else setTimeout(send, answer.delayMs);
  });
  return {
    base: `${server.origin}${API_PATH}`,
    answers,
    questionRequests: () =>
      server.requests
        .map((req) => new URL(req.path, 'http://stub'))
        .filter((url) => url.pathname === `${API_PATH}/test-questions`)
        .map((url) => url.searchParams),
    droppedByClient: () => dropped,
    server,
    reset() {
      answers.clear();
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
