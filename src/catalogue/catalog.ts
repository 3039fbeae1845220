// The built-in list of practice tests and its categories; it never changes at run time.
import {
  CBT_ROWS,
  CES_ROWS,
  DELTA_ROWS,
  MINTRA_ROWS,
  SETS_ROWS,
  type AttributedRow,
  type NamedRow,
} from './catalogData';

export type CategoryKey = 'ces' | 'sets' | 'cbt' | 'mintra' | 'delta' | 'other';

type CbtTestEntry = {
  readonly testId: number;
  readonly testName: string;
  readonly category: 'cbt';
  readonly department: null;
  readonly level: null;
  readonly vessel: null;
  readonly cbtCode: string;
};

type PlainTestEntry = {
  readonly testId: number;
  readonly testName: string;
  readonly category: Exclude<CategoryKey, 'cbt'>;
  readonly department: string | null;
  readonly level: string | null;
  readonly vessel: string | null;
  readonly cbtCode?: never;
};

/** A CBT module always carries its code and no attributes; no other test has a code. */
export type TestEntry = CbtTestEntry | PlainTestEntry;

export const CATEGORY_ORDER = [
  'ces',
  'sets',
  'cbt',
  'mintra',
  'delta',
] as const satisfies readonly CategoryKey[];

export const CATEGORY_LABELS: Readonly<Record<CategoryKey, string>> = {
  ces: 'CES',
  sets: 'SETS',
  cbt: 'CBT',
  mintra: 'Mintra',
  delta: 'Delta',
  other: 'Other',
};

const attributed = (
  category: 'ces' | 'sets',
  [testId, testName, department, level, vessel]: AttributedRow,
): TestEntry => ({
  testId,
  testName,
  category,
  department,
  level,
  vessel,
});

const named = (category: 'mintra' | 'delta', [testId, testName]: NamedRow): TestEntry => ({
  testId,
  testName,
  category,
  department: null,
  level: null,
  vessel: null,
});

// The rows are shipped in display order, so building the list is one pass without sorting.
export const TEST_CATALOG: readonly TestEntry[] = Object.freeze([
  ...CES_ROWS.map((row) => attributed('ces', row)),
  ...SETS_ROWS.map((row) => attributed('sets', row)),
  ...CBT_ROWS.map(([testId, testName, cbtCode]): TestEntry => ({
    testId,
    testName,
    category: 'cbt',
    department: null,
    level: null,
    vessel: null,
    cbtCode,
  })),
  ...MINTRA_ROWS.map((row) => named('mintra', row)),
  ...DELTA_ROWS.map((row) => named('delta', row)),
]);

// Three ids stand on two CBT records each; the earlier record is the one a route shows, unless
// the route names the record by its module code.
const entriesById = new Map<number, TestEntry>();
const entriesByCode = new Map<string, TestEntry>();
for (const entry of TEST_CATALOG) {
  if (!entriesById.has(entry.testId)) entriesById.set(entry.testId, entry);
  if (entry.cbtCode) entriesByCode.set(`${entry.testId}:${entry.cbtCode}`, entry);
}

/**
 * The test id a route's text names: a positive whole number in decimal digits. Other texts
 * ("abc", "-5", "1e3", "48748.0") name no test, and the server would refuse them.
 */
export function parseTestId(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 && Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Looks up the test of a route parameter; undefined when the text is no id of the list. A module
 * `code` picks the record of that id with that code, where two records share the id; a code the
 * id lacks is passed over, and the first record stands.
 */
export function findTestEntry(testId: string, code?: string): TestEntry | undefined {
  const id = parseTestId(testId);
  if (id === undefined) return undefined;
  return (code && entriesByCode.get(`${id}:${code}`)) || entriesById.get(id);
}

/** "Module 0052" for a CBT module, else department and level ("Deck · Management"), else "". */
export function metaLine(entry: TestEntry, moduleLabel: string): string {
  if (entry.cbtCode) return `${moduleLabel} ${entry.cbtCode}`;
  return [entry.department, entry.level].filter((part) => part !== null).join(' · ');
}
