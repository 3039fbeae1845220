// The one failure type of server access; screens turn it into text with getApiErrorMessage.

type ApiErrorCode = 'timeout' | 'network' | 'http';

/**
 * What went wrong, finely enough to tell the user in their own language. Only "server" carries
 * a text the server wrote (the error's `message`); every other reason's `message` is the app's
 * English description, kept for logs and error reports.
 */
export type ApiErrorReason =
  | 'timeout'
  /** The phone knew it had no network when the request failed. */
  | 'offline'
  /** The phone had a network, but the server did not answer. */
  | 'unreachable'
  | 'server'
  /** A refusal whose body held no text of the server's. */
  | 'status'
  | 'redirected'
  | 'tooLarge'
  | 'registration';

type NetworkReason = 'offline' | 'unreachable';
type HttpReason = Exclude<ApiErrorReason, 'timeout' | NetworkReason>;

const DEFAULT_REASONS: Readonly<Record<ApiErrorCode, ApiErrorReason>> = {
  timeout: 'timeout',
  network: 'offline',
  http: 'server',
};

export class ApiError extends Error {
  readonly code: ApiErrorCode;
  /** The HTTP status, for "http" failures. */
  readonly status?: number;
  readonly reason: ApiErrorReason;

  // A reason belongs to one code. Left out, it is the plain one: a network failure counts as
  // no network, and an HTTP failure's message as the server's own text.
  constructor(code: 'timeout', message: string, status?: undefined, reason?: 'timeout');
  constructor(code: 'network', message: string, status?: undefined, reason?: NetworkReason);
  constructor(code: 'http', message: string, status?: number, reason?: HttpReason);
  constructor(code: ApiErrorCode, message: string, status?: number, reason?: ApiErrorReason) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.reason = reason ?? DEFAULT_REASONS[code];
    if (status !== undefined) this.status = status;
  }
}

/** The server could not be reached at all (no network, no answer in time), as against a refusal. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiError && error.code !== 'http';
}
