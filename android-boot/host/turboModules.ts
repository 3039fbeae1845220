// The TurboModules the app reaches through `__turboModuleProxy`, one entry per module name.
// Each answers in the shape the JavaScript side of its library reads; a library the app adds
// gets its stand-in here as one more entry. Names missing from the table are answered with
// null, which is what the phone does for a module its binary lacks.
import type { HostNode, WindowSize } from './fabric';
import type { NativeHost } from './nativeHost';
import { networkingModule } from './networking';
import { reanimatedModule } from './reanimated';
import { workletsModule } from './worklets';

/**
 * The values stay unknown because each library reads a shape of its own; nothing here checks that
 * an entry matches what its JavaScript side expects.
 */
export type TurboModule = Record<string, unknown>;
/**
 * State a module needs, such as animation values or performance marks, is created inside the
 * factory call, so each call starts with that state empty.
 */
export type TurboModuleFactory = (host: NativeHost) => TurboModule;

/**
 * API level 35 is Android 15, so this number and the Release string in PlatformConstants have to
 * change together.
 */
const ANDROID_API_LEVEL = 35;
/**
 * Pixels per dp. Android counts 160 dpi as density 1, so 2.75 goes with the densityDpi of 440 in
 * physicalMetrics (440 / 160 = 2.75); change both or neither.
 */
const DENSITY = 2.75;

function displayMetrics(window: WindowSize, fontScale: number) {
  return { width: window.width, height: window.height, scale: DENSITY, fontScale };
}

function physicalMetrics(window: WindowSize, fontScale: number) {
  const px = (dp: number) => Math.round(dp * DENSITY);
  return {
    width: px(window.width),
    height: px(window.height),
    scale: DENSITY,
    fontScale,
    densityDpi: 440,
  };
}

/** The window and screen as `Dimensions` reads them, at boot and with each change. */
export function dimensions({ window, fontScale }: { window: WindowSize; fontScale: number }) {
  return {
    window: displayMetrics(window, fontScale),
    screen: displayMetrics(window, fontScale),
    windowPhysicalPixels: physicalMetrics(window, fontScale),
    screenPhysicalPixels: physicalMetrics(window, fontScale),
  };
}

/**
 * Insets in dp. The top one is also the height StatusBarManager reports, so the two cannot drift
 * apart.
 */
const SAFE_AREA = { top: 24, right: 0, bottom: 24, left: 0 };

function reactNativeVersion(host: NativeHost) {
  // Expects three plain numbers separated by dots: '0.86.1' gives 0, 86 and 1. A part with letters
  // in it would become NaN.
  const [major, minor, patch] = host.reactNativeVersion.split('.').map(Number);
  return { major, minor, patch, prerelease: null };
}

// AsyncStorage's native side works on a thread of its own and answers every call later,
// through a callback of (errors, result).
function asyncStorage(host: NativeHost): TurboModule {
  // Taken once, when the module is made, so the device's storage has to be changed in place; a new
  // map put on host.device later would not be seen here.
  const { storage } = host.device;
  type Callback = (errors: unknown, result?: unknown) => void;
  // The work runs at once and only the callback waits, so calls take effect in the order they are
  // made: a multiGet right after a multiSet reads the new values even before the first callback
  // has run. The errors argument is always null; if the work throws, the caller gets the exception
  // and no callback follows.
  const answer = (callback: Callback, work: () => unknown) => {
    const result = work();
    host.later(() => callback(null, result));
  };
  return {
    // One pair per requested key, in the order asked, with null for a key that is not stored.
    multiGet: (keys: string[], callback: Callback) =>
      answer(callback, () => keys.map((key) => [key, storage.get(key) ?? null])),
    multiSet: (pairs: [string, string][], callback: Callback) =>
      answer(callback, () => void pairs.forEach(([key, value]) => storage.set(key, value))),
    multiRemove: (keys: string[], callback: Callback) =>
      answer(callback, () => void keys.forEach((key) => storage.delete(key))),
    multiMerge: (pairs: [string, string][], callback: Callback) =>
      answer(callback, () => {
        // The merge is shallow: {"a":{"x":1},"b":2} merged with {"a":{"y":3}} becomes
        // {"a":{"y":3},"b":2}. Pairs are written one by one, so a key that appears twice builds on
        // its first merge, and invalid JSON throws with the earlier pairs already stored.
        for (const [key, value] of pairs) {
          const before = storage.get(key);
          storage.set(
            key,
            JSON.stringify({ ...(before ? JSON.parse(before) : {}), ...JSON.parse(value) }),
          );
        }
      }),
    // The keys are copied into an array right away, so writes made before the callback runs do not
    // change the answer.
    getAllKeys: (callback: Callback) => answer(callback, () => [...storage.keys()]),
    clear: (callback: Callback) => answer(callback, () => storage.clear()),
  };
}

// The flags a new-architecture release sets natively; every other flag keeps the default its
// JavaScript getter falls back to when the native side gives nothing.
const NEW_ARCHITECTURE_FLAGS: Readonly<Record<string, boolean>> = {
  enableBridgelessArchitecture: true,
  enableFabricRenderer: true,
  useTurboModules: true,
  useTurboModuleInterop: true,
  useNativeViewConfigsInBridgelessMode: false,
};

/**
 * Length of one frame at 60 frames a second, about 16.67 ms.
 */
const FRAME_MS = 1000 / 60;

// Animated's native driver: it keeps the value nodes the app builds and runs animations on the
// UI thread, ending each with its callback. Nothing is drawn, so an animation ends after its
// frames have passed (a spring or decay after a fixed time).
function nativeAnimated(host: NativeHost): TurboModule {
  const values = new Map<number, number>();
  // Maps an animation's id to the function that cancels it; an entry exists only while its timer
  // is pending.
  const running = new Map<number, () => void>();
  type AnimationConfig = { type?: string; frames?: number[]; toValue?: number };
  return {
    startOperationBatch: () => undefined,
    finishOperationBatch: () => undefined,
    createAnimatedNode: (tag: number, config: { value?: number }) => {
      // Only nodes created with a number of their own get an entry. Nodes derived from others are
      // not computed, and getValue answers 0 for a tag without an entry.
      if (typeof config.value === 'number') values.set(tag, config.value);
    },
    updateAnimatedNodeConfig: () => undefined,
    // The value is read when the callback runs, not when getValue is called, so a change made in
    // between is included.
    getValue: (tag: number, save: (value: number) => void) =>
      host.later(() => save(values.get(tag) ?? 0)),
    // No updates are pushed to JavaScript while an animation runs; a value gets there through
    // getValue or the result given to onEnd.
    startListeningToAnimatedNodeValue: () => undefined,
    stopListeningToAnimatedNodeValue: () => undefined,
    connectAnimatedNodes: () => undefined,
    disconnectAnimatedNodes: () => undefined,
    startAnimatingNode(
      animationId: number,
      nodeTag: number,
      config: AnimationConfig,
      onEnd?: (result: object) => void,
    ) {
      // A 'frames' animation lasts as long as its list: 30 frames take 30 × 16.67 = 500 ms, and a
      // missing list counts as one frame. Other types take 300 ms.
      const duration = config.type === 'frames' ? (config.frames?.length ?? 1) * FRAME_MS : 300;
      // The entry goes first, so a stopAnimation that arrives after this point finds nothing and
      // onEnd is not called a second time. The final value is stored before the callback is
      // queued, because the callback reads it from the map.
      const timer = setTimeout(() => {
        running.delete(animationId);
        if (typeof config.toValue === 'number') values.set(nodeTag, config.toValue);
        host.later(() => onEnd?.({ finished: true, value: values.get(nodeTag) }));
      }, duration);
      // Clearing the timer keeps the normal end from following the cancelled one. As no steps in
      // between are computed, the value reported is whatever the node held, not a point part of
      // the way to toValue.
      running.set(animationId, () => {
        clearTimeout(timer);
        host.later(() => onEnd?.({ finished: false, value: values.get(nodeTag) }));
      });
    },
    stopAnimation(animationId: number) {
      // An id that is unknown or has already ended is ignored.
      running.get(animationId)?.();
      running.delete(animationId);
    },
    setAnimatedNodeValue: (tag: number, value: number) => void values.set(tag, value),
    setAnimatedNodeOffset: () => undefined,
    flattenAnimatedNodeOffset: () => undefined,
    extractAnimatedNodeOffset: () => undefined,
    connectAnimatedNodeToView: () => undefined,
    disconnectAnimatedNodeFromView: () => undefined,
    restoreDefaultValues: () => undefined,
    dropAnimatedNode: (tag: number) => void values.delete(tag),
    addAnimatedEventToView: () => undefined,
    removeAnimatedEventFromView: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/**
 * Any field may be absent or null; whereThrown prints a question mark in its place.
 */
type StackFrame = {
  methodName?: string;
  file?: string | null;
  lineNumber?: number | null;
  column?: number | null;
};
type ReportedException = { message: string; isFatal: boolean; stack?: StackFrame[] };

// The JavaScript frames of a reported error, as a phone's logcat shows them: without them a
// crash in a timer names no place in the bundle.
function whereThrown(stack: StackFrame[] = []): string {
  return stack
    .slice(0, 8)
    .map(
      (frame) =>
        `\n    at ${frame.methodName ?? '?'} (${frame.file ?? '?'}:${frame.lineNumber ?? '?'}:${frame.column ?? '?'})`,
    )
    .join('');
}

export const TURBO_MODULES: Readonly<Record<string, TurboModuleFactory>> = {
  PlatformConstants: (host) => ({
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: reactNativeVersion(host),
      Version: ANDROID_API_LEVEL,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'korvane/boot/harness:15/AP3A/1:user/release-keys',
      Model: 'Boot Harness',
      uiMode: 'normal',
      Brand: 'korvane',
      Manufacturer: 'korvane',
    }),
    getAndroidID: () => host.device.androidId,
  }),

  DeviceInfo: (host) => ({
    getConstants: () => ({
      Dimensions: dimensions(host.fabric),
      isEdgeToEdge: true,
    }),
  }),

  ExceptionsManager: (host) => ({
    reportFatalException: (message: string) => host.crash(new Error(message)),
    reportSoftException: (message: string) => host.log('error', message),
    // isFatal decides the outcome: a fatal error crashes the host, any other is only logged. The
    // frames travel inside the message, so both paths show them.
    reportException: (data: ReportedException) => {
      const report = `${data.message}${whereThrown(data.stack)}`;
      if (data.isFatal) host.crash(new Error(report));
      else host.log('error', report);
    },
    dismissRedbox: () => undefined,
  }),

  NativeReactNativeFeatureFlagsCxx: () =>
    new Proxy(
      {},
      {
        // Every property reads as a function, so asking for a flag that is not in the table
        // returns undefined instead of throwing a TypeError. enableFabricRenderer() gives true.
        get: (_target, name) => () =>
          typeof name === 'string' ? NEW_ARCHITECTURE_FLAGS[name] : undefined,
      },
    ),

  // React Native's DOM node APIs over the committed tree; layout reads give the window. Events
  // travel up the tree through getParentNode (React Native 0.88 on).
  NativeDOMCxx: (host) => ({
    linkRootNode: (rootTag: number) => ({ rootTag }),
    // Looks the node up in the committed tree first; a node that is not committed, or has no
    // parent, gives null, which ends the walk upwards.
    getParentNode: (node: HostNode) => host.fabric.committed(node)?.parent?.instanceHandle ?? null,
    // The children come from the committed version of the node, not from the object passed in,
    // which may be an older one. An uncommitted node has none.
    getChildNodes: (node: HostNode) =>
      (host.fabric.committed(node)?.node.children ?? []).map((child) => child.instanceHandle),
    compareDocumentPosition: () => 0,
    getTagName: (node: HostNode) => `RN:${node.viewName}`,
    setNativeProps: (node: HostNode, props: Record<string, unknown>) =>
      host.fabric.setNativeProps(node, props),
    measure: host.fabric.uiManager.measure,
    measureInWindow: host.fabric.uiManager.measureInWindow,
    measureLayout: host.fabric.uiManager.measureLayout,
    // The order is x, y, width, height, and the answer is the same for every node.
    getBoundingClientRect: () => [0, 0, host.fabric.window.width, host.fabric.window.height],
    getInnerSize: () => [host.fabric.window.width, host.fabric.window.height],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [host.fabric.window.width, host.fabric.window.height],
    getBorderWidth: () => [0, 0, 0, 0],
    isConnected: () => true,
  }),

  // The Performance API's native side (React Native 0.86 on): its clock, and marks kept by name.
  // No entry is ever recorded for an observer or a list.
  NativePerformanceCxx: (host) => {
    // One time per name: reporting a mark again replaces the earlier time.
    const marks = new Map<string, number>();
    const none = () => [];
    return {
      now: host.now,
      // Wall clock minus time elapsed, so that timeOrigin plus now gives the current time:
      // 1,000,500 with 500 ms elapsed gives 1,000,000.
      timeOrigin: () => Date.now() - host.now(),
      reportMark: (name: string, startTime: number) => void marks.set(name, startTime),
      reportMeasure: () => undefined,
      getMarkTime: (name: string) => marks.get(name),
      // Without a name all marks go; with one, only that mark.
      clearMarks: (name?: string) => (name === undefined ? marks.clear() : void marks.delete(name)),
      clearMeasures: () => undefined,
      getEntries: none,
      getEntriesByName: none,
      getEntriesByType: none,
      getEventCounts: none,
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({
        startTime: 0,
        endTime: host.now(),
        initializeRuntimeStart: 0,
        initializeRuntimeEnd: 0,
        executeJavaScriptBundleEntryPointStart: 0,
        executeJavaScriptBundleEntryPointEnd: 0,
      }),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe: () => undefined,
      disconnect: () => undefined,
      takeRecords: none,
      getSupportedPerformanceEntryTypes: none,
      clearEventCountsForTesting: () => undefined,
    };
  },

  NativeMicrotasksCxx: () => ({
    queueMicrotask: (callback: () => void) => queueMicrotask(callback),
  }),

  NativeIdleCallbacksCxx: (host) => host.idle,

  SourceCode: () => ({ getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),

  Appearance: (host) => ({
    getColorScheme: () => host.device.colorScheme,
    setColorScheme: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  }),

  I18nManager: () => ({
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    allowRTL: () => undefined,
    forceRTL: () => undefined,
    swapLeftAndRightInRTL: () => undefined,
  }),

  // Back presses that no screen takes: the phone leaves the app.
  DeviceEventManager: (host) => ({ invokeDefaultBackPressHandler: () => host.leaveApp() }),

  IntentAndroid: (host) => ({
    getInitialURL: () => host.reply(() => host.intent.url ?? null),
    canOpenURL: (url: string) => host.reply(() => host.canOpen(url)),
    openURL: (url: string) =>
      host.reply(() => {
        // The error is made with the realm's own constructor, because each JavaScript realm has
        // its own Error and an instanceof check fails across them.
        if (!host.canOpen(url))
          throw new host.realm.Error(
            `Could not open URL '${url}': No Activity found to handle Intent`,
          );
        // Reached only past the check above, so the list holds just the URLs that were accepted.
        host.device.opened.push(url);
        return true;
      }),
    openSettings: () => host.reply(() => undefined),
    sendIntent: () => host.reply(() => undefined),
  }),

  DialogManagerAndroid: (host) => {
    const ACTION = { buttonClicked: 'buttonClicked', dismissed: 'dismissed' } as const;
    // Android's own button codes from DialogInterface; onAction receives these numbers, not the
    // labels.
    const BUTTON = { buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 } as const;
    type Options = {
      title?: string;
      message?: string;
      buttonPositive?: string;
      buttonNegative?: string;
      buttonNeutral?: string;
    };
    return {
      getConstants: () => ({ ...ACTION, ...BUTTON }),
      showAlert(
        options: Options,
        _onError: unknown,
        onAction: (action: string, button?: number) => void,
      ) {
        // The buttons are always listed as positive, negative, neutral, whatever the order in
        // options, and those not given are left out.
        const keys = (['buttonPositive', 'buttonNegative', 'buttonNeutral'] as const).filter(
          (key) => options[key] !== undefined,
        );
        const dialog = {
          title: options.title,
          message: options.message,
          buttons: keys.map((key) => options[key] as string),
          // Finds the button by its label: with 'OK' as positive and 'Cancel' as negative,
          // pressing 'Cancel' sends -2. If two buttons share a label, the first in the order above
          // answers.
          press(label: string) {
            const key = keys.find((candidate) => options[candidate] === label);
            if (!key) throw new Error(`The alert has no button "${label}"`);
            // The dialog leaves the list before its answer is queued, so a handler that opens
            // another alert does not find this one still there.
            host.dialogs.splice(host.dialogs.indexOf(dialog), 1);
            host.later(() => onAction(ACTION.buttonClicked, BUTTON[key]));
          },
        };
        host.dialogs.push(dialog);
      },
    };
  },

  StatusBarManager: (host) => ({
    getConstants: () => ({ HEIGHT: SAFE_AREA.top, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: () => undefined,
    setTranslucent: () => undefined,
    setStyle: (style: string) => {
      host.statusBar.style = style;
    },
    setHidden: (hidden: boolean) => {
      host.statusBar.hidden = hidden;
    },
  }),

  AccessibilityInfo: () => ({
    // These answers come synchronously, during the call itself, unlike those that go through
    // host.later.
    isReduceMotionEnabled: (callback: (enabled: boolean) => void) => callback(false),
    isTouchExplorationEnabled: (callback: (enabled: boolean) => void) => callback(false),
    isAccessibilityServiceEnabled: (callback: (enabled: boolean) => void) => callback(false),
    isHighTextContrastEnabled: (callback: (enabled: boolean) => void) => callback(false),
    isGrayscaleEnabled: (callback: (enabled: boolean) => void) => callback(false),
    isInvertColorsEnabled: (callback: (enabled: boolean) => void) => callback(false),
    setAccessibilityFocus: () => undefined,
    announceForAccessibility: () => undefined,
    getRecommendedTimeoutMillis: (timeout: number, callback: (ms: number) => void) =>
      callback(timeout),
  }),

  // Pictures are not decoded: every one reports a fixed size, none is cached.
  ImageLoader: (host) => ({
    getConstants: () => ({}),
    getSize: () => host.reply(() => ({ width: 320, height: 240 })),
    getSizeWithHeaders: () => host.reply(() => ({ width: 320, height: 240 })),
    prefetchImage: () => host.reply(() => true),
    queryCache: () => host.reply(() => ({})),
    abortRequest: () => undefined,
  }),

  // Gesture handler's native side keeps the handlers the app creates and the views they watch
  // (gesture handler 3: a detector view names its handlers itself; the older API attaches them).
  RNGestureHandlerModule: (host) => ({
    // Creating a handler under a tag already in use replaces the old one, along with its view,
    // which stays undefined until attachGestureHandler sets it.
    createGestureHandler: (name: string, handlerTag: number, config: object) => {
      host.gestures.set(handlerTag, { name, config, viewTag: undefined });
    },
    attachGestureHandler: (handlerTag: number, viewTag: number) => {
      const handler = host.gestures.get(handlerTag);
      if (handler) handler.viewTag = viewTag;
    },
    // Replaces the whole config, while updateGestureHandlerConfig merges into it. From {enabled:
    // true, minDist: 10}, passing {enabled: false} leaves only that here, but keeps minDist there.
    // Both ignore an unknown tag.
    setGestureHandlerConfig: (handlerTag: number, config: object) => {
      const handler = host.gestures.get(handlerTag);
      if (handler) handler.config = config;
    },
    updateGestureHandlerConfig: (handlerTag: number, config: object) => {
      const handler = host.gestures.get(handlerTag);
      if (handler) handler.config = { ...handler.config, ...config };
    },
    configureRelations: () => undefined,
    dropGestureHandler: (handlerTag: number) => void host.gestures.delete(handlerTag),
    flushOperations: () => undefined,
    // The bindings through which the UI runtime's gesture callbacks reach the handlers.
    installUIRuntimeBindings: () => true,
  }),

  NativeAnimatedModule: nativeAnimated,

  WorkletsModule: workletsModule,

  ReanimatedModule: reanimatedModule,

  RNCSafeAreaContext: (host) => ({
    getConstants: () => ({
      initialWindowMetrics: {
        insets: SAFE_AREA,
        frame: { x: 0, y: 0, ...host.fabric.window },
      },
    }),
  }),

  RNCAsyncStorage: asyncStorage,

  Networking: networkingModule,

  AppState: (host) => ({
    getConstants: () => ({ initialAppState: host.device.appState }),
    // The state is read when the callback runs, so a change made after the call is already in the
    // answer.
    getCurrentAppState: (success: (state: { app_state: string }) => void) =>
      host.later(() => success({ app_state: host.device.appState })),
    addListener: () => undefined,
    removeListeners: () => undefined,
  }),

  // The network as the phone reports it; a change reaches the app as the native side's event.
  RNCNetInfo: (host) => ({
    configure: () => undefined,
    // The online flag is read at the call, so the promise keeps that state even if the network
    // changes before it is awaited.
    getCurrentState: () => Promise.resolve(networkState(host.device.online)),
    addListener: () => undefined,
    removeListeners: () => undefined,
  }),
};

/** What the phone's network module says of Wi-Fi with internet, or of no network. */
export function networkState(online: boolean) {
  // Offline, details is null, so callers have to check the type or isConnected before reading
  // anything from it.
  return online
    ? {
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: {
          isConnectionExpensive: false,
          ssid: null,
          bssid: null,
          strength: 99,
          ipAddress: '10.0.2.15',
          subnet: '255.255.255.0',
          frequency: 2437,
          linkSpeed: 300,
          rxLinkSpeed: 300,
          txLinkSpeed: 300,
        },
      }
    : {
        type: 'none',
        isConnected: false,
        isInternetReachable: false,
        isWifiEnabled: false,
        details: null,
      };
}

export { SAFE_AREA };
