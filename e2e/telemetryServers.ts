// A second web build with error reporting and analytics switched on, pointed at the bank's
// telemetry sinks, and the journey fixtures that serve it. The build is exported once per run,
// by the first worker that needs it while the others wait; each worker serves its own copy with
// its own sink address written in.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { extname, join, resolve } from 'node:path';

import { startBankServer } from '../bank-server/server';
import type {
  CapturedEvent,
  EnvelopeItem,
  RefusedRequest,
  SinkRequest,
} from '../bank-server/telemetrySinks';
import { withDirectoryLock } from '../test/withDirectoryLock';
import { API_BASE_PATH, BUILT_API_BASE, REPO_ROOT, workerPorts } from './environment';
import { test } from './fixtures';
import { startStaticServer } from './staticServer';
import { LOCK_DIR, TELEMETRY_DIST } from './telemetryDist';

/** The sinks' host and port compiled into the build; each worker's copy names its own instead. */
const BUILT_SINK_HOST = '127.0.0.1:8788';
export const SENTRY_PUBLIC_KEY = '0123456789abcdef0123456789abcdef';
export const SENTRY_PROJECT_ID = '4242';
export const POSTHOG_TEST_KEY =
  'phc_' + 'e2eSinkKey0123456789abcdefghijklmnopqrstuvwxy'.slice(0, 44);

const telemetrySettings = {
  EXPO_PUBLIC_SENTRY_DSN: `http://${SENTRY_PUBLIC_KEY}@${BUILT_SINK_HOST}/${SENTRY_PROJECT_ID}`,
  EXPO_PUBLIC_POSTHOG_KEY: POSTHOG_TEST_KEY,
  EXPO_PUBLIC_POSTHOG_HOST: `http://${BUILT_SINK_HOST}`,
};

// Metro's transform cache does not notice a change of EXPO_PUBLIC_* values: sharing it, this
// build would leave its telemetry settings in the next ordinary build, and take that build's
// empty ones itself. It gets a cache of its own under its own temporary folder.
const TELEMETRY_TMPDIR = resolve(REPO_ROOT, 'e2e-results/.telemetry-build-tmp');

async function telemetryBuild(): Promise<void> {
  await withDirectoryLock(LOCK_DIR, () => {
    if (!existsSync(join(TELEMETRY_DIST, 'index.html'))) exportTelemetryBuild();
  });
}

function exportTelemetryBuild(): void {
  mkdirSync(TELEMETRY_TMPDIR, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', TELEMETRY_DIST],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        TMPDIR: TELEMETRY_TMPDIR,
        EXPO_PUBLIC_API_BASE_URL: BUILT_API_BASE,
        ...telemetrySettings,
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The telemetry web export failed (exit ${result.status ?? result.signal}).`);
  }
  const scripts = readdirSync(join(TELEMETRY_DIST, '_expo/static/js/web')).map((name) =>
    readFileSync(join(TELEMETRY_DIST, '_expo/static/js/web', name), 'utf8'),
  );
  if (!scripts.some((text) => text.includes(telemetrySettings.EXPO_PUBLIC_SENTRY_DSN))) {
    throw new Error('The telemetry web build does not hold its DSN: a stale transform cache?');
  }
}

function rewriteScripts(dir: string, from: string, to: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) rewriteScripts(path, from, to);
    else if (extname(name) === '.js')
      writeFileSync(path, readFileSync(path, 'utf8').replaceAll(from, to));
  }
}

export type SinkControl = {
  url: string;
  envelopeItems(): Promise<EnvelopeItem[]>;
  /** The payloads of error events, oldest first. */
  errorEvents(): Promise<SentryEvent[]>;
  analyticsEvents(): Promise<CapturedEvent[]>;
  requests(): Promise<SinkRequest[]>;
  /** Off: every call to a sink is cut off unanswered, as at sea; on: answered again. */
  setReachable(reachable: boolean): Promise<void>;
  refused(): Promise<RefusedRequest[]>;
  reset(): Promise<void>;
};

export type SentryEvent = {
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  environment?: string;
  exception?: { values?: { type?: string; value?: string }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
};

async function sinkGet<T>(url: string, name: string): Promise<T> {
  return (await (await fetch(`${url}/__sinks/${name}`)).json()) as T;
}

export function sinkControl(url: string): SinkControl {
  return {
    url,
    envelopeItems: () => sinkGet(url, 'envelopes'),
    errorEvents: async () =>
      (await sinkGet<EnvelopeItem[]>(url, 'envelopes'))
        .filter((i) => i.type === 'event')
        .map((i) => i.payload as SentryEvent),
    analyticsEvents: () => sinkGet(url, 'events'),
    requests: () => sinkGet(url, 'requests'),
    setReachable: async (reachable) =>
      void (await fetch(`${url}/__sinks/${reachable ? 'reachable' : 'unreachable'}`, {
        method: 'POST',
      })),
    refused: () => sinkGet(url, 'refused'),
    reset: async () => void (await fetch(`${url}/__sinks/reset`, { method: 'POST' })),
  };
}

type TelemetryStack = { bankUrl: string; webUrl: string; sinkUrl: string };

/** Journeys against the telemetry build: the bank with its sinks, and `sinks` to read them. */
export const telemetryTest = test.extend<
  { sinks: SinkControl },
  { telemetryStack: TelemetryStack }
>({
  telemetryStack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      await telemetryBuild();
      const ports = workerPorts(workerInfo.parallelIndex);
      const bank = await startBankServer({
        host: '127.0.0.1',
        port: ports.bank,
        seed: 1,
        telemetryPort: 0,
      });
      const sinkUrl = bank.telemetry!.url;
      const copy = `${TELEMETRY_DIST}-worker-${workerInfo.parallelIndex}`;
      rmSync(copy, { recursive: true, force: true });
      cpSync(TELEMETRY_DIST, copy, { recursive: true });
      rewriteScripts(copy, BUILT_SINK_HOST, new URL(sinkUrl).host);
      const web = await startStaticServer({
        root: copy,
        port: ports.web,
        rewrite: { from: BUILT_API_BASE, to: bank.url + API_BASE_PATH },
      });
      await provide({ bankUrl: bank.url, webUrl: web.url, sinkUrl });
      await web.close();
      await bank.close();
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  servers: [async ({ telemetryStack }, provide) => provide(telemetryStack), { scope: 'worker' }],
  sinks: async ({ telemetryStack }, provide) => {
    const control = sinkControl(telemetryStack.sinkUrl);
    await control.reset();
    await provide(control);
  },
});
