// The request pipeline: every call to the REST server but registration goes through `request`.
import { ApiError } from '@/server/apiError';
import { ensureDeviceId, ensureDeviceToken, resetDeviceToken } from '@/server/device';
import {
  AnswerTooLarge,
  exchange,
  RedirectRefused,
  untilAborted,
  type ServerAnswer,
} from '@/server/exchange';
import { networkFailureReason } from '@/server/networkFailureReason';
import { API_BASE_URL } from '@/settings/settings';
import { captureApiError } from '@/telemetry/sentry';

export const DEFAULT_TIMEOUT_MS = 15000;

type HttpMethod = 'GET' | 'POST';

export type RequestOptions = {
  /** Time limit of the whole call, id, token and renewal included. */
  timeoutMs?: number;
  /** The caller's cancellation; its failure passes through unchanged. */
  signal?: AbortSignal;
};

/**
 * Sends the request with the device headers and reads its answer, renewing the token once when
 * the server refuses it. A redirect fails with RedirectRefused.
 */
async function fetchWithAuth(
  path: string,
  method: HttpMethod,
  body: unknown,
  signal: AbortSignal,
): Promise<ServerAnswer> {
  let renewed = false;
  for (;;) {
    const deviceId = await ensureDeviceId();
    const token = await ensureDeviceToken();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-Device-Id': deviceId,
      'X-Device-Token': token,
    };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const answer = await exchange(
      `${API_BASE_URL}${path}`,
      { method, headers, body: body === undefined ? undefined : JSON.stringify(body) },
      signal,
    );
    if ((answer.status === 401 || answer.status === 403) && !renewed) {
      renewed = true;
      // A request refused at the same moment may have renewed the token already; dropping
      // that fresh token would register again and make the server refuse it in turn.
      if ((await ensureDeviceToken()) === token) await resetDeviceToken();
      continue;
    }
    return answer;
  }
}

/** The server's error text: a non-empty "message" of a JSON object body, else nothing. */
function readServerMessage(body: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const message = (parsed as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** Decoded JSON answer of `path`, or undefined for 204. Fails with ApiError, or the caller's cancellation. */
export async function request(
  path: string,
  method: HttpMethod = 'GET',
  body?: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  const limit = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  let cancelledByCaller = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  const callerSignal = options.signal;
  const onCallerAbort = () => {
    cancelledByCaller = true;
    controller.abort(callerSignal?.reason);
  };
  if (callerSignal?.aborted) onCallerAbort();
  else callerSignal?.addEventListener('abort', onCallerAbort);

  const report = (error: ApiError) =>
    captureApiError(error, { code: error.code, status: error.status, method, path });

  let answer: ServerAnswer;
  try {
    // Getting the id and token cannot be cancelled, so the limit and the caller's cancellation
    // are raced against the whole call, the answer's body included, rather than left to fetch.
    answer = await untilAborted(
      fetchWithAuth(path, method, body, controller.signal),
      controller.signal,
    );
  } catch (failure) {
    if (cancelledByCaller && callerSignal) throw cancellationFailure(callerSignal);
    if (timedOut) {
      const error = new ApiError('timeout', `Request timed out after ${limit}ms`);
      report(error);
      throw error;
    }
    if (failure instanceof ApiError) {
      report(failure);
      throw failure;
    }
    if (failure instanceof RedirectRefused) {
      const error = new ApiError('http', 'Request was redirected', failure.status, 'redirected');
      report(error);
      throw error;
    }
    if (failure instanceof AnswerTooLarge) {
      // Asking again brings the same answer: the failure keeps the answer's status, so the query
      // cache does not retry it.
      const error = new ApiError('http', 'Answer too large', failure.status, 'tooLarge');
      report(error);
      throw error;
    }
    const detail = failureMessage(failure);
    const error = new ApiError(
      'network',
      detail ? `Network request failed: ${detail}` : 'Network request failed',
      undefined,
      networkFailureReason(),
    );
    report(error);
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }

  if (answer.status >= 200 && answer.status < 300) {
    if (answer.status === 204) return undefined;
    return JSON.parse(answer.body);
  }
  const serverMessage = readServerMessage(answer.body);
  const error =
    serverMessage === undefined
      ? new ApiError('http', `Request failed with status ${answer.status}`, answer.status, 'status')
      : new ApiError('http', serverMessage, answer.status, 'server');
  report(error);
  throw error;
}

/** Failures worth another attempt: server faults, time-outs, lost connections and non-API faults. */
export function isRetryableError(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  if (error.code === 'http') return (error.status ?? 0) >= 500;
  return true;
}

/** The caller's own cancellation reason; React Native's AbortSignal carries none, so it gets an AbortError. */
function cancellationFailure(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function failureMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}
