// React Native's own networking module (`Networking`), which XMLHttpRequest and the global
// `fetch` built on it run on; the error-reporting and analytics clients send through it. A
// request goes out through Node's fetch, to the address `host.network.rewrite` gives, and its
// answer comes back as the device events the JavaScript side listens for, in the order the
// phone's module sends them. Only loopback is ever reached: nothing a journey makes leaves
// the machine.
import type { Exchange, NativeHost } from './nativeHost';
import type { TurboModule } from './turboModules';

/**
 * Kept as pairs, not a map, so a repeated name survives on its way to fetch; the recorded exchange
 * keeps the last value for such a name.
 */
type Header = [string, string];

/** The body as React Native's request body conversion hands it over. */
type RequestData = {
  string?: string;
  base64?: string;
  uri?: string;
  formData?: unknown;
  blob?: unknown;
};

/** 'blob' is asked for only where the blob module exists, which this phone lacks. */
type ResponseType = 'text' | 'base64' | 'blob';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
}

/**
 * Marks a failure whose message is ready for the app: `sendRequest` passes that text on bare,
 * while other errors go through String() and keep their class name in front.
 */
class RequestRefused extends Error {}

/**
 * A string wins over base64. An empty string still makes a Buffer, which is truthy, so it needs a
 * content-type too; with neither field the request has no body.
 */
function requestBody(data: RequestData, headers: Header[]): Buffer | undefined {
  const body =
    data.string !== undefined
      ? Buffer.from(data.string, 'utf8')
      : data.base64 !== undefined
        ? Buffer.from(data.base64, 'base64')
        : undefined;
  if (data.uri !== undefined || data.formData !== undefined || data.blob !== undefined)
    throw new RequestRefused('This phone sends no file, form or blob bodies');
  // The phone's module refuses a body it cannot label.
  if (body && !headers.some(([name]) => name.toLowerCase() === 'content-type'))
    throw new RequestRefused('Payload is set but no content-type header specified');
  return body;
}

// OkHttp's own wording for the failures an app sees most.
function failureMessage(error: unknown, url: URL): string {
  // Node's fetch rejects with a general TypeError and keeps the socket's error code on its
  // `cause`.
  const cause = (error as { cause?: { code?: string } }).cause;
  switch (cause?.code) {
    case 'ECONNREFUSED':
      return `Failed to connect to /${url.host}`;
    case 'ECONNRESET':
    case 'UND_ERR_SOCKET':
      return `unexpected end of stream on ${url.origin}/...`;
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

export function networkingModule(host: NativeHost): TurboModule {
  const running = new Map<number, AbortController>();
  // The arguments travel as one array, the event's single payload. Each event gets a task of its
  // own, queued in call order.
  const emit = (event: string, ...args: unknown[]) => host.emitDeviceEvent(event, args);

  async function perform(
    requestId: number,
    method: string,
    url: string,
    headers: Header[],
    data: RequestData,
    responseType: ResponseType,
    incremental: boolean,
    abort: AbortController,
  ): Promise<void> {
    // Rewriting comes first, so the scheme and host checks judge the rewritten address.
    const target = new URL(host.network.rewrite(url));
    if (target.protocol !== 'http:' && target.protocol !== 'https:')
      throw new RequestRefused(`Unsupported URL scheme: ${target.protocol}`);
    if (!isLoopback(target))
      throw new RequestRefused(`This phone reaches loopback only, not ${target.host}`);
    if (responseType === 'blob') throw new RequestRefused('This phone has no blob module');
    const body = requestBody(data, headers);
    const exchange: Exchange = {
      method,
      url: target.href,
      headers: Object.fromEntries(headers.map(([name, value]) => [name.toLowerCase(), value])),
      requestBody: body?.toString('utf8'),
    };
    // Recorded before the online check, so an offline attempt shows up without a status, while a
    // request refused above leaves no entry. The same object is filled in as the answer arrives.
    host.network.exchanges.push(exchange);
    if (!host.device.online)
      throw new RequestRefused(
        `Unable to resolve host "${target.hostname}": No address associated with hostname`,
      );
    let answer: Response;
    try {
      answer = await fetch(target.href, {
        method,
        headers,
        body: body && new Uint8Array(body),
        signal: abort.signal,
      });
    } catch (error) {
      throw new RequestRefused(abort.signal.aborted ? 'Canceled' : failureMessage(error, target));
    }
    exchange.status = answer.status;
    // The app sees the address it asked for, not the rewritten one, unless the answer came from
    // elsewhere, as after a redirect.
    emit(
      'didReceiveNetworkResponse',
      requestId,
      answer.status,
      Object.fromEntries(answer.headers.entries()),
      answer.url === target.href ? url : answer.url,
    );
    // -1 stands for an unknown length when the header is missing.
    const total = Number(answer.headers.get('content-length') ?? -1);
    const chunks: Buffer[] = [];
    let loaded = 0;
    // One decoder serves all chunks, so a character split between two survives: for E2 82 then AC,
    // the first piece is empty and the second is "€".
    const decoder = new TextDecoder();
    try {
      for await (const chunk of answer.body ?? []) {
        const bytes = Buffer.from(chunk as Uint8Array);
        chunks.push(bytes);
        loaded += bytes.length;
        if (!incremental) continue;
        if (responseType === 'text')
          emit(
            'didReceiveNetworkIncrementalData',
            requestId,
            decoder.decode(bytes, { stream: true }),
            loaded,
            total,
          );
        else emit('didReceiveNetworkDataProgress', requestId, loaded, total);
      }
    } catch (error) {
      // By now the response event is out and the exchange has its status, but its body stays
      // unset.
      throw new RequestRefused(abort.signal.aborted ? 'Canceled' : failureMessage(error, target));
    }
    const whole = Buffer.concat(chunks);
    exchange.body = whole.toString('utf8');
    // Incremental text has already gone out piece by piece, and sending it whole would deliver it
    // twice. Base64 goes out whole in either mode, since its increments carry only byte counts.
    if (!incremental || responseType !== 'text')
      emit(
        'didReceiveNetworkData',
        requestId,
        responseType === 'text' ? whole.toString('utf8') : whole.toString('base64'),
      );
  }

  return {
    sendRequest(
      method: string,
      url: string,
      requestId: number,
      headers: Header[],
      data: RequestData,
      responseType: ResponseType,
      useIncrementalUpdates: boolean,
      timeout: number,
    ) {
      const abort = new AbortController();
      // Registered before `perform` starts, so `abortRequest` can find the request from the
      // outset.
      running.set(requestId, abort);
      let timedOut = false;
      const timer =
        timeout > 0
          ? setTimeout(() => {
              timedOut = true;
              abort.abort();
            }, timeout)
          : undefined;
      perform(requestId, method, url, headers, data, responseType, useIncrementalUpdates, abort)
        .then(
          () => emit('didCompleteNetworkResponse', requestId, '', false),
          (error: unknown) => {
            const message = error instanceof RequestRefused ? error.message : String(error);
            if (error instanceof RequestRefused && message.startsWith('This phone'))
              host.log('warn', `Networking: ${message} (${url})`);
            // Both kinds of abort leave `perform` as 'Canceled'; the flag turns the timer's into
            // 'timeout', with true as the last argument.
            emit('didCompleteNetworkResponse', requestId, timedOut ? 'timeout' : message, timedOut);
          },
        )
        .finally(() => {
          clearTimeout(timer);
          running.delete(requestId);
        });
    },
    // An unknown or finished id does nothing. A running request still ends with its completion
    // event.
    abortRequest: (requestId: number) => running.get(requestId)?.abort(),
    clearCookies: (callback: (cleared: boolean) => void) => host.later(() => callback(true)),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}
