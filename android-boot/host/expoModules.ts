// The Expo modules host object (`globalThis.expo`) that expo-modules-core's native side
// installs: the classes native modules and shared objects are made of, and one entry per
// native module the app asks for by name. A module the table lacks reads as undefined, as on
// a phone whose binary leaves it out.
import { randomUUID } from 'node:crypto';
import type vm from 'node:vm';

import { EventEmitter, NativeModule, SharedObject, SharedRef } from './expoClasses';
import { expoImageViewConfig } from './expoImage';
import { CACHE_DIR, EXPO_MODULES } from './expoModuleTable';
import type { NativeHost } from './nativeHost';

export function createExpoGlobal(host: NativeHost, _context: vm.Context) {
  const made = new Map<string, object | undefined>();
  const modules = new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        if (!made.has(name)) made.set(name, EXPO_MODULES[name]?.(host));
        return made.get(name);
      },
      has: (_target, name) => typeof name === 'string' && name in EXPO_MODULES,
    },
  );
  return {
    modules,
    EventEmitter,
    SharedObject,
    SharedRef,
    NativeModule,
    expoModulesCoreVersion: undefined,
    cacheDir: CACHE_DIR,
    documentsDir: 'file:///data/user/0/app.korvane.prep/files',
    uuidv4: () => randomUUID(),
    // The native views of the modules above, by module name (each module's default view).
    getViewConfig: (moduleName: string, viewName?: string) =>
      moduleName === 'ExpoImage' && viewName === undefined ? expoImageViewConfig() : null,
    reloadAppAsync: () => host.reply(() => undefined),
  };
}
