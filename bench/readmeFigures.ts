// The figures of bench/README.md, written from bench/results.json so that the README quotes only
// the recorded run: `npx tsx bench/readmeFigures.ts` rewrites its three blocks in place.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A figure as results.json keeps it: a number, a spread, or "NaN" for none. */
type Recorded =
  number | string | { median: number | string; low: number | string; high: number | string };

/**
 * targetOf tells the kinds apart by the key that is present, so a new kind needs its own branch
 * there before the final return, which takes whatever is left as equals.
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
  /**
   * run.ts writes a non-finite number as a string, so NaN and Infinity arrive here as text.
   */
  ratio: number | string;
  target?: RecordedTarget;
};

type RecordedSpread = { median: number; low: number; high: number };

type OfflineFigures = {
  measuredAt: string;
  keep: {
    test: number;
    requests: number;
    answerBytes: number;
    held: string;
    pictures: number;
    pictureBytes: number;
    storeBytes: number;
    storeBytesPer1000: number;
  };
  timed: {
    figure: string;
    /**
     * offlineMarkdown reads this count from the first row and quotes it as the number of rounds
     * for the whole table.
     */
    offline: RecordedSpread & { count: number };
    online: RecordedSpread;
    ratio: number;
    /**
     * Printed as it was recorded; offlineMarkdown does not compare the ratio with 1 itself.
     */
    met: boolean;
  }[];
};

type LearnFigures = {
  measuredAt: string;
  timed: {
    figure: string;
    cards: { outcomeMs: RecordedSpread & { count: number }; busyMs: RecordedSpread };
    none: { outcomeMs: RecordedSpread; busyMs: RecordedSpread };
    ratio: { outcomeMs: number; busyMs: number };
  }[];
};

export type RecordedResults = {
  measuredAt: string;
  against?: string | null;
  table: { title: string; note?: string; rows: RecordedRow[] }[];
  offline: OfflineFigures;
  learnFigures: LearnFigures;
};

/**
 * A string of any content becomes NaN, so text in the place of a figure ends as a dash in shown
 * and fails the comparisons in targetOf.
 */
const numberOf = (value: number | string) => (typeof value === 'number' ? value : Number.NaN);
const valueOf = (figure: Recorded) =>
  typeof figure === 'object' ? numberOf(figure.median) : numberOf(figure);

/**
 * Decimals fall as the size grows: 2.012 gives 2.01, 40.24 gives 40.2 and 172.22 gives 172. A
 * whole number keeps all its digits, with commas, so 485816 gives 485,816.
 */
function shown(value: number): string {
  if (!Number.isFinite(value)) return '—';
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  return value >= 100 ? value.toFixed(0) : value.toFixed(value >= 10 ? 1 : 2);
}

/**
 * Ratio targets are judged on the recorded ratio, the other two on ours, by its median if it is a
 * spread. The unrounded values are compared, so a ratio of 1.104 is shown as 1.10 and still misses
 * 1.1. A NaN makes the comparison false and so gives no.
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

/**
 * Unlike shown, this keeps one decimal at every size, so 172.22 stays 172.2 and a spread's three
 * numbers line up in precision.
 */
const quoted = ({ median, low, high }: RecordedSpread) =>
  `${median.toFixed(1)} [${low.toFixed(1)}–${high.toFixed(1)}]`;

/** Every group of the recorded table as Markdown, one table per group. */
function tableMarkdown(results: RecordedResults): string {
  const beside = results.against
    ? ` beside commit ${results.against} (\`BENCH_AGAINST\`): that group reads the earlier commit against this build, so a ratio under 1 is the earlier code doing less`
    : '';
  const lines = [`Recorded ${results.measuredAt}${beside}.`, ''];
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
    // The blank line ends the table; without it the next group's title would be read as one more
    // row.
    lines.push('');
  }
  return lines.join('\n');
}

function offlineMarkdown({ offline }: RecordedResults): string {
  const { keep, timed } = offline;
  // With no timed rows the count falls back to 0 instead of throwing.
  const rounds = timed[0]?.offline.count ?? 0;
  return [
    `Recorded at ${offline.measuredAt} (\`bench/results.json\`, "offline"), ms, median [low–high] of ${rounds}:`,
    '',
    '| Figure | Offline | Online | Ratio | Target ≤ 1 |',
    '| --- | --- | --- | --- | --- |',
    ...timed.map(
      (row) =>
        `| ${[row.figure, quoted(row.offline), quoted(row.online), row.ratio.toFixed(2), row.met ? 'met' : 'not met'].join(' | ')} |`,
    ),
    '',
    `Keeping test ${keep.test} (${keep.held}) in the same run: ${keep.requests} \`/test-questions\` requests, ` +
      `${shown(keep.answerBytes)} answer bytes, ${shown(keep.pictures)} picture(s) of ${shown(keep.pictureBytes)} bytes; ` +
      `the store on disk ${shown(keep.storeBytes)} bytes, which scales to ${shown(keep.storeBytesPer1000)} bytes per 1,000 questions (the file's fixed part included).`,
    '',
  ].join('\n');
}

function learnMarkdown({ learnFigures }: RecordedResults): string {
  const { timed } = learnFigures;
  const rounds = timed[0]?.cards.outcomeMs.count ?? 0;
  return [
    `Recorded at ${learnFigures.measuredAt} (\`bench/results.json\`, "learnFigures"), ms, median [low–high] of ${rounds}. No target is set; the ratio is cards against none:`,
    '',
    '| Figure | 5,000 cards | None | Ratio |',
    '| --- | --- | --- | --- |',
    ...timed.flatMap((row) =>
      (
        [
          ['outcome', 'outcomeMs'],
          ['busy', 'busyMs'],
        ] as const
      ).map(
        ([clock, measure]) =>
          `| ${[`${row.figure}: ${clock}`, quoted(row.cards[measure]), quoted(row.none[measure]), row.ratio[measure].toFixed(2)].join(' | ')} |`,
      ),
    ),
    '',
  ].join('\n');
}

/** The README's generated blocks: each between two markers, each written from its part of results.json. */
export const BLOCKS = [
  { name: 'figures', markdown: tableMarkdown },
  { name: 'offline figures', markdown: offlineMarkdown },
  { name: 'learning figures', markdown: learnMarkdown },
] as const;

type Block = (typeof BLOCKS)[number];

/**
 * The README must hold these strings exactly, so renaming a block in BLOCKS means changing both of
 * its markers there too.
 */
const markers = (block: Block) => ({
  start: `<!-- ${block.name} from results.json: start -->`,
  end: `<!-- ${block.name} from results.json: end -->`,
});

/** A Markdown table's cells, line by line, however a formatter has padded them. */
export function tableCells(markdown: string): string[][] {
  // The pattern drops separator lines such as | --- | --- |, but keeps a row of em dashes, which
  // are another character. A pipe inside a cell would split it in two, so figure names must not
  // contain one.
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

/** Where a block's text lies in the README, between its two markers. */
function blockRange(readme: string, block: Block): { from: number; to: number } {
  const { start, end } = markers(block);
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  // A missing end marker gives -1, which is below any found start, so the second test covers that
  // case as well as markers in the wrong order.
  if (from < 0 || to < from) throw new Error(`The README has no ${block.name} block`);
  return { from: from + start.length, to };
}

export function readmeBlock(readme: string, block: Block): string {
  const { from, to } = blockRange(readme, block);
  return readme.slice(from, to);
}

// Written as the project's formatter would write it, so that the check of the format passes on
// the README a run has just written.
async function rewriteReadme(): Promise<void> {
  const readmePath = join(__dirname, 'README.md');
  const results = JSON.parse(readFileSync(join(__dirname, 'results.json'), 'utf8'));
  let readme = readFileSync(readmePath, 'utf8');
  for (const block of BLOCKS) {
    // Looked up again on each pass, since the block written before may have changed the length of
    // the text and moved the later markers.
    const { from, to } = blockRange(readme, block);
    readme = `${readme.slice(0, from)}\n\n${block.markdown(results)}\n${readme.slice(to)}`;
  }
  // Loaded only here, so importing this module for its writers, as the test does, does not load
  // prettier.
  const { format, resolveConfig } = await import('prettier');
  const options = await resolveConfig(readmePath);
  // Written once, after every block and the formatting have succeeded, so a missing marker leaves
  // the old README in place. The filepath lets prettier choose its parser from the file's ending.
  writeFileSync(readmePath, await format(readme, { ...options, filepath: readmePath }));
}

// True only when this module is run as the script; an import rewrites nothing.
if (require.main === module) {
  rewriteReadme().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
