// What every phone journey shares: the Android build, a question bank per worker that a journey
// can fault, stop and start again, and phones booted on it. A journey fails when any phone it
// booted logged a console error or crashed, unless the journey names the error it expects.
import { rmSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';

import {
  bankControl,
  type BankControl,
  type BankFault,
  type LogEntry,
} from '../../bank-server/control';
import { startBankServer, type BankServer } from '../../bank-server/server';
import { startTelemetrySinks, type TelemetrySinks } from '../../bank-server/telemetrySinks';
import { loadBuild } from '../build';
import { bankPort, BUILT_API_ORIGIN, DIST_DIR } from '../environment';
import { createDevice, type DeviceSettings } from '../host/device';
import { Phone, type AppBuild, type BootOptions, type SeededStorage } from '../phone';
import { BUILT_SINK_ORIGIN, telemetryBuild } from '../telemetryBuild';

export { createDevice, expect, Phone };

/** Matches a name that begins with `text`, as a control's name begins with its first line. */
export const startsWith = (text: string): RegExp =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
export type { BankFault, LogEntry, SeededStorage };

const BANK_SEED = 1;

/** The worker's bank, with a switch that takes it off the network and back on its port. */
export type Bank = BankControl & { stop(): Promise<void>; start(): Promise<void> };

export type Boot = (
  options?: Partial<Pick<BootOptions, 'device' | 'deepLink' | 'storage' | 'settings'>>,
) => Promise<Phone>;

type RestartableBank = {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
};

async function restartableBank(port: number): Promise<RestartableBank> {
  let server: BankServer | undefined = await startBankServer({
    host: '127.0.0.1',
    port,
    seed: BANK_SEED,
  });
  const { url, port: bound } = server;
  return {
    url,
    async stop() {
      await server?.close();
      server = undefined;
    },
    async start() {
      server ??= await startBankServer({ host: '127.0.0.1', port: bound, seed: BANK_SEED });
    },
    close: async () => server?.close(),
  };
}

export const test = base.extend<
  {
    /** Preferences saved before the app starts; merged over "onboarding already seen". */
    storage: SeededStorage;
    /** The phone's own settings: language, colour scheme, Android ID, a mail app or none. */
    settings: Partial<DeviceSettings>;
    /** Console errors this journey provokes on purpose; any other one fails it. */
    expectedErrors: RegExp[];
    bank: Bank;
    /** Boots a phone (a fresh installation unless `device` is given). */
    boot: Boot;
    /** A phone booted with the options in force. */
    phone: Phone;
  },
  {
    app: AppBuild;
    bankServer: RestartableBank;
    /** Where the build's error reports and analytics go; none unless the build sends them. */
    telemetrySinks: TelemetrySinks | undefined;
  }
>({
  storage: [{}, { option: true }],
  settings: [{}, { option: true }],
  expectedErrors: [[], { option: true }],

  app: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => provide(loadBuild(DIST_DIR)),
    { scope: 'worker' },
  ],

  telemetrySinks: [undefined, { scope: 'worker', option: true }],

  bankServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const bank = await restartableBank(bankPort(workerInfo.parallelIndex));
      await provide(bank);
      await bank.close();
    },
    { scope: 'worker' },
  ],

  bank: async ({ bankServer }, provide) => {
    await bankServer.start();
    const control = bankControl({ bankUrl: bankServer.url });
    await control.reset();
    await provide({ ...control, stop: bankServer.stop, start: bankServer.start });
    // A journey that failed half-way must not leave the next one without a bank.
    await bankServer.start();
  },

  boot: async (
    { app, bank, telemetrySinks, storage, settings, expectedErrors },
    provide,
    testInfo,
  ) => {
    const phones: Phone[] = [];
    await provide(async (options = {}) => {
      const phone = await Phone.boot({
        app,
        bankUrl: bank.url,
        builtApiOrigin: BUILT_API_ORIGIN,
        sinks: telemetrySinks && { builtOrigin: BUILT_SINK_ORIGIN, url: telemetrySinks.url },
        device: options.device,
        deepLink: options.deepLink,
        settings: { ...settings, ...options.settings },
        storage: { ...storage, ...options.storage },
      });
      phones.push(phone);
      return phone;
    });
    const unexpected: string[] = [];
    for (const [index, phone] of phones.entries()) {
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach(`phone ${index + 1}: screen`, {
          body: `${phone.texts().join('\n')}\n\n${phone.describe()}`,
        });
      }
      unexpected.push(
        ...phone
          .failures()
          .filter((failure) => !expectedErrors.some((expected) => expected.test(failure))),
      );
      phone.shutdown();
    }
    // The installations' files (their databases) go with the journey.
    for (const phone of phones) rmSync(phone.device.files, { recursive: true, force: true });
    expect(unexpected, 'the app crashed or logged errors').toEqual([]);
  },

  phone: async ({ boot }, provide) => provide(await boot()),
});

/** Journeys on the build that reports errors and sends analytics, each to this worker's sinks. */
export const telemetryTest = test.extend<{ sinks: TelemetrySinks }>({
  app: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => provide(loadBuild(await telemetryBuild())),
    { scope: 'worker', timeout: 300_000 },
  ],
  telemetrySinks: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sinks = await startTelemetrySinks();
      await provide(sinks);
      await sinks.close();
    },
    { scope: 'worker' },
  ],
  sinks: async ({ telemetrySinks }, provide) => {
    if (!telemetrySinks) throw new Error('This worker has no telemetry sinks');
    telemetrySinks.reset();
    await provide(telemetrySinks);
  },
});
