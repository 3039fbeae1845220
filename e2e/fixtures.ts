// What every journey shares: a question bank and a web server per worker, the bank's switches,
// browser storage seeded before the app loads, and a record of addresses the app hands out.
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import {
  bankControl,
  type BankControl,
  type BankFault,
  type LogEntry,
} from '../bank-server/control';
import { startBankServer } from '../bank-server/server';
import { storageEntries, type SeededStorage } from '../test/storedPreferences';
import { API_BASE_PATH, BUILT_API_BASE, DIST_DIR, workerPorts } from './environment';
import { startStaticServer } from './staticServer';

export { expect };
export type { BankControl, BankFault, LogEntry, SeededStorage };

const BANK_SEED = 1;

export type OpenedUrls = {
  /** Addresses the app opened with window.open or by leaving for them, in order. */
  readonly urls: readonly string[];
  /** Resolves with the first opened address that starts with `prefix`. */
  waitFor(prefix: string): Promise<string>;
};

/** The width the first image inside `holder` was decoded at; 0 while nothing is drawn there. */
export function drawnWidth(holder: Locator): Promise<number> {
  return holder
    .locator('img')
    .first()
    .evaluate((image: HTMLImageElement) => image.naturalWidth)
    .catch(() => 0);
}

/**
 * Runs the page's garbage collector now, as the browser does whenever it likes: what the app
 * keeps for later must not depend on its not having run in between.
 */
export async function collectGarbage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
  } finally {
    await session.detach();
  }
}

/**
 * Scrolls a lazily drawn list (the one under the middle of the screen, or under `within`)
 * down until `target` has been drawn, then brings it into view.
 */
export async function scrollUntilDrawn(
  page: Page,
  target: Locator,
  within?: Locator,
): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  const area = within ? await within.boundingBox() : null;
  const centre = area
    ? { x: area.x + area.width / 2, y: area.y + area.height / 2 }
    : { x: viewport.width / 2, y: viewport.height / 2 };
  // Less than a screen per step, so a busy machine that draws late cannot scroll past the
  // target and let the list's windowing drop it again before it was seen.
  const stride = Math.round((area?.height ?? viewport.height) * 0.8);
  await page.mouse.move(centre.x, centre.y);
  for (let step = 0; step < 200; step++) {
    if ((await target.count()) > 0) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    await page.mouse.wheel(0, stride);
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    await target
      .first()
      .waitFor({ state: 'attached', timeout: 60 })
      .catch(() => undefined);
  }
  throw new Error(`Scrolled to the end without drawing ${target}`);
}

/** `bankSecret`: the bank's switch secret, sent with every switch call. */
type WorkerServers = { bankUrl: string; webUrl: string; bankSecret?: string };

// Runs in the page before the app's scripts. The seed is written once per tab, so a reload
// shows what the app itself saved since.
function seedStorage(entries: [key: string, value: string][]) {
  const marker = 'e2e-storage-seeded';
  if (sessionStorage.getItem(marker)) return;
  for (const [key, value] of entries) localStorage.setItem(key, value);
  sessionStorage.setItem(marker, '1');
}

async function recordOpenedUrls(
  page: Page,
  appOrigin: string,
  bankOrigin: string,
): Promise<OpenedUrls> {
  const urls: string[] = [];
  const waiters: { prefix: string; resolve: (url: string) => void }[] = [];
  const record = (url: string) => {
    urls.push(url);
    for (const waiter of waiters.filter((w) => url.startsWith(w.prefix))) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(url);
    }
  };
  await page.exposeBinding('__e2eRecordOpenedUrl', (_source, url: string) => record(url));
  // A new window would leave the journey's page behind: take the address and open nothing.
  await page.addInitScript(() => {
    const recordUrl = (window as unknown as { __e2eRecordOpenedUrl: (url: string) => void })
      .__e2eRecordOpenedUrl;
    window.open = (url?: string | URL) => {
      if (url !== undefined) void recordUrl(new URL(url, location.href).toString());
      return null;
    };
  });
  const isOwn = (url: string) =>
    url.startsWith(appOrigin + '/') || url.startsWith(bankOrigin + '/');
  page.on('request', (request) => {
    if (
      request.isNavigationRequest() &&
      request.frame() === page.mainFrame() &&
      !isOwn(request.url())
    ) {
      record(request.url());
    }
  });
  // Leaving for another site: a 204 answer keeps the browser on the app's page.
  await page.route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !isOwn(url.toString()),
    (route) =>
      route.request().isNavigationRequest() ? route.fulfill({ status: 204 }) : route.abort(),
  );
  return {
    urls,
    waitFor: (prefix) =>
      new Promise((resolve) => {
        const found = urls.find((url) => url.startsWith(prefix));
        if (found !== undefined) resolve(found);
        else waiters.push({ prefix, resolve });
      }),
  };
}

export const test = base.extend<
  { storage: SeededStorage; bank: BankControl; opened: OpenedUrls },
  { servers: WorkerServers }
>({
  servers: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const ports = workerPorts(workerInfo.parallelIndex);
      const bank = await startBankServer({ host: '127.0.0.1', port: ports.bank, seed: BANK_SEED });
      const web = await startStaticServer({
        root: DIST_DIR,
        port: ports.web,
        rewrite: { from: BUILT_API_BASE, to: bank.url + API_BASE_PATH },
      });
      await provide({ bankUrl: bank.url, webUrl: web.url, bankSecret: bank.switchSecret });
      await web.close();
      await bank.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ servers }, provide) => provide(servers.webUrl),

  storage: [{ hasSeenOnboarding: true }, { option: true }],

  bank: [
    async ({ servers }, provide) => {
      const control = bankControl(servers);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],

  page: async ({ page, storage }, provide) => {
    await page.addInitScript(seedStorage, storageEntries({ hasSeenOnboarding: true, ...storage }));
    await provide(page);
  },

  opened: async ({ page, servers }, provide) => {
    await provide(await recordOpenedUrls(page, servers.webUrl, servers.bankUrl));
  },
});
