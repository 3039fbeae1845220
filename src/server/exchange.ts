// One HTTP exchange with the REST server, from the request to the last byte of the answer.

/** The status and the whole body of an answer that came from the address it was asked of. */
export type ServerAnswer = { status: number; body: string };

/**
 * The most bytes read of any answer. A test's 60 questions come to some tens of kilobytes; an
 * answer many times that is a server fault, and reading it whole would hold the phone's memory
 * and its one thread for seconds.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** An answer whose body passed MAX_ANSWER_BYTES; reading stopped there. */
export class AnswerTooLarge extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`Answer larger than ${MAX_ANSWER_BYTES} bytes`);
    this.name = 'AnswerTooLarge';
    this.status = status;
  }
}

/** A redirect that the exchange would not follow; its status where the platform shows one. */
export class RedirectRefused extends Error {
  readonly status?: number;

  constructor(status: number | undefined) {
    super(status === undefined ? 'Redirect refused' : `Redirect refused (${status})`);
    this.name = 'RedirectRefused';
    if (status !== undefined) this.status = status;
  }
}

/**
 * Sends the request and reads its answer in full, both under `signal`: a body that stalls after
 * the headers is cut off by the same limit and cancellation as a server that never answers,
 * whether or not the platform's body stream listens to the signal.
 *
 * A redirect is never followed. The device headers must not travel to wherever a server points,
 * so the platform is told not to follow, and an answer that still comes from elsewhere (a client
 * that followed regardless) is refused rather than taken for the server's own.
 */
export function exchange(
  url: string,
  init: RequestInit,
  signal: AbortSignal,
): Promise<ServerAnswer> {
  return untilAborted(send(url, init, signal), signal);
}

async function send(url: string, init: RequestInit, signal: AbortSignal): Promise<ServerAnswer> {
  const response = await fetch(url, { ...init, redirect: 'manual', signal });
  if (wasRedirected(response, url)) {
    response.body?.cancel().catch(() => undefined);
    throw new RedirectRefused(
      response.status >= 300 && response.status < 400 ? response.status : undefined,
    );
  }
  return { status: response.status, body: response.status === 204 ? '' : await readBody(response) };
}

/**
 * The body as text, read no further than MAX_ANSWER_BYTES: chunk by chunk where the platform
 * gives a stream, else by the declared length and then the text's own, which in UTF-8 never has
 * more characters than bytes.
 */
async function readBody(response: Response): Promise<string> {
  if (Number(response.headers.get('content-length')) > MAX_ANSWER_BYTES) {
    response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(response.status);
  }
  const streams =
    typeof TextDecoder === 'function' && typeof response.body?.getReader === 'function';
  const reader = streams ? response.body!.getReader() : undefined;
  if (!reader) {
    const text = await response.text();
    if (text.length > MAX_ANSWER_BYTES) throw new AnswerTooLarge(response.status);
    return text;
  }
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > MAX_ANSWER_BYTES) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(response.status);
    }
    text += decoder.decode(value, { stream: true });
  }
}

function wasRedirected(response: Response, url: string): boolean {
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400))
    return true;
  if (response.redirected) return true;
  return !!response.url && originOf(response.url) !== originOf(url);
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** `work`, unless `signal` is cancelled first: then its reason. The work itself runs on unheeded. */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(signal.reason);
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
