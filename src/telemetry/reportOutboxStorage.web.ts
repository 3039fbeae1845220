// A browser keeps no backup of a site's storage: the outbox stays with the other saved values.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const REPORT_OUTBOX_KEY = 'sentry-outbox';

export type OutboxStorage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

export function reportOutboxStorage(): OutboxStorage {
  return AsyncStorage;
}
