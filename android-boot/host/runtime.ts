// One app process on the stand-in phone: a fresh V8 context holding what the phone's native
// layer installs before it runs the bundle (the UI manager, the TurboModule proxy, the Expo
// modules host object, timers, the log hook), then the Android bundle itself.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import type { Device } from './device';
import { EXPO_IMAGE_VIEW, loadPictureView } from './expoImage';
import { createExpoGlobal } from './expoModules';
import { createFabricHost, type FabricHost } from './fabric';
import type { Exchange, LogLevel, NativeHost } from './nativeHost';
import { startNativeViews } from './nativeViews';
import { createScheduler, idleCallbacks, type Scheduler } from './scheduler';
import { TURBO_MODULES, type TurboModule } from './turboModules';
import { legacyViewManagerInterop } from './viewManagers';

export type LogLine = { level: LogLevel; message: string };

export type RuntimeOptions = {
  device: Device;
  appConfig: Record<string, unknown>;
  initialUrl?: string;
  /** Maps an address the app fetches to the one the request really goes to. */
  rewriteUrl?: (url: string) => string;
  /** Seen before the bundle runs: the React DevTools hook the renderer reports commits to. */
  devtoolsHook?: object;
};

export type Runtime = {
  readonly fabric: FabricHost;
  readonly host: NativeHost;
  readonly logs: LogLine[];
  readonly crashes: unknown[];
  /** True once a back press left the app. */
  readonly left: boolean;
  readonly scheduler: Scheduler;
  /** Calls a module the bundle registered for native callers (`RCTDeviceEventEmitter.emit`). */
  callModule(module: string, method: string, args: unknown[]): void;
  /** A global of the app's realm. */
  global(name: string): unknown;
  /** The Expo native module of this name, as the app sees it. */
  expoModule(name: string): { emit(event: string, ...args: unknown[]): void } | undefined;
  /** How many of the bundle's module factories have run so far. */
  modulesRun(): number;
  /**
   * Moves the phone's wall clock (`Date.now` in the app) on by `ms` without running a timer,
   * as a phone does while the app sleeps in the background. Timers keep their own pace.
   */
  moveClock(ms: number): void;
  /** Stops the process: pending timers and requests are dropped. */
  shutdown(): void;
};

// The app's wall clock: the realm's own Date.now, shifted by what a journey moved it on.
const WALL_CLOCK = `(() => {
  const read = Date.now.bind(Date);
  let ahead = 0;
  Date.now = () => read() + ahead;
  return (ms) => { ahead += ms; };
})()`;

const LOG_LEVELS: readonly LogLevel[] = ['log', 'info', 'warn', 'error'];

const scripts = new Map<string, vm.Script>();

/** The bundle compiled once per test process; every phone runs the same compiled script. */
function bundleScript(bundlePath: string): vm.Script {
  let script = scripts.get(bundlePath);
  if (!script) {
    script = new vm.Script(readFileSync(bundlePath, 'utf8'), { filename: bundlePath });
    scripts.set(bundlePath, script);
  }
  return script;
}

function reactNativeVersion(): string {
  return (require('react-native/package.json') as { version: string }).version;
}

export function startRuntime(bundlePath: string, options: RuntimeOptions): Runtime {
  const fabric = createFabricHost(options.device.window, () => options.device.fontScale);
  const logs: LogLine[] = [];
  const crashes: unknown[] = [];
  const callable = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  let left = false;
  let stopped = false;

  const started = performance.now();
  const now = () => performance.now() - started;

  // Filled in once the context exists; the scheduler needs the app's own error handler.
  let appGlobal: Record<string, unknown> = {};

  const crash = (error: unknown) => {
    crashes.push(error);
  };

  // An error that escapes a task reaches the app's global handler, as the phone's runtime
  // hands it on; without one the process dies.
  const reportEscaped = (error: unknown) => {
    const errorUtils = appGlobal.ErrorUtils as
      { reportFatalError?: (error: unknown) => void } | undefined;
    if (errorUtils?.reportFatalError) errorUtils.reportFatalError(error);
    else crash(error);
  };

  const scheduler = createScheduler(reportEscaped, now);
  function callModule(module: string, method: string, args: unknown[]): void {
    if (stopped) return;
    const factory = callable.get(module);
    if (!factory) throw new Error(`The app registered no callable module ${module}`);
    try {
      factory()[method]!(...args);
    } catch (error) {
      reportEscaped(error);
    }
  }

  const setTimer = scheduler.globals.setTimeout as (work: () => void, ms: number) => number;
  const exchanges: Exchange[] = [];

  const host: NativeHost = {
    device: options.device,
    fabric,
    reactNativeVersion: reactNativeVersion(),
    now,
    appConfig: options.appConfig,
    intent: { url: options.initialUrl },
    splash: { hidden: false },
    dialogs: [],
    gestures: new Map(),
    statusBar: {},
    canOpen: (url) => !url.startsWith('mailto:') || options.device.hasMailApp,
    crash,
    log: (level, message) => logs.push({ level, message }),
    leaveApp: () => {
      left = true;
    },
    installGlobal: (name, value) => {
      appGlobal[name] = value;
    },
    later: (work) => void setTimer(work, 0),
    emitDeviceEvent: (name, payload) =>
      void setTimer(() => callModule('RCTDeviceEventEmitter', 'emit', [name, payload]), 0),
    reply<T>(work: () => T | Promise<T>): Promise<T> {
      const RealmPromise = appGlobal.Promise as PromiseConstructor;
      return new RealmPromise<T>((resolve, reject) => {
        host.later(() => {
          try {
            Promise.resolve(work()).then(resolve, (error: unknown) => reject(error));
          } catch (error) {
            reject(error);
          }
        });
      });
    },
    realm: {} as NativeHost['realm'],
    idle: idleCallbacks(scheduler),
    network: { rewrite: options.rewriteUrl ?? ((url) => url), exchanges },
  };

  startNativeViews(fabric, host.later, {
    [EXPO_IMAGE_VIEW]: (node, send) => loadPictureView(host, node, send),
  });

  const modules = new Map<string, TurboModule | null>();
  const turboModuleProxy = (name: string) => {
    if (!modules.has(name)) modules.set(name, TURBO_MODULES[name]?.(host) ?? null);
    return modules.get(name);
  };

  const sandbox: Record<string, unknown> = {
    ...scheduler.globals,
    RN$Bridgeless: true,
    RN$registerCallableModule: (
      name: string,
      factory: () => Record<string, (...args: unknown[]) => unknown>,
    ) => {
      callable.set(name, factory);
    },
    __turboModuleProxy: turboModuleProxy,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? turboModuleProxy(name) : undefined) },
    ),
    nativeFabricUIManager: fabric.uiManager,
    ...legacyViewManagerInterop(),
    nativeLoggingHook: (message: string, level: number) =>
      host.log(LOG_LEVELS[level] ?? 'log', message),
    nativePerformanceNow: now,
    // The engine's own promises serve, as Hermes's do on a phone.
    HermesInternal: { hasPromise: () => true },
    // Reanimated and worklets take their JavaScript-only path when they find this.
    process: { env: { JEST_WORKER_ID: '1' } },
    TextEncoder,
    atob,
    btoa,
    __REACT_DEVTOOLS_GLOBAL_HOOK__: options.devtoolsHook,
  };
  sandbox.global = sandbox;
  // Metro's module table is private to the bundle; its define function is not. Wrapping it
  // before the bundle defines anything counts the factories as they run.
  let factoriesRun = 0;
  let define: ((factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => void) | undefined;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(real: (factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => void) {
      define = (factory, ...rest) =>
        real(
          function (this: unknown, ...args: unknown[]) {
            factoriesRun += 1;
            return factory.apply(this, args);
          },
          ...rest,
        );
    },
  });
  const context = vm.createContext(sandbox, { name: 'korvane-android' });
  appGlobal = vm.runInContext('globalThis', context) as Record<string, unknown>;
  const moveAppClock = vm.runInContext(WALL_CLOCK, context) as (ms: number) => void;
  moveAppClock(options.device.clockAhead);
  const moveClock = (ms: number) => {
    options.device.clockAhead += ms;
    moveAppClock(ms);
  };
  Object.assign(host.realm, {
    Uint8Array: appGlobal.Uint8Array,
    ArrayBuffer: appGlobal.ArrayBuffer,
    Error: appGlobal.Error,
  });
  appGlobal.expo = createExpoGlobal(host, context);

  try {
    bundleScript(bundlePath).runInContext(context);
  } catch (error) {
    crash(error);
  }

  return {
    fabric,
    host,
    logs,
    crashes,
    get left() {
      return left;
    },
    scheduler,
    callModule,
    global: (name) => appGlobal[name],
    modulesRun: () => factoriesRun,
    moveClock,
    expoModule: (name) => (appGlobal.expo as { modules: Record<string, never> }).modules[name],
    shutdown() {
      stopped = true;
      scheduler.dispose();
    },
  };
}
