// Build-time settings that a test changes while it runs; the ones it leaves alone keep their
// real defaults (telemetry off). Suites that reset the module registry keep their own closure,
// since a reset would load a second copy of this module. In a test file:
//   jest.mock('@/server/settings', () => jest.requireActual('../../test/mockSettings').mockedSettings());
import type * as Settings from '@/server/settings';

type SettingName = Exclude<keyof typeof Settings, '__esModule'>;

export const mockSettings: Partial<Record<SettingName, string>> = {};

/** The real settings module, read through `mockSettings` wherever a test has set a value. */
export function mockedSettings(): typeof Settings {
  const actual = jest.requireActual<typeof Settings>('@/server/settings');
  return new Proxy(actual, {
    get: (target, name) => (name in mockSettings ? mockSettings[name as SettingName] : Reflect.get(target, name)),
  });
}
