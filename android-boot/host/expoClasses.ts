// The classes Expo's native side makes its modules and shared objects of, installed on
// `globalThis.expo`: a native module and a shared object are event emitters.
type Listener = (...args: unknown[]) => void;

const listenersKey = Symbol('listeners');

/** The JSI EventEmitter every Expo native module and shared object is an instance of. */
export class EventEmitter {
  [listenersKey] = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener) {
    const listeners = this[listenersKey];
    if (!listeners.has(eventName)) listeners.set(eventName, new Set());
    const forEvent = listeners.get(eventName)!;
    if (forEvent.size === 0)
      (this as { startObserving?: (name: string) => void }).startObserving?.(eventName);
    forEvent.add(listener);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener) {
    const forEvent = this[listenersKey].get(eventName);
    if (!forEvent?.delete(listener)) return;
    if (forEvent.size === 0)
      (this as { stopObserving?: (name: string) => void }).stopObserving?.(eventName);
  }

  removeAllListeners(eventName: string) {
    const forEvent = this[listenersKey].get(eventName);
    if (!forEvent || forEvent.size === 0) return;
    forEvent.clear();
    (this as { stopObserving?: (name: string) => void }).stopObserving?.(eventName);
  }

  emit(eventName: string, ...args: unknown[]) {
    for (const listener of [...(this[listenersKey].get(eventName) ?? [])])
      listener.apply(this, args);
  }

  listenerCount(eventName: string) {
    return this[listenersKey].get(eventName)?.size ?? 0;
  }
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release() {
    this.emit('readyForJSFinalization');
  }
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}
