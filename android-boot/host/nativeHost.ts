// What the native stand-ins share: the installation, the phone's reactions (a crash, leaving
// the app, a log line) and the runtime's ways of answering the JavaScript thread later.
import type { Device } from './device';
import type { FabricHost } from './fabric';

export type LogLevel = 'log' | 'info' | 'warn' | 'error';

/** One request the app sent (its headers with lower-case names) and, once in, its answer. */
export type Exchange = {
  method: string;
  url: string;
  headers: Record<string, string>;
  requestBody?: string;
  status?: number;
  body?: string;
};

/** A system alert the app showed; `press` takes one of its buttons, by label, and closes it. */
export type Dialog = {
  title?: string;
  message?: string;
  buttons: string[];
  press(button: string): void;
};

/** A gesture recogniser the app created, and the view it watches once attached. */
export type GestureHandlerRecord = { name: string; config: object; viewTag: number | undefined };

export type NativeHost = {
  readonly device: Device;
  readonly fabric: FabricHost;
  readonly reactNativeVersion: string;
  /** Milliseconds since the process started, on the monotonic clock (`performance.now`). */
  now(): number;
  /** The app's public configuration (app.json as the native build embeds it). */
  readonly appConfig: Record<string, unknown>;
  /** The address of the intent that opened the app, or of the latest one since. */
  readonly intent: { url: string | undefined };
  readonly splash: { hidden: boolean };
  /** System alerts on screen, the latest last. */
  readonly dialogs: Dialog[];
  /** Gesture handlers by handler tag. */
  readonly gestures: Map<number, GestureHandlerRecord>;
  readonly statusBar: { style?: string; hidden?: boolean };
  /** Whether some application on the phone takes this address. */
  canOpen(url: string): boolean;
  /** The app's runtime died of an error; a phone shows the crash and closes the app. */
  crash(error: unknown): void;
  /** A line in the device log (logcat). */
  log(level: LogLevel, message: string): void;
  /** The back press reached the system: the phone leaves the app. */
  leaveApp(): void;
  /** Puts a value on the app's global object, as a JSI binding does. */
  installGlobal(name: string, value: unknown): void;
  /** Runs `work` in a task of its own on the JavaScript thread, as a native reply arrives. */
  later(work: () => void): void;
  /** An event of the native side, to the app's device event emitter, in a task of its own. */
  emitDeviceEvent(name: string, payload: unknown): void;
  /** A promise of the app's own realm, settled in a later task, as native async methods are. */
  reply<T>(work: () => T | Promise<T>): Promise<T>;
  /** The JavaScript realm's own constructors, for values handed to the app. */
  readonly realm: {
    Uint8Array: Uint8ArrayConstructor;
    ArrayBuffer: ArrayBufferConstructor;
    Error: ErrorConstructor;
  };
  readonly idle: {
    requestIdleCallback(
      callback: (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void,
    ): number;
    cancelIdleCallback(handle: number): void;
  };
  /** Where requests for the built API origin go instead (this worker's bank), and what went. */
  readonly network: { rewrite(url: string): string; readonly exchanges: Exchange[] };
};
