// On the phone the outbox is a database of its own, which the backup rules leave out: a pending
// report names request paths that may hold a search text, and has no business in the cloud or on
// the next phone. AsyncStorage's database, where earlier versions kept it, goes into every backup,
// so what an earlier version left there moves here once and is removed from there.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { REPORT_OUTBOX_DATABASE } from './reportOutboxDatabase';

export const REPORT_OUTBOX_KEY = 'sentry-outbox';

export type OutboxStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<unknown>;
};

async function moveFromPreferences(own: OutboxStorage): Promise<void> {
  const earlier = await AsyncStorage.getItem(REPORT_OUTBOX_KEY);
  if (earlier === null) return;
  if ((await own.getItem(REPORT_OUTBOX_KEY)) === null)
    await own.setItem(REPORT_OUTBOX_KEY, earlier);
  await AsyncStorage.removeItem(REPORT_OUTBOX_KEY);
}

let storage: OutboxStorage | undefined;

export function reportOutboxStorage(): OutboxStorage {
  if (storage) return storage;
  const own = new SQLiteStorage(REPORT_OUTBOX_DATABASE);
  // A move that fails is tried again with the next change rather than holding the outbox shut.
  let moved: Promise<void> | undefined;
  const ready = () => {
    moved ??= moveFromPreferences(own).catch((failure: unknown) => {
      moved = undefined;
      throw failure;
    });
    return moved;
  };
  storage = {
    getItem: async (key) => {
      await ready();
      return own.getItem(key);
    },
    setItem: async (key, value) => {
      await ready();
      await own.setItem(key, value);
    },
    // Dropping must reach the earlier store too, whether or not the move got through.
    removeItem: async (key) => {
      await AsyncStorage.removeItem(key);
      return own.removeItem(key);
    },
  };
  return storage;
}
