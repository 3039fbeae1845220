// Loaded before the test framework: module mocks that every app test needs.
import 'react-native-gesture-handler/jestSetup';

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createExpoSQLite } from '../android-boot/host/expoSQLite';

type ExpoGlobal = {
  modules: Record<string, object>;
  NativeModule: new () => object;
  SharedObject: new () => object;
};

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => jest.requireActual('./mocks/secureStore'));
jest.mock('expo-crypto', () => jest.requireActual('./mocks/crypto'));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// A development build's databases announce themselves to Expo's dev tools over a socket that no
// test has: the tools' client listens to nothing here.
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener: () => ({ remove: () => undefined }),
    sendMessage: () => undefined,
    closeAsync: async () => undefined,
  }),
}));

// expo-sqlite's own JavaScript runs on a real SQLite: its native module is the boot harness's
// stand-in over node:sqlite, with the databases of each test file in a directory of its own.
const expoGlobal = (globalThis as unknown as { expo: ExpoGlobal }).expo;
expoGlobal.modules.ExpoSQLite = createExpoSQLite({
  NativeModule: expoGlobal.NativeModule,
  SharedObject: expoGlobal.SharedObject,
  reply: (work) => Promise.resolve().then(work),
  directory: mkdtempSync(join(tmpdir(), 'jest-sqlite-')),
});
