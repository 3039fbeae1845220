// The catalogue's tests that a query names, found on the phone: no request, so it works offline.
import { CATEGORY_LABELS, TEST_CATALOG, type TestEntry } from '@/catalogue/catalog';

import { escapeRegExp } from './HighlightedText';

/**
 * The tests whose name, module code or family label holds the trimmed query, literally and in
 * any case (Latin and Cyrillic alike, as the hits mark it), in the catalogue's own order.
 */
export function matchTests(query: string): TestEntry[] {
  const needle = query.trim();
  if (needle === '') return [];
  const pattern = new RegExp(escapeRegExp(needle), 'i');
  return TEST_CATALOG.filter(
    (entry) =>
      pattern.test(entry.testName) ||
      (entry.cbtCode !== undefined && pattern.test(entry.cbtCode)) ||
      pattern.test(CATEGORY_LABELS[entry.category]),
  );
}
