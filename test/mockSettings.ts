// Build-time settings that a test changes while it runs; the ones it leaves alone keep their
// real defaults (telemetry off). In a test file:
//   jest.mock('@/settings/settings', () => jest.requireActual('../../test/mockSettings').mockedSettings());
import type * as Settings from '@/settings/settings';

type SettingName = Exclude<keyof typeof Settings, '__esModule'>;

// The values live on the test file's global object, which a module reset leaves alone: the copy
// of this module that the mock loads after `jest.resetModules()` sees what the test set.
const shared = globalThis as { __mockSettings?: Partial<Record<SettingName, string>> };

export const mockSettings = (shared.__mockSettings ??= {});

/** The real settings module, read through `mockSettings` wherever a test has set a value. */
export function mockedSettings(): typeof Settings {
  const actual = jest.requireActual<typeof Settings>('@/settings/settings');
  return new Proxy(actual, {
    get: (target, name) =>
      name in mockSettings ? mockSettings[name as SettingName] : Reflect.get(target, name),
  });
}
