// Loaded before the test framework in the native project: expo-sqlite's native module.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createExpoSQLite } from '../android-boot/host/expoSQLite';

type ExpoGlobal = {
  modules: Record<string, object>;
  NativeModule: new () => object;
  SharedObject: new () => object;
};

// expo-sqlite's own JavaScript runs on a real SQLite: its native module is the boot harness's
// stand-in over node:sqlite, with the databases of each test file in a directory of its own.
const expoGlobal = (globalThis as unknown as { expo: ExpoGlobal }).expo;
expoGlobal.modules.ExpoSQLite = createExpoSQLite({
  NativeModule: expoGlobal.NativeModule,
  SharedObject: expoGlobal.SharedObject,
  reply: (work) => Promise.resolve().then(work),
  directory: mkdtempSync(join(tmpdir(), 'jest-sqlite-')),
});
