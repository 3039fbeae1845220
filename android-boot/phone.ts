// A phone with the app installed, for journeys and benchmarks: boot a fresh or returning
// installation, find what is on screen, touch it, type, press back, open links, and read what
// the app handed to other applications. Every wait fails at once when the app has crashed.
import { performance } from 'node:perf_hooks';

import { storageEntries, type SeededStorage } from '../test/storedPreferences';
import { createDevice, type Device, type DeviceSettings, type PictureLoad } from './host/device';
import { mutationsOf, type HostNode, type MountCounts } from './host/fabric';
import { layOut } from './host/layout';
import { ScreenLayout, type LayoutFault } from './host/layoutFaults';
import type { Dialog, Exchange } from './host/nativeHost';
import { startRuntime, type LogLine, type Runtime } from './host/runtime';
import {
  describeTree,
  elementOf,
  findByLabel,
  findByPlaceholder,
  findByRole,
  findByTestId,
  findByText,
  MODAL_VIEW,
  visibleNodes,
  visibleTexts,
  type Element,
  type Role,
  type TextMatch,
} from './host/screen';
import { dimensions, networkState } from './host/turboModules';

export type { Dialog, Element, Exchange, LayoutFault, SeededStorage, TextMatch };

export type BootOptions = {
  /** The plain-JavaScript Android bundle and the app configuration the build embeds. */
  app: AppBuild;
  /** Where requests for the build's API origin go (this worker's bank), e.g. "http://127.0.0.1:9100". */
  bankUrl: string;
  /** The origin compiled into the build as its API base. */
  builtApiOrigin: string;
  /** Where requests for the build's telemetry origin go (this worker's sinks), if it has one. */
  sinks?: { builtOrigin: string; url: string };
  /** An existing installation to start again (a returning user); a fresh one otherwise. */
  device?: Device;
  settings?: Partial<DeviceSettings>;
  /** Preferences saved before this start; the default leaves onboarding already seen. */
  storage?: SeededStorage;
  /** A `korvane://…` address the app is opened with. */
  deepLink?: string;
};

export type AppBuild = { bundlePath: string; appConfig: Record<string, unknown> };

export type InteractionCounts = MountCounts & {
  /** React commits (every render that reached the host tree or not). */
  reactCommits: number;
  /** Host-view operations: creates, deletes, updates, inserts and removes together. */
  mutations: number;
  /** Views alive once the interaction settled. */
  mountedViews: number;
  /**
   * Milliseconds the JavaScript thread was busy since the interaction began: the app's tasks,
   * its microtasks and garbage collection, and the stand-in native layer's work inside them (the
   * mounting layer's diff), with the harness's own reading of the screen left out. Node's V8
   * without Hermes, with no layout or drawing: JavaScript work only.
   */
  busyMs: number;
};

const DEFAULT_TIMEOUT_MS = 10_000;
const POLL_MS = 10;
// How long the app must stay without a commit, a request or a near timer to count as settled.
const QUIET_MS = 120;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fatal error or a console error the app logged: what fails a journey. */
export class AppFailure extends Error {}

export class Phone {
  readonly device: Device;
  private runtime: Runtime;
  /** Failures of the app's earlier processes on this phone (before a restart). */
  private readonly earlierFailures: string[] = [];
  private reactCommits = 0;
  private onReactCommit: (() => void) | undefined;
  private lastCommitAt = 0;
  private touchId = 0;
  private readonly options: BootOptions;

  private constructor(options: BootOptions, device: Device) {
    this.options = options;
    this.device = device;
    this.runtime = this.start(options.deepLink);
  }

  /** Installs (or reuses) the app and starts it, like a tap on its icon or on a link. */
  static async boot(options: BootOptions): Promise<Phone> {
    const device = options.device ?? createDevice(options.settings);
    for (const [key, value] of storageEntries({ hasSeenOnboarding: true, ...options.storage }))
      device.storage.set(key, value);
    const phone = new Phone(options, device);
    await phone.waitFor(() => phone.runtime.fabric.root(1).length > 0, 'the first screen');
    return phone;
  }

  private start(deepLink: string | undefined): Runtime {
    const { builtApiOrigin, bankUrl, sinks } = this.options;
    const routes = [{ from: builtApiOrigin, to: bankUrl }];
    if (sinks) routes.push({ from: sinks.builtOrigin, to: sinks.url });
    const devtoolsHook = {
      supportsFiber: true,
      renderers: new Map(),
      inject: (renderer: unknown) => {
        devtoolsHook.renderers.set(devtoolsHook.renderers.size + 1, renderer);
        return devtoolsHook.renderers.size;
      },
      onCommitFiberRoot: () => {
        this.reactCommits += 1;
        this.onReactCommit?.();
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onScheduleFiberRoot: () => undefined,
      setStrictMode: () => undefined,
      checkDCE: () => undefined,
    };
    const runtime = startRuntime(this.options.app.bundlePath, {
      device: this.device,
      appConfig: this.options.app.appConfig,
      initialUrl: deepLink,
      rewriteUrl: (url) => {
        const route = routes.find(({ from }) => url.startsWith(from + '/'));
        return route ? route.to + url.slice(route.from.length) : url;
      },
      devtoolsHook,
    });
    runtime.fabric.onCommit(() => {
      this.lastCommitAt = performance.now();
    });
    const registry = runtime.global('RN$AppRegistry') as
      { runApplication(key: string, parameters: object): void } | undefined;
    if (registry) {
      try {
        registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
      } catch (error) {
        runtime.crashes.push(error);
      }
    }
    return runtime;
  }

  // ---- What is on the screen ----

  private get roots(): readonly HostNode[] {
    return this.runtime.fabric.root(1);
  }

  /** The paragraphs of the window in front, in reading order. */
  texts(): string[] {
    return visibleTexts(this.roots);
  }

  getByText(match: TextMatch): Locator {
    return new Locator(this, `text ${String(match)}`, (roots) => findByText(roots, match));
  }

  getByLabel(match: TextMatch): Locator {
    return new Locator(this, `label ${String(match)}`, (roots) => findByLabel(roots, match));
  }

  getByRole(role: Role, options: { name?: TextMatch } = {}): Locator {
    const description = `role ${role}${options.name === undefined ? '' : ` named ${String(options.name)}`}`;
    return new Locator(this, description, (roots) => findByRole(roots, role, options.name));
  }

  getByPlaceholder(match: TextMatch): Locator {
    return new Locator(this, `field ${String(match)}`, (roots) => findByPlaceholder(roots, match));
  }

  getByTestId(testId: string): Locator {
    return new Locator(this, `test id ${testId}`, (roots) => findByTestId(roots, testId));
  }

  /** The values a prop has across the views on screen (colours as ARGB numbers, as native views get them). */
  propValues(prop: string): Set<unknown> {
    return new Set(
      visibleNodes(this.roots)
        .map((node) => node.props[prop])
        .filter((value) => value !== undefined),
    );
  }

  /** The window in front as the rough layout places it, at the phone's font scale. */
  layout(): ScreenLayout {
    return new ScreenLayout(this.roots, this.runtime.fabric);
  }

  /**
   * What the layout finds broken on the screen: texts cut by a view of fixed height, texts and
   * controls outside the window where nothing scrolls them in; and, for each region given (the
   * tab bar, a footer), texts and controls drawn over it.
   */
  layoutFaults(pinned: readonly Element[] = []): LayoutFault[] {
    const layout = this.layout();
    return [...layout.faults(), ...pinned.flatMap((region) => layout.overlapping(region.node))];
  }

  /** The innermost view that holds every one of these elements (a bar around its buttons). */
  around(elements: readonly Element[]): Element {
    const chain = (node: HostNode) => {
      const nodes: HostNode[] = [];
      for (let at: HostNode | undefined = node; at; at = this.runtime.fabric.committed(at)?.parent)
        nodes.push(at);
      return nodes;
    };
    const [first, ...rest] = elements.map((element) => chain(element.node));
    const shared = first?.find((node) => rest.every((nodes) => nodes.includes(node)));
    if (!shared) throw new Error('These elements share no view');
    return elementOf(shared);
  }

  /** @internal the committed tree, for locators. */
  committed(): readonly HostNode[] {
    return this.roots;
  }

  /** The whole host tree as text, for a failure message. */
  describe(): string {
    return describeTree(this.roots);
  }

  // ---- What the app did ----

  /** Addresses handed to other applications (mail, browser), in order. */
  get openedUrls(): readonly string[] {
    return this.device.opened;
  }

  /** Requests the app sent (by the address they really went to) and their answers. */
  get exchanges(): readonly Exchange[] {
    return this.runtime.host.network.exchanges;
  }

  /** What the picture views loaded, and from where (the disk cache, the network), in order. */
  get pictureLoads(): readonly PictureLoad[] {
    return this.device.pictureLoads;
  }

  get logs(): readonly LogLine[] {
    return this.runtime.logs;
  }

  /** The system alert in front, if one is shown. */
  dialog(): Dialog | undefined {
    return this.runtime.host.dialogs.at(-1);
  }

  /** The status bar's content style the app asked for ("dark-content", "light-content"). */
  get statusBarStyle(): string | undefined {
    return this.runtime.host.statusBar.style;
  }

  /** True once a back press took the user out of the app. */
  get leftApp(): boolean {
    return this.runtime.left;
  }

  /** Fatal errors and console errors so far; a journey ends with none. */
  failures(): string[] {
    const crashes = this.runtime.crashes.map(
      (error) =>
        `fatal: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    const errors = this.runtime.logs
      .filter((line) => line.level === 'error')
      .map((line) => `console.error: ${line.message}`);
    return [...this.earlierFailures, ...crashes, ...errors];
  }

  private assertAlive(): void {
    if (this.runtime.crashes.length > 0) {
      throw new AppFailure(`The app crashed:\n${this.failures().join('\n')}`);
    }
  }

  // ---- Waiting ----

  /** Waits until `condition` holds, failing at once if the app crashes. */
  async waitFor(
    condition: () => boolean,
    what: string | (() => string),
    timeoutMs = DEFAULT_TIMEOUT_MS,
  ): Promise<void> {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      this.assertAlive();
      if (condition()) return;
      if (performance.now() > deadline) {
        const described = typeof what === 'string' ? what : what();
        throw new Error(
          `Timed out after ${timeoutMs} ms waiting for ${described}.\nOn screen: ${JSON.stringify(this.texts())}`,
        );
      }
      await delay(POLL_MS);
    }
  }

  async waitForText(match: TextMatch, timeoutMs?: number): Promise<Element> {
    return this.getByText(match).waitFor({ timeoutMs });
  }

  /** Waits until every one of these texts is on screen, however often each shows. */
  async waitForTexts(texts: readonly string[], timeoutMs?: number): Promise<void> {
    await this.waitFor(
      () => {
        const shown = new Set(this.texts());
        return texts.every((text) => shown.has(text));
      },
      () => `the texts ${JSON.stringify(texts.filter((text) => !this.texts().includes(text)))}`,
      timeoutMs,
    );
  }

  /** Waits until the app has been quiet for a moment: no commit, no timer due soon. */
  async settle(timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
    await this.waitFor(
      () => performance.now() - this.lastCommitAt >= QUIET_MS,
      'the app to settle',
      timeoutMs,
    );
  }

  // ---- Acting ----

  /** A finger down and up on the element, through the responder system. */
  async press(element: Element | Locator): Promise<void> {
    const target = element instanceof Locator ? await element.waitFor() : element;
    this.touch(target.node);
    await delay(0);
  }

  private touch(node: HostNode): void {
    const identifier = this.touchId++ % 10;
    const point = {
      identifier,
      target: node.tag,
      pageX: 196,
      pageY: 400,
      locationX: 12,
      locationY: 12,
      force: 1,
    };
    const send = (type: string, down: boolean) =>
      this.runtime.host.later(() => {
        const touch = { ...point, timestamp: Date.now() };
        this.runtime.fabric.dispatch(node, type, {
          ...touch,
          touches: down ? [touch] : [],
          changedTouches: [touch],
        });
      });
    send('topTouchStart', true);
    send('topTouchEnd', false);
  }

  /** Types into a text field the way the keyboard does: one change event per character. */
  async type(field: Element | Locator, text: string): Promise<void> {
    const target = field instanceof Locator ? await field.waitFor() : field;
    const node = target.node;
    this.send(node, 'topFocus', { target: node.tag });
    let value = String(node.props.text ?? '');
    let count = Number(node.props.mostRecentEventCount ?? 0);
    for (const character of text) {
      value += character;
      count += 1;
      this.send(node, 'topChange', { text: value, eventCount: count, target: node.tag });
      await delay(0);
    }
  }

  /** Empties a text field, as selecting all and deleting does. */
  async clear(field: Element | Locator): Promise<void> {
    const target = field instanceof Locator ? await field.waitFor() : field;
    const node = target.node;
    this.send(node, 'topChange', {
      text: '',
      eventCount: Number(node.props.mostRecentEventCount ?? 0) + 1,
      target: node.tag,
    });
    await delay(0);
  }

  /** The phone loses its network, or finds it again: the app hears it as the phone tells it. */
  async setOnline(online: boolean): Promise<void> {
    this.runtime.host.device.online = online;
    this.runtime.host.later(() =>
      this.runtime.callModule('RCTDeviceEventEmitter', 'emit', [
        'netInfo.networkStatusDidChange',
        networkState(online),
      ]),
    );
    await delay(0);
  }

  /** The user changes the phone's font size: the app hears it as a change of its window. */
  async setFontScale(fontScale: number): Promise<void> {
    this.runtime.host.device.fontScale = fontScale;
    this.runtime.host.later(() =>
      this.runtime.callModule('RCTDeviceEventEmitter', 'emit', [
        'didUpdateDimensions',
        dimensions(this.runtime.fabric),
      ]),
    );
    await delay(0);
  }

  /** The user leaves the app for another (home button, app switcher), or comes back to it. */
  async moveTo(appState: 'active' | 'background'): Promise<void> {
    this.runtime.host.device.appState = appState;
    this.runtime.host.later(() =>
      this.runtime.callModule('RCTDeviceEventEmitter', 'emit', [
        'appStateDidChange',
        { app_state: appState },
      ]),
    );
    await delay(0);
  }

  /** Time passes on the phone's clock at once, with no timer run meanwhile (the app asleep). */
  async moveClock(ms: number): Promise<void> {
    this.runtime.moveClock(ms);
    await delay(0);
  }

  /** The system back action: a modal window in front takes it, else the app's back handlers. */
  async back(): Promise<void> {
    const modal = visibleNodes(this.roots).findLast((node) => node.viewName === MODAL_VIEW);
    if (modal) this.send(modal, 'topRequestClose', {});
    else
      this.runtime.host.later(() =>
        this.runtime.callModule('RCTDeviceEventEmitter', 'emit', ['hardwareBackPress']),
      );
    await delay(0);
  }

  /** The up arrow of the native stack's header, which shows on every screen but the first. */
  async navigateUp(): Promise<void> {
    const stack = visibleNodes(this.roots).findLast((node) => node.viewName === 'RNSScreenStack');
    const screens = stack?.children.filter((child) => child.viewName === 'RNSScreen') ?? [];
    const top = screens.at(-1);
    if (!top || screens.length < 2)
      throw new Error('The header shows no up button on the first screen');
    // The stack dismisses the screen itself when the app lets it, else it tells the app.
    if (top.props.nativeBackButtonDismissalEnabled)
      this.send(top, 'topDismissed', { dismissCount: 1 });
    else this.send(top, 'topHeaderBackButtonClicked', {});
    await delay(0);
  }

  /** A link opened while the app runs (a new intent for the running activity). */
  async openLink(url: string): Promise<void> {
    this.runtime.host.intent.url = url;
    this.runtime.host.later(() => {
      this.runtime.callModule('RCTDeviceEventEmitter', 'emit', ['url', { url }]);
      this.runtime.expoModule('ExpoLinking')?.emit('onURLReceived', { url });
    });
    await delay(0);
  }

  /** Opens an app route by its link, e.g. "/test/48748/session". */
  async openRoute(path: string): Promise<void> {
    await this.openLink(`korvane://${path.replace(/^\//, '')}`);
  }

  /** Scrolls the scrolling area (the innermost one in front, unless given) to its end. */
  async scrollToEnd(within?: Element | Locator): Promise<void> {
    const scope = within instanceof Locator ? (await within.waitFor()).node : within?.node;
    const scrollers = (
      scope ? [scope, ...visibleNodes(scope.children)] : visibleNodes(this.roots)
    ).filter((node) => node.viewName === 'RCTScrollView');
    const scroller = scrollers.at(-1);
    if (!scroller) throw new Error('Nothing on screen scrolls');
    const frames = layOut(this.roots, this.runtime.fabric);
    const viewport = frames.get(scroller.tag) ?? { width: 0, height: 0 };
    const content = frames.get(scroller.children[0]?.tag ?? -1) ?? viewport;
    const offset = Math.max(0, content.height - viewport.height);
    this.send(scroller, 'topScroll', {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: content.width, height: content.height },
      layoutMeasurement: { width: viewport.width, height: viewport.height },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
      responderIgnoreScroll: true,
    });
    await delay(0);
  }

  /** Scrolls the scrolling area down, a screenful at a time, until `target` has been drawn. */
  async scrollUntil(target: Locator, within?: Element | Locator): Promise<Element> {
    for (let step = 0; step < 100; step++) {
      if (target.count() > 0) return target.waitFor();
      await this.scrollToEnd(within);
      await this.settle();
    }
    throw new Error(`Scrolled to the end without drawing ${target.description}`);
  }

  private send(node: HostNode, type: string, payload: object): void {
    this.runtime.host.later(() => this.runtime.fabric.dispatch(node, type, payload));
  }

  // ---- Counting ----

  /** Starts counting React commits and host-view operations afresh. */
  resetCounts(): void {
    this.runtime.fabric.resetCounts();
    this.reactCommits = 0;
  }

  /**
   * The work of one interaction on Android's terms: React commits and host-view operations up
   * to the commit that first shows `outcome`, and up to the moment the app has settled again
   * (idle work the interaction set off included); and `outcomeMs`, the wall-clock time from the
   * act to that commit, everything the user waits for (requests, the database, rendering) in it.
   */
  async interaction(
    act: () => Promise<void>,
    outcome: () => boolean,
    what: string,
  ): Promise<{ toOutcome: InteractionCounts; settled: InteractionCounts; outcomeMs: number }> {
    await this.settle();
    this.resetCounts();
    // The harness's own reads (the outcome's test, the counts) run inside the app's commits;
    // their time is taken off the busy time.
    let readingMs = 0;
    const begun = performance.eventLoopUtilization();
    const snapshot = (): InteractionCounts => {
      const busyMs = performance.eventLoopUtilization(begun).active - readingMs;
      const started = performance.now();
      const counts = { ...this.counts(), busyMs };
      readingMs += performance.now() - started;
      return counts;
    };
    let toOutcome: InteractionCounts | undefined;
    let outcomeAt = 0;
    this.onReactCommit = () => {
      if (toOutcome !== undefined) return;
      const started = performance.now();
      const shown = outcome();
      readingMs += performance.now() - started;
      if (!shown) return;
      outcomeAt = started;
      toOutcome = snapshot();
    };
    const actedAt = performance.now();
    try {
      await act();
      await this.waitFor(() => toOutcome !== undefined, what);
      await this.settle();
    } finally {
      this.onReactCommit = undefined;
    }
    return { toOutcome: toOutcome!, settled: snapshot(), outcomeMs: outcomeAt - actedAt };
  }

  counts(): Omit<InteractionCounts, 'busyMs'> {
    const mount = { ...this.runtime.fabric.counts };
    return {
      ...mount,
      reactCommits: this.reactCommits,
      mutations: mutationsOf(mount),
      mountedViews: layOut(this.roots, this.runtime.fabric).size,
    };
  }

  // ---- The app's process ----

  /** Ends the app's process and starts it again on the same installation (a returning user). */
  async restart(deepLink?: string): Promise<void> {
    this.earlierFailures.push(...this.failures().slice(this.earlierFailures.length));
    this.runtime.shutdown();
    this.reactCommits = 0;
    this.runtime = this.start(deepLink);
    await this.waitFor(() => this.roots.length > 0, 'the first screen');
  }

  shutdown(): void {
    this.runtime.shutdown();
  }
}

/** A lazy query of the screen, read afresh each time it is used, as Playwright's locators are. */
export class Locator {
  constructor(
    private readonly phone: Phone,
    readonly description: string,
    private readonly query: (roots: readonly HostNode[]) => Element[],
  ) {}

  all(): Element[] {
    return this.query(this.phone.committed());
  }

  count(): number {
    return this.all().length;
  }

  exists(): boolean {
    return this.count() > 0;
  }

  /** Waits for exactly one match (enabled, when `enabled` is asked for) and gives it. */
  async waitFor(options: { timeoutMs?: number; enabled?: boolean } = {}): Promise<Element> {
    let found: Element[] = [];
    await this.phone.waitFor(
      () => {
        found = this.all();
        return found.length === 1 && !(options.enabled && found[0]!.disabled);
      },
      () => {
        if (found.length > 1) return `one ${this.description} (found ${found.length})`;
        return found.length === 1 ? `${this.description} to be enabled` : this.description;
      },
      options.timeoutMs,
    );
    return found[0]!;
  }

  async waitForGone(options: { timeoutMs?: number } = {}): Promise<void> {
    await this.phone.waitFor(() => this.count() === 0, `no ${this.description}`, options.timeoutMs);
  }

  /** Presses the one match once it is enabled, as a user waits for a control to wake. */
  async press(): Promise<void> {
    await this.phone.press(await this.waitFor({ enabled: true }));
  }

  async type(text: string): Promise<void> {
    await this.phone.type(await this.waitFor(), text);
  }

  /** The element now, without waiting. */
  element(): Element | undefined {
    const [element] = this.all();
    return element && elementOf(element.node);
  }
}
