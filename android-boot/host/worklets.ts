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

  const uiRuntime = (): UiRuntime => {
    if (ui) return ui;
    const global: Record<string, unknown> = {
      _WORKLET: true,
      __RUNTIME_KIND: RUNTIME_KIND_UI,
      performance: { now: () => performance.now() },
      requestAnimationFrame: (callback: (time: number) => void) => {
        host.later(() => callback(performance.now()));
        return 0;
      },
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

  const proxy = {
    createSerializable: (value: unknown) => anyValue(value),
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
    createSerializableInitializer: (props: Record<string, unknown>) => copyObject(props),
    createSerializableFunction: (fn: (...args: unknown[]) => unknown) => remoteFunction(fn),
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
    createShareable: () => {
      throw new host.realm.Error('[Worklets] Shareables are not available on this phone');
    },
    scheduleOnUI: (serializable: Ref) => {
      setTimeout(() => host.later(() => run(serializable)), FRAME_MS);
    },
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
    synchronizableLock: () => undefined,
    synchronizableUnlock: () => undefined,
    getStaticFeatureFlag: () => false,
    setDynamicFeatureFlag: () => undefined,
    getUIRuntimeHolder: () => ({}),
    getUISchedulerHolder: () => ({}),
  };

  return {
    installTurboModule: () => {
      host.installGlobal('__workletsModuleProxy', proxy);
      return true;
    },
  };
}
