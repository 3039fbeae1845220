import { useLocalSearchParams } from 'expo-router';

import { findTestEntry, type TestEntry } from './catalog';

/**
 * The catalogue record a route shows: the one the user pressed, named by the route's `entry`
 * (its module code) where two records share a test id, else the id's first record.
 */
export function useRouteTestEntry(testId: string): TestEntry | undefined {
  const { entry } = useLocalSearchParams<{ entry?: string | string[] }>();
  return findTestEntry(testId, Array.isArray(entry) ? entry[0] : entry);
}

/**
 * The route parameters that name `entry`: none for the record its id alone shows, so the routes
 * of all but the few records that share an id stay as they were.
 */
export function entryParams(entry: TestEntry | undefined): { entry?: string } {
  if (!entry?.cbtCode || findTestEntry(String(entry.testId)) === entry) return {};
  return { entry: entry.cbtCode };
}
