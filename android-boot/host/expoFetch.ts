// Expo's native fetch (`ExpoFetchModule`), which the app's global `fetch` runs on: a request
// object that starts the call and resolves once the headers are in, and a response object
// whose body arrives later, whole or as a stream of events. The calls go out through Node's
// HTTP client, to the address `host.network.rewrite` gives; redirects are followed unless the
// request says otherwise, as OkHttp does on a phone.
import { SharedObject } from './expoClasses';
import type { Exchange, NativeHost } from './nativeHost';

type RawHeaders = [string, string][];

type RequestInit = {
  headers?: RawHeaders;
  method?: string;
  redirect?: 'follow' | 'manual' | 'error';
};

/**
 * Shared by a request and its response: the request fills it as the body arrives, the response
 * reads from it. Chunks stay here after being read.
 */
type ResponseState = {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: RawHeaders;
  chunks: Uint8Array[];
  /** Settles once the whole body is in, or the call failed. */
  done: Promise<void>;
  /**
   * Undefined means no failure so far; it says the body succeeded only once complete is true.
   */
  failure: string | undefined;
  complete: boolean;
  streaming: boolean;
  bodyUsed: boolean;
  abort: AbortController;
};

// OkHttp's own wording for the failures an app sees most.
function failureMessage(error: unknown, url: string): string {
  // Node's fetch wraps the system error as the cause of its own error; an error without a cause is
  // looked at directly.
  const cause = (error as { cause?: { code?: string } }).cause ?? (error as { code?: string });
  const { host } = new URL(url);
  switch (cause?.code) {
    case 'ECONNREFUSED':
      return `Failed to connect to /${host}`;
    case 'ECONNRESET':
    case 'UND_ERR_SOCKET':
      return `unexpected end of stream on ${new URL(url).origin}/...`;
    case 'ENOTFOUND':
      return `Unable to resolve host "${new URL(url).hostname}": No address associated with hostname`;
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

export function expoFetchModule(host: NativeHost): object {
  // A response has no entry until its headers are in. Until then the getters give 0, false or
  // empty values, while reading the body throws.
  const states = new WeakMap<object, ResponseState>();
  const stateOf = (response: object) => {
    const state = states.get(response);
    if (!state) throw new Error('This response has not been started');
    return state;
  };
  // Copies the chunks into one new array made with the realm's own constructor. Chunks of 3 and 5
  // bytes give 8 bytes, the second starting at offset 3.
  const joined = (chunks: Uint8Array[]) => {
    const bytes = new host.realm.Uint8Array(
      chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0),
    );
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  };
  const emit = (response: SharedObject, event: string, ...args: unknown[]) =>
    host.later(() => response.emit(event, ...args));

  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return states.get(this)?.bodyUsed ?? false;
    }
    get _rawHeaders() {
      return states.get(this)?.headers ?? [];
    }
    get status() {
      return states.get(this)?.status ?? 0;
    }
    get statusText() {
      return states.get(this)?.statusText ?? '';
    }
    get url() {
      return states.get(this)?.url ?? '';
    }
    get redirected() {
      return states.get(this)?.redirected ?? false;
    }
    /**
     * Resolves to the whole body if it has already arrived without failure, otherwise to null, and
     * the body follows as events.
     */
    startStreaming() {
      const state = stateOf(this);
      return host.reply(() => {
        state.bodyUsed = true;
        if (state.complete && state.failure === undefined) return joined(state.chunks);
        // From here on the body comes as events, starting with what is already in.
        state.streaming = true;
        // The flag and this replay run without an await between them, so a chunk is either
        // replayed here or sent on arrival, not both and not neither.
        for (const chunk of state.chunks) emit(this, 'didReceiveResponseData', joined([chunk]));
        // Also covers a body that failed before streaming began: its chunks are replayed, then the
        // failure is reported.
        state.done.then(
          () =>
            emit(
              this,
              state.failure === undefined ? 'didComplete' : 'didFailWithError',
              state.failure,
            ),
          () => undefined,
        );
        return null;
      });
    }
    /**
     * The controller is the request's own, so a body still arriving ends with the failure
     * "Canceled". Before the headers are in, this does nothing.
     */
    cancelStreaming() {
      states.get(this)?.abort.abort();
    }
    arrayBuffer() {
      // The joined array is allocated at exactly the body's length, so its buffer carries no extra
      // bytes.
      return this.readWhole().then((bytes) => bytes.buffer);
    }
    text() {
      return this.readWhole().then((bytes) => new TextDecoder().decode(bytes));
    }
    /**
     * Waits for the end of the body even if the headers came long before, and rejects if the read
     * failed partway, dropping the partial bytes.
     */
    private readWhole(): Promise<Uint8Array> {
      const state = stateOf(this);
      state.bodyUsed = true;
      return host.reply(async () => {
        await state.done;
        if (state.failure !== undefined) throw new host.realm.Error(state.failure);
        return joined(state.chunks);
      });
    }
  }

  class NativeRequest extends SharedObject {
    private readonly response: NativeResponse;
    /**
     * One controller serves both the wait for headers and the body read after it.
     */
    private readonly abort = new AbortController();

    constructor(response: NativeResponse) {
      super();
      this.response = response;
    }

    /**
     * Resolves without a value once the headers are in; the body goes on loading in the background
     * into the state of the response given to the constructor.
     */
    start(url: string, init: RequestInit, body: Uint8Array | null) {
      const target = host.network.rewrite(url);
      const exchange: Exchange = {
        method: init.method ?? 'GET',
        url: target,
        headers: Object.fromEntries(
          (init.headers ?? []).map(([name, value]) => [name.toLowerCase(), value]),
        ),
        requestBody: body && body.byteLength > 0 ? Buffer.from(body).toString('utf8') : undefined,
      };
      // Recorded before the call goes out, so offline and failed attempts are listed too, without
      // a status.
      host.network.exchanges.push(exchange);
      return host.reply(async () => {
        // With no network, OkHttp cannot even resolve the host.
        if (!host.device.online) {
          throw new host.realm.Error(
            `Unable to resolve host "${new URL(target).hostname}": No address associated with hostname`,
          );
        }
        let answer: Response;
        try {
          answer = await fetch(target, {
            method: init.method ?? 'GET',
            headers: init.headers ?? [],
            body: body && body.byteLength > 0 ? Buffer.from(body) : undefined,
            redirect: init.redirect ?? 'follow',
            signal: this.abort.signal,
          });
        } catch (error) {
          // An abort also surfaces as an error from fetch, so the signal is checked first to tell
          // a cancelled call from a broken one.
          throw new host.realm.Error(
            this.abort.signal.aborted ? 'Canceled' : failureMessage(error, target),
          );
        }
        // If no redirect changed the address, the app sees the URL it asked for rather than the
        // rewritten one.
        const state: ResponseState = {
          status: answer.status,
          statusText: answer.statusText,
          url: answer.url === target ? url : answer.url,
          redirected: answer.redirected,
          headers: [...answer.headers.entries()],
          chunks: [],
          done: Promise.resolve(),
          failure: undefined,
          complete: false,
          streaming: false,
          bodyUsed: false,
          abort: this.abort,
        };
        exchange.status = answer.status;
        // Not awaited, or start would hold back the headers until the body ended. It is assigned
        // after the state is built because the reader writes into that state.
        state.done = readBody(
          answer,
          state,
          (chunk) => {
            // Before streaming starts a chunk is only stored; startStreaming replays it later.
            if (state.streaming) emit(this.response, 'didReceiveResponseData', joined([chunk]));
          },
          target,
        ).then(() => {
          // Runs after a failed read as well, so the record then holds the part that arrived.
          exchange.body = Buffer.concat(state.chunks).toString('utf8');
        });
        states.set(this.response, state);
      });
    }

    cancel() {
      this.abort.abort();
    }
  }

  return Object.assign(new SharedObject(), { NativeRequest, NativeResponse });
}

/**
 * A read error does not reject; it is stored as the failure, and the readers of the state turn it
 * into an event or an error.
 */
async function readBody(
  answer: Response,
  state: ResponseState,
  onChunk: (chunk: Uint8Array) => void,
  url: string,
) {
  try {
    // An answer without a body, such as a 204, gives no chunks and completes with zero bytes.
    for await (const chunk of answer.body ?? []) {
      state.chunks.push(chunk);
      onChunk(chunk);
    }
  } catch (error) {
    state.failure = state.abort.signal.aborted ? 'Canceled' : failureMessage(error, url);
  }
  // Set last on both paths, so whoever sees complete can rely on failure being final.
  state.complete = true;
}
