// The figures table of bench/README.md, written from bench/results.json so that the README
// quotes only the recorded run: `npx tsx bench/readmeFigures.ts` rewrites it in place.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The README must hold both markers exactly as written here; a rewrite replaces only the text
 * between them.
 */
export const FIGURES_START = '<!-- figures from results.json: start -->';
export const FIGURES_END = '<!-- figures from results.json: end -->';

/** A figure as results.json keeps it: a number, a spread, or "NaN" for none. */
type Recorded =
  number | string | { median: number | string; low: number | string; high: number | string };

/**
 * The variants carry no tag: `targetOf` tells them apart by which property is present.
 */
type RecordedTarget =
  | { ratioAtMost: number }
  | { ratioAtLeast: number }
  | { atMostMs: number; label: string }
  | { equals: number };

type RecordedRow = {
  figure: string;
  ours: Recorded;
  reference: Recorded;
  ratio: number | string;
  target?: RecordedTarget;
};

export type RecordedResults = {
  measuredAt: string;
  table: { title: string; note?: string; rows: RecordedRow[] }[];
};

/**
 * Any string becomes NaN, so a missing figure flows through the later steps as a number that fails
 * every comparison.
 */
const numberOf = (value: number | string) => (typeof value === 'number' ? value : Number.NaN);
/**
 * Only the median of a spread is printed and judged; `low` and `high` are not used here.
 */
const valueOf = (figure: Recorded) =>
  typeof figure === 'object' ? numberOf(figure.median) : numberOf(figure);

/**
 * Whole numbers are printed in full with separators (1200 as 1,200). Others lose decimals as they
 * grow: 2.012 gives 2.01, 40.24 gives 40.2 and 120.6 gives 121.
 */
function shown(value: number): string {
  if (!Number.isFinite(value)) return '—';
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  return value >= 100 ? value.toFixed(0) : value.toFixed(value >= 10 ? 1 : 2);
}

/**
 * Ratio targets judge the recorded ratio, the others our own median, and both use unrounded
 * values. A NaN figure gives "no", while a row without a target leaves both cells empty.
 */
function targetOf(row: RecordedRow): { text: string; met: string } {
  const { target } = row;
  if (!target) return { text: '', met: '' };
  const ours = valueOf(row.ours);
  const ratio = numberOf(row.ratio);
  const verdict = (met: boolean) => (met ? 'yes' : 'no');
  if ('ratioAtMost' in target)
    return { text: `≤ ${target.ratioAtMost}×`, met: verdict(ratio <= target.ratioAtMost) };
  if ('ratioAtLeast' in target)
    return { text: `≥ ${target.ratioAtLeast}×`, met: verdict(ratio >= target.ratioAtLeast) };
  if ('atMostMs' in target)
    return {
      text: `≤ ${target.label} (${shown(target.atMostMs)})`,
      met: verdict(ours <= target.atMostMs),
    };
  return { text: `= ${target.equals}`, met: verdict(ours === target.equals) };
}

/** Every group of the recorded table as Markdown, one table per group. */
export function figuresMarkdown(results: RecordedResults): string {
  const lines = [`Recorded ${results.measuredAt}.`, ''];
  for (const group of results.table) {
    lines.push(`**${group.title}**${group.note ? ` (${group.note})` : ''}`, '');
    lines.push(
      '| Figure | Ours | Reference | Ratio | Target | Met |',
      '| --- | --- | --- | --- | --- | --- |',
    );
    for (const row of group.rows) {
      const { text, met } = targetOf(row);
      lines.push(
        `| ${[row.figure, shown(valueOf(row.ours)), shown(valueOf(row.reference)), shown(numberOf(row.ratio)), text, met].join(' | ')} |`,
      );
    }
    lines.push('');
  }
  return lines.join('\n');
}

/** A Markdown table's cells, line by line, however a formatter has padded them. */
export function tableCells(markdown: string): string[][] {
  // Drops blank lines and the dashed rule under a header. The outer pipes are cut before
  // splitting, or each row would gain an empty cell at both ends; a pipe inside a cell would split
  // it in two.
  return markdown
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0 && !/^\|[\s:|-]+\|$/.test(line))
    .map((line) =>
      line.startsWith('|')
        ? line
            .slice(1, -1)
            .split('|')
            .map((cell) => cell.trim())
        : [line],
    );
}

/** The README's figures block, between its two markers. */
export function figuresBlock(readme: string): string {
  const start = readme.indexOf(FIGURES_START);
  const end = readme.indexOf(FIGURES_END);
  // A missing end marker gives -1, which is below any valid start, so the second test catches it
  // as well as markers in the wrong order.
  if (start < 0 || end < start) throw new Error('The README has no figures block');
  return readme.slice(start + FIGURES_START.length, end);
}

// Only a direct run rewrites the README; importing this module, as the test does, writes nothing.
if (require.main === module) {
  const readmePath = join(__dirname, 'README.md');
  const readme = readFileSync(readmePath, 'utf8');
  const results = JSON.parse(readFileSync(join(__dirname, 'results.json'), 'utf8'));
  // Called only for its error: with a marker missing, the offsets below would cut the README in
  // the wrong place.
  figuresBlock(readme);
  const start = readme.indexOf(FIGURES_START) + FIGURES_START.length;
  const end = readme.indexOf(FIGURES_END);
  writeFileSync(
    readmePath,
    `${readme.slice(0, start)}\n\n${figuresMarkdown(results)}\n${readme.slice(end)}`,
  );
}
