// A client of the bank's test switches (`/__bank/*`), for the journeys of both harnesses.
import { API_BASE_PATH, type LogEntry } from './server';

export type { LogEntry };

type Endpoint = 'register' | 'test-questions' | 'search' | 'qotd';

/** One armed fault: the next `count` answers of `endpoint` (1 when not given) go wrong. */
export type BankFault = { endpoint: Endpoint; count?: number } & (
  | { kind: 'status'; status?: number; body?: unknown }
  | { kind: 'delay'; delayMs?: number }
  | { kind: 'not-json' | 'empty' | 'drop' }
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

async function call(bankUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${bankUrl}/__bank/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`bank ${method} /__bank/${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

export function bankControl(bankUrl: string): BankControl {
  return {
    url: bankUrl,
    apiBase: bankUrl + API_BASE_PATH,
    fault: async (fault) => void (await call(bankUrl, 'POST', 'faults', fault)),
    log: async () => (await call(bankUrl, 'GET', 'log')) as LogEntry[],
    clearLog: async () => void (await call(bankUrl, 'DELETE', 'log')),
    expireTokens: async () => void (await call(bankUrl, 'POST', 'expire-tokens')),
    reshuffle: async () => void (await call(bankUrl, 'POST', 'reshuffle')),
    reset: async () => void (await call(bankUrl, 'POST', 'reset')),
  };
}
