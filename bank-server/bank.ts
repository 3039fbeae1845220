// The sample bank: its tests, their questions, and the question rows sent on the wire.
import type { PictureName } from './pictures';
import { simpleLowerCase } from './simpleLowerCase';

export type Category = 'ces' | 'sets' | 'cbt' | 'mintra' | 'delta';

export type QuestionSource = {
  readonly q: string;
  readonly options: readonly string[];
  /** Positions of the right options; null sends a row without "correct_indices". */
  readonly correct: readonly number[] | null;
  /** Pictures of the question, or one per option when the option texts are blank. */
  readonly pictures?: readonly (PictureName | null)[];
};

/**
 * How a test's rows are written. The real server is not consistent, and the app must cope:
 * "html-options" sends options only as "html"; "mixed-types" sends ids, test ids and
 * correct indices alternately as numbers and as numeric strings.
 */
export type WireStyle = 'plain' | 'html-options' | 'mixed-types';

export type BankTest = {
  readonly testId: number;
  readonly category: Category;
  readonly name: string;
  readonly questions: readonly QuestionSource[];
  readonly wire: WireStyle;
};

export type BankEntry = {
  readonly id: number;
  readonly position: number;
  readonly test: BankTest;
  readonly source: QuestionSource;
  /** Question and option texts in lower case, for the search. */
  readonly haystack: string;
};

export type WireOption = { text: string } | { html: string };

export type QuestionRow = {
  id: number | string;
  test_id: number | string;
  test_name: string;
  question: string;
  options: WireOption[];
  correct_indices?: (number | string)[];
  images?: (string | null)[];
};

export type Bank = {
  readonly tests: ReadonlyMap<number, BankTest>;
  /** Every question, test by test, in the order the tests were given. */
  readonly entries: readonly BankEntry[];
  entriesOf(testId: number): readonly BankEntry[];
};

export function createBank(tests: readonly BankTest[]): Bank {
  const byTest = new Map<number, BankEntry[]>();
  const entries: BankEntry[] = [];
  for (const test of tests) {
    if (byTest.has(test.testId)) throw new Error(`test ${test.testId} is listed twice`);
    const own = test.questions.map((source, position) => ({
      id: test.testId * 1000 + position + 1,
      position,
      test,
      source,
      haystack: simpleLowerCase([source.q, ...source.options].join('\n')),
    }));
    byTest.set(test.testId, own);
    entries.push(...own);
  }
  return {
    tests: new Map(tests.map((t) => [t.testId, t])),
    entries,
    entriesOf: (testId) => byTest.get(testId) ?? [],
  };
}

/** The wire row of one question; `pictureBase` is the absolute URL that picture names follow. */
export function toRow(entry: BankEntry, pictureBase: string): QuestionRow {
  const { test, source } = entry;
  const asString = test.wire === 'mixed-types' && entry.position % 2 === 1;
  const row: QuestionRow = {
    id: asString ? String(entry.id) : entry.id,
    test_id: asString ? String(test.testId) : test.testId,
    test_name: test.name,
    question: source.q,
    options: source.options.map((text) =>
      test.wire === 'html-options' ? { html: text } : { text },
    ),
  };
  if (source.correct !== null) {
    row.correct_indices = source.correct.map((i) => (asString ? String(i) : i));
  }
  if (source.pictures) {
    row.images = source.pictures.map((name) => (name === null ? null : pictureBase + name));
  }
  return row;
}
