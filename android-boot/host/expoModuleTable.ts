// The Expo native modules the app reaches through `globalThis.expo.modules`, one entry per
// module name, each answering in the shape its library's JavaScript reads.
import { createHash, getRandomValues, randomUUID } from 'node:crypto';
import { join } from 'node:path';

import { NativeModule, SharedObject } from './expoClasses';
import { expoFetchModule } from './expoFetch';
import { expoImageModule } from './expoImage';
import { EXPO_NOTIFICATION_MODULES } from './expoNotifications';
import { createExpoSQLite } from './expoSQLite';
import type { NativeHost } from './nativeHost';
import { SAFE_AREA } from './turboModules';

export const CACHE_DIR = 'file:///data/user/0/app.korvane.prep/cache';

export type ExpoModuleFactory = (host: NativeHost) => object;

function nativeModule(members: Record<string, unknown>): object {
  return Object.assign(new NativeModule(), members);
}

// What the phone's locale settings give for one BCP 47 tag ("ru-RU").
function locale(tag: string) {
  const [languageCode, regionCode = null] = tag.split('-');
  const currencyCode = regionCode === 'RU' ? 'RUB' : regionCode === 'US' ? 'USD' : 'EUR';
  return {
    languageTag: tag,
    languageCode,
    languageScriptCode: null,
    regionCode,
    languageRegionCode: regionCode,
    currencyCode,
    currencySymbol: currencyCode === 'RUB' ? '₽' : currencyCode === 'USD' ? '$' : '€',
    languageCurrencyCode: currencyCode,
    languageCurrencySymbol: currencyCode === 'RUB' ? '₽' : currencyCode === 'USD' ? '$' : '€',
    decimalSeparator: languageCode === 'en' ? '.' : ',',
    digitGroupingSeparator: languageCode === 'en' ? ',' : '\u00a0',
    textDirection: 'ltr',
    measurementSystem: regionCode === 'US' ? 'us' : 'metric',
    temperatureUnit: regionCode === 'US' ? 'fahrenheit' : 'celsius',
  };
}

// Secure store calls take their options last; this app's entries ignore them.
function secureStore(host: NativeHost): object {
  const { secure } = host.device;
  return nativeModule({
    getValueWithKeyAsync: (key: string) => host.reply(() => secure.get(key) ?? null),
    setValueWithKeyAsync: (value: string, key: string) =>
      host.reply(() => void secure.set(key, value)),
    deleteValueWithKeyAsync: (key: string) => host.reply(() => void secure.delete(key)),
    getValueWithKeySync: (key: string) => secure.get(key) ?? null,
    setValueWithKeySync: (value: string, key: string) => void secure.set(key, value),
    canUseBiometricAuthentication: () => false,
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  });
}

export const EXPO_MODULES: Readonly<Record<string, ExpoModuleFactory>> = {
  ...EXPO_NOTIFICATION_MODULES,

  // The app's public configuration, which the native build embeds as JSON text.
  ExponentConstants: (host) =>
    nativeModule({
      manifest: JSON.stringify(host.appConfig),
      executionEnvironment: 'bare',
      appOwnership: null,
      isHeadless: false,
      statusBarHeight: SAFE_AREA.top,
      deviceName: 'Boot Harness',
      systemFonts: [],
      sessionId: randomUUID(),
      platform: { android: {} },
      getWebViewUserAgentAsync: () => host.reply(() => null),
    }),

  ExpoFetchModule: expoFetchModule,

  // The image library's disk cache: a prefetch fetches each picture (through the worker's bank)
  // into the phone's cache, and answers whether every one came; its picture view reads from it.
  ExpoImage: expoImageModule,

  // Linked through expo-router, which loads its JavaScript at start; the app draws none of its
  // native views.
  ExpoUI: () => nativeModule({}),

  ExpoLinking: (host) =>
    nativeModule({
      getLinkingURL: () => host.intent.url ?? null,
      clearInitialURL: () => {
        host.intent.url = undefined;
      },
    }),

  ExpoSecureStore: secureStore,

  // A phone keeps its databases in files/SQLite; the host keeps them in the phone's own files
  // directory, so a restarted app opens what the last process wrote.
  ExpoSQLite: (host) =>
    createExpoSQLite({
      NativeModule,
      SharedObject,
      reply: (work) => host.reply(work),
      directory: join(host.device.files, 'SQLite'),
    }),

  ExpoLocalization: (host) =>
    nativeModule({
      getLocales: () => host.device.locales.map(locale),
      getCalendars: () => [
        { calendar: 'gregory', uses24hourClock: true, firstWeekday: 2, timeZone: 'Europe/Riga' },
      ],
    }),

  ExpoApplication: (host) =>
    nativeModule({
      applicationName: String(host.appConfig.name ?? ''),
      applicationId: 'app.korvane.prep',
      nativeApplicationVersion: String(host.appConfig.version ?? ''),
      nativeBuildVersion: '1',
      androidId: host.device.androidId,
      getInstallReferrerAsync: () => host.reply(() => 'utm_source=google-play&utm_medium=organic'),
      getInstallationTimeAsync: () => host.reply(() => 0),
      getLastUpdateTimeAsync: () => host.reply(() => 0),
    }),

  ExpoCrypto: (host) =>
    nativeModule({
      randomUUID: () => randomUUID(),
      getRandomValues: (array: Uint8Array) => {
        getRandomValues(array);
        return array;
      },
      digestStringAsync: (
        algorithm: string,
        data: string,
        options?: { encoding?: 'hex' | 'base64' },
      ) =>
        host.reply(() =>
          createHash(algorithm.replace('-', '').toLowerCase())
            .update(data)
            .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
        ),
    }),

  // expo-crypto's index defines its AES classes on these at load; the app encrypts nothing.
  ExpoCryptoAES: () =>
    nativeModule({
      EncryptionKey: class EncryptionKey extends SharedObject {},
      SealedData: class SealedData extends SharedObject {},
    }),

  // Fonts ship in the package; loading one registers its family.
  ExpoFontLoader: (host) => {
    const loaded = new Set<string>();
    return nativeModule({
      getLoadedFonts: () => [...loaded],
      loadAsync: (family: string) => host.reply(() => void loaded.add(family)),
    });
  },

  ExpoSplashScreen: (host) =>
    nativeModule({
      setOptions: () => undefined,
      preventAutoHideAsync: () => host.reply(() => true),
      hide: () => {
        host.splash.hidden = true;
      },
      hideAsync: () => host.reply(() => void (host.splash.hidden = true)),
      _internal_preventAutoHideAsync: () => host.reply(() => true),
      _internal_maybeHideAsync: () => host.reply(() => void (host.splash.hidden = true)),
    }),

  // Assets of a release build are in the package; a download only names the cached copy.
  ExpoAsset: (host) =>
    nativeModule({
      downloadAsync: (url: string, md5: string | null, type: string) =>
        host.reply(() => `${CACHE_DIR}/ExponentAsset-${md5 ?? encodeURIComponent(url)}.${type}`),
    }),
};
