// Worklets' native side (`WorkletsModule` and the `__workletsModuleProxy` it installs): the UI
// runtime, a second JavaScript runtime in which worklets run. Here it is a second V8 context
// on the same thread. Values cross as the native side moves them: a worklet is made anew in
// the UI runtime from its code and its closure, objects and arrays are copied, plain functions
// become remote functions, and values sent back to React Native's runtime are handed over as
// they are. Frames come from the phone's scheduler; nothing else of
// the UI thread (no views updated from it) exists.
import vm from 'node:vm';

import type { NativeHost } from './nativeHost';

const RUNTIME_KIND_UI = 2;
const FRAME_MS = 16;

const unpackKey = Symbol('unpack');

/** What the native side hands back for a value to be moved: it knows how to make it again. */
type Ref = { [unpackKey]: (into: UiRuntime) => unknown };

type UiRuntime = {
  context: vm.Context;
  global: Record<string, unknown>;
  made: WeakMap<Ref, unknown>;
};

type WorkletShape = {
  __closure?: Ref;
  __initData?: Ref;
  __workletHash?: number;
  [key: string]: unknown;
};

function ref(unpack: (into: UiRuntime) => unknown): Ref {
  return { [unpackKey]: unpack };
}

function isRef(value: unknown): value is Ref {
  return typeof value === 'object' && value !== null && unpackKey in value;
}

export function unpack(value: unknown, into: UiRuntime): unknown {
  if (!isRef(value)) return value;
  if (into.made.has(value)) return into.made.get(value);
  const made = value[unpackKey](into);
  into.made.set(value, made);
  return made;
}

export function workletsModule(host: NativeHost): Record<string, unknown> {
  let ui: UiRuntime | undefined;
  const compiled = new Map<string, (...args: unknown[]) => unknown>();
  const customTypes = new Map<number, { unpack: Ref }>();

  // The UI runtime's frame loop (worklets 0.13 on): its own requestAnimationFrame queues the
  // callbacks and the native side calls its flush once a frame. A phone runs that loop for ever;
  // here a frame comes only after a callback was queued, so that an idle app settles.
  const installFrames = (global: Record<string, unknown>) => {
    let flush: ((time: number) => void) | undefined;
    let frameAsked = false;
    let request: ((callback: (time: number) => void) => number) | undefined;
    const askFrame = () => {
      if (frameAsked) return;
      frameAsked = true;
      setTimeout(
        () =>
          host.later(() => {
            frameAsked = false;
            flush?.(performance.now());
          }),
        FRAME_MS,
      );
    };
    global.__nativeRequestAnimationFrame = (next: (time: number) => void) => {
      flush = next;
    };
    Object.defineProperty(global, 'requestAnimationFrame', {
      configurable: true,
      get: () => request,
      set(queue: (callback: (time: number) => void) => number) {
        request = (callback) => {
          const handle = queue(callback);
          askFrame();
          return handle;
        };
      },
    });
  };

  const uiRuntime = (): UiRuntime => {
    if (ui) return ui;
    const global: Record<string, unknown> = {
      _WORKLET: true,
      // The runtime's own job queue, which worklets 0.13 take for queueMicrotask.
      HermesInternal: { enqueueJob: (job: () => void) => queueMicrotask(job) },
      __RUNTIME_KIND: RUNTIME_KIND_UI,
      performance: { now: () => performance.now() },
      _getAnimationTimestamp: () => performance.now(),
      _log: (value: unknown) => host.log('info', String(value)),
      _toString: (value: unknown) => String(value),
      // Values the UI runtime sends to React Native's runtime go over as they are.
      _scheduleHostFunctionOnJS: (fn: (...args: unknown[]) => void, args?: unknown) =>
        host.later(() => fn(...((args as unknown[] | undefined) ?? []))),
      _scheduleRemoteFunctionOnJS: (fn: (...args: unknown[]) => void, args?: unknown) =>
        host.later(() => fn(...((args as unknown[] | undefined) ?? []))),
      _createSerializable: (value: unknown) => value,
      _createSerializableString: (value: unknown) => value,
      _createSerializableNumber: (value: unknown) => value,
      _createSerializableBoolean: (value: unknown) => value,
      _createSerializableBigInt: (value: unknown) => value,
      _createSerializableUndefined: () => undefined,
      _createSerializableNull: () => null,
      _createSerializableArray: (value: unknown) => value,
      _createSerializableHostObject: (value: unknown) => value,
      _createSerializableSynchronizable: (value: unknown) => value,
    };
    global.global = global;
    installFrames(global);
    // Worklets on the UI runtime reach the native side through the same proxy (worklets 0.13 on).
    global.__workletsModuleProxy = proxy;
    const context = vm.createContext(global, { name: 'korvane-ui-runtime' });
    ui = { context, global: vm.runInContext('globalThis', context), made: new WeakMap() };
    return ui;
  };

  const compile = (code: string, into: UiRuntime) => {
    let fn = compiled.get(code);
    if (!fn) {
      fn = vm.runInContext(`(${code})`, into.context) as (...args: unknown[]) => unknown;
      compiled.set(code, fn);
    }
    return fn;
  };

  const worklet = (shape: WorkletShape) =>
    ref((into) => {
      const initData = unpack(shape.__initData, into) as { code: string };
      const code = compile(initData.code, into);
      const self: Record<string, unknown> = {};
      const made = function (this: unknown, ...args: unknown[]) {
        return code.apply(self, args);
      };
      self.__closure = unpack(shape.__closure, into);
      self._recur = made;
      Object.assign(made, {
        __workletHash: shape.__workletHash,
        __initData: initData,
        __closure: self.__closure,
      });
      return made;
    });

  const copyObject = (props: Record<string, unknown>) =>
    ref((into) => {
      const copy = vm.runInContext('({})', into.context) as Record<string, unknown>;
      for (const [key, value] of Object.entries(props)) copy[key] = unpack(value, into);
      return copy;
    });

  // A plain function sent to the UI runtime. On a phone it can only be sent back; reanimated's
  // JavaScript-only path, which the harness runs, calls some directly, as its own single-thread
  // form would, so here it stays callable.
  const remoteFunction = (fn: (...args: unknown[]) => unknown) =>
    ref(() => Object.assign((...args: unknown[]) => fn(...args), { __remoteFunction: fn }));

  // The generic conversion, which the native side does by looking at the value itself.
  const anyValue = (value: unknown): Ref => {
    if (typeof value === 'function') {
      const shape = value as unknown as WorkletShape;
      return shape.__workletHash !== undefined
        ? worklet(shape)
        : remoteFunction(value as (...args: unknown[]) => unknown);
    }
    if (Array.isArray(value))
      return ref((into) =>
        vm
          .runInContext('[]', into.context)
          .concat(value.map((item) => unpack(anyValue(item), into))),
      );
    if (typeof value === 'object' && value !== null) {
      return copyObject(
        Object.fromEntries(Object.entries(value).map(([key, item]) => [key, anyValue(item)])),
      );
    }
    return ref(() => value);
  };

  const run = (serializable: Ref) => {
    const into = uiRuntime();
    return (unpack(serializable, into) as () => unknown)();
  };

  // Jobs for the UI runtime come in batches: the worklets, and the arguments of each.
  const runBatch = (worklets: Ref, args: Ref) => {
    const into = uiRuntime();
    const jobs = unpack(worklets, into) as ((...args: unknown[]) => unknown)[];
    const argsOfJobs = unpack(args, into) as unknown[][];
    jobs.forEach((job, index) => job(...(argsOfJobs[index] ?? [])));
  };

  const proxy: Record<string, unknown> = {
    // The library sends the code of its own unpackers for the UI runtime to evaluate; the values
    // made here unpack themselves, so the code is not needed.
    loadUnpackersWithCode: () => undefined,
    loadUnpackersWithBytecode: () => undefined,
    createSerializableLEGACY: (value: unknown) => anyValue(value),
    createSerializableImport: () => {
      throw new host.realm.Error('[Worklets] Bundle mode is not available on this phone');
    },
    createSerializableString: (value: string) => ref(() => value),
    createSerializableNumber: (value: number) => ref(() => value),
    createSerializableBoolean: (value: boolean) => ref(() => value),
    createSerializableBigInt: (value: bigint) => ref(() => value),
    createSerializableUndefined: () => ref(() => undefined),
    createSerializableNull: () => ref(() => null),
    createSerializableTurboModuleLike: (props: object) => ref(() => props),
    createSerializableObject: (props: Record<string, unknown>) => copyObject(props),
    createSerializableHostObject: (value: object) => ref(() => value),
    createSerializableArray: (items: unknown[]) =>
      ref((into) =>
        vm.runInContext('[]', into.context).concat(items.map((item) => unpack(item, into))),
      ),
    createSerializableMap: (keys: unknown[], values: unknown[]) =>
      ref(
        (into) =>
          new Map(keys.map((key, index) => [unpack(key, into), unpack(values[index], into)])),
      ),
    createSerializableSet: (values: unknown[]) =>
      ref((into) => new Set(values.map((value) => unpack(value, into)))),
    createSerializableNonWorkletFunction: (fn: (...args: unknown[]) => unknown) =>
      remoteFunction(fn),
    createSerializableArrayBuffer: (buffer: ArrayBuffer) => ref(() => buffer.slice(0)),
    createSerializableArrayBufferView: (
      typeName: string,
      buffer: ArrayBuffer,
      byteOffset: number,
      length: number,
    ) =>
      ref((into) => {
        const View = into.global[typeName] as new (
          buffer: ArrayBuffer,
          offset: number,
          length: number,
        ) => unknown;
        return new View(buffer.slice(0), byteOffset, length);
      }),
    createSerializableError: (name: string, message: string, stack: string | undefined) =>
      ref((into) => {
        const error = new (into.global.Error as ErrorConstructor)(message);
        return Object.assign(error, { name, stack });
      }),
    createSerializableRegExp: (pattern: string, flags: string) =>
      ref((into) => new (into.global.RegExp as RegExpConstructor)(pattern, flags)),
    createSerializableWorklet: (shape: WorkletShape) => worklet(shape),
    createCustomSerializable: (data: Ref, typeId: number) =>
      ref((into) => {
        const type = customTypes.get(typeId);
        if (!type)
          throw new host.realm.Error(`[Worklets] No custom serializable of type ${typeId}`);
        return (unpack(type.unpack, into) as (data: unknown) => unknown)(unpack(data, into));
      }),
    registerCustomSerializable: (_determine: Ref, _pack: Ref, unpackWith: Ref, typeId: number) => {
      customTypes.set(typeId, { unpack: unpackWith });
    },
    // A value that lives on the UI runtime (reanimated 4.7 keeps its shared values so). The
    // reference returned is the guest React Native's runtime decorates; moved to the UI runtime,
    // it becomes the host object itself, made there once, as the host unpacker makes it.
    createShareable: (_hostId: number, initial: Ref, _initSync: boolean, decorateHost: Ref) =>
      ref((into) => {
        const made = vm.runInContext('({ isHost: true, __shareableRef: true })', into.context);
        made.value = unpack(initial, into);
        const decorate = unpack(decorateHost, into) as ((host: object) => object) | undefined;
        return decorate ? decorate(made) : made;
      }),
    scheduleOnUI: (worklets: Ref, args: Ref) => {
      setTimeout(() => host.later(() => runBatch(worklets, args)), FRAME_MS);
    },
    // From the UI runtime to React Native's: the arguments go over as they are.
    scheduleOnRN: (fn: (...args: unknown[]) => unknown, args?: unknown[]) =>
      host.later(() => fn(...(args ?? []))),
    handlePromise: (settle: (value: unknown) => void, valueOrError: unknown) =>
      host.later(() => settle(valueOrError)),
    runOnUISync: (serializable: Ref) => run(serializable),
    createWorkletRuntime: (name: string) => ({ name }),
    scheduleOnRuntime: (_runtime: unknown, serializable: Ref) =>
      host.later(() => run(serializable)),
    scheduleOnRuntimeWithId: (_id: number, serializable: Ref) =>
      host.later(() => run(serializable)),
    runOnRuntimeSync: (_runtime: unknown, serializable: Ref) => run(serializable),
    runOnRuntimeSyncWithId: (_id: number, serializable: Ref) => run(serializable),
    reportFatalErrorOnJS: (message: string, stack: string, name: string) => {
      const error = new host.realm.Error(message);
      Object.assign(error, { name, stack });
      host.crash(error);
    },
    createSynchronizable: (value: unknown) => ({ value }),
    synchronizableGetDirty: (synchronizable: { value: unknown }) => synchronizable.value,
    synchronizableGetBlocking: (synchronizable: { value: unknown }) => synchronizable.value,
    synchronizableSetBlocking: (synchronizable: { value: unknown }, value: unknown) => {
      synchronizable.value = isRef(value) ? unpack(value, uiRuntime()) : value;
    },
    synchronizableSetDirty: (synchronizable: { value: unknown }, value: unknown) => {
      synchronizable.value = value;
    },
    synchronizableLock: () => undefined,
    synchronizableUnlock: () => undefined,
    getStaticFeatureFlag: () => false,
    setDynamicFeatureFlag: () => undefined,
    isRuntimeAlive: () => true,
    getCurrentThreadId: () => 'main',
    getUIRuntimeHolder: () => ({}),
    getUISchedulerHolder: () => ({}),
  };

  return {
    installTurboModule: () => {
      host.installGlobal('__workletsModuleProxy', proxy);
      return true;
    },
    start: () => true,
    prepareBundleMode: () => false,
    toggleSlowAnimationsOnUIRuntime: () => false,
  };
}
