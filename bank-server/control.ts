// A client of the bank's test switches (`/__bank/*`), for the journeys of both harnesses.
import { API_BASE_PATH, LOG_NEXT_HEADER, SWITCH_SECRET_HEADER, type LogEntry } from './server';

export type { LogEntry };

type Endpoint = 'register' | 'test-questions' | 'search' | 'qotd';

/** One armed fault: the next `count` answers of `endpoint` (1 when not given) go wrong. */
export type BankFault = { endpoint: Endpoint; count?: number } & (
  | { kind: 'status'; status?: number; body?: unknown }
  | { kind: 'delay'; delayMs?: number }
  | { kind: 'redirect'; status?: 301 | 302 | 303 | 307 | 308; location: string }
  | { kind: 'not-json' | 'empty' | 'drop' | 'stall-body' | 'cut-body' }
  | { kind: 'long-text'; bytes?: number }
);

export type BankControl = {
  /** The bank's origin, e.g. "http://127.0.0.1:8787". */
  url: string;
  /** What the app uses as its API base in this worker. */
  apiBase: string;
  fault(fault: BankFault): Promise<void>;
  /** Every API request so far (since the test began), oldest first. */
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  expireTokens(): Promise<void>;
  reshuffle(): Promise<void>;
  reset(): Promise<void>;
};

/** Where the bank listens, and its switch secret when it asks for one (sent with every call). */
export type BankAddress = { bankUrl: string; bankSecret?: string };

type Answer = { body: unknown; next: string | null };

async function call(
  bank: BankAddress,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  const headers: Record<string, string> =
    bank.bankSecret === undefined ? {} : { [SWITCH_SECRET_HEADER]: bank.bankSecret };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${bank.bankUrl}/__bank/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok)
    throw new Error(`bank ${method} /__bank/${path}: ${response.status} ${JSON.stringify(answer)}`);
  return { body: answer, next: response.headers.get(LOG_NEXT_HEADER) };
}

/** The whole log, read a page at a time as the bank gives it. */
async function readLog(bank: BankAddress): Promise<LogEntry[]> {
  const entries: LogEntry[] = [];
  for (let from: string | null = '0'; from !== null;) {
    const page = await call(bank, 'GET', `log?from=${from}`);
    entries.push(...(page.body as LogEntry[]));
    from = page.next;
  }
  return entries;
}

export function bankControl(bank: BankAddress): BankControl {
  return {
    url: bank.bankUrl,
    apiBase: bank.bankUrl + API_BASE_PATH,
    fault: async (fault) => void (await call(bank, 'POST', 'faults', fault)),
    log: () => readLog(bank),
    clearLog: async () => void (await call(bank, 'DELETE', 'log')),
    expireTokens: async () => void (await call(bank, 'POST', 'expire-tokens')),
    reshuffle: async () => void (await call(bank, 'POST', 'reshuffle')),
    reset: async () => void (await call(bank, 'POST', 'reset')),
  };
}
