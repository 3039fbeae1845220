// The catalogue's tests that a query names, found on the phone: no request, so it works offline.
import { CATEGORY_LABELS, TEST_CATALOG, type TestEntry } from '@/catalogue/catalog';
import { simpleLowerCase } from '@/look/simpleLowerCase';

/**
 * The tests whose name, module code or family label holds the trimmed query, literally and in
 * any case (Latin and Cyrillic alike, as the hits mark it), in the catalogue's own order.
 */
export function matchTests(query: string): TestEntry[] {
  const needle = simpleLowerCase(query.trim());
  if (needle === '') return [];
  const holds = (text: string) => simpleLowerCase(text).includes(needle);
  return TEST_CATALOG.filter(
    (entry) =>
      holds(entry.testName) ||
      (entry.cbtCode !== undefined && holds(entry.cbtCode)) ||
      holds(CATEGORY_LABELS[entry.category]),
  );
}
