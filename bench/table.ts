// The one table of a run: figures in groups, each with what it is measured against, the ratio,
// its target and whether the target is met.
import type { Spread } from './stats';

/**
 * What a figure must reach: a ratio to its reference at most (or at least) a bound, a figure
 * at most a number of milliseconds, or a figure equal to a number.
 */
export type Target =
  | { ratioAtMost: number }
  | { ratioAtLeast: number }
  | { atMostMs: number; label: string }
  | { equals: number };

/** Median input delay, processing and presentation of an interaction. */
export type Parts = { inputDelayMs: number; processingMs: number; presentationMs: number };

export type Row = {
  figure: string;
  ours: Spread | number;
  /** What the ratio is taken to: the control, the template, a budget. */
  reference: Spread | number;
  ratio: number;
  parts?: Parts;
  target?: Target;
};

export type Group = { title: string; rows: Row[]; note?: string };

const valueOf = (figure: Spread | number) => (typeof figure === 'number' ? figure : figure.median);

export function met(row: Row): boolean | undefined {
  const { target } = row;
  if (!target) return undefined;
  if ('ratioAtMost' in target) return row.ratio <= target.ratioAtMost;
  if ('ratioAtLeast' in target) return row.ratio >= target.ratioAtLeast;
  if ('atMostMs' in target) return valueOf(row.ours) <= target.atMostMs;
  return valueOf(row.ours) === target.equals;
}

function targetText(target: Target | undefined): string {
  if (!target) return '';
  if ('ratioAtMost' in target) return `≤ ${target.ratioAtMost}×`;
  if ('ratioAtLeast' in target) return `≥ ${target.ratioAtLeast}×`;
  if ('atMostMs' in target) return `≤ ${target.label}`;
  return `= ${target.equals}`;
}

function cell(value: number): string {
  if (Number.isNaN(value)) return '—';
  if (!Number.isFinite(value)) return '∞';
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  return value >= 100 ? value.toFixed(0) : value.toFixed(value >= 10 ? 1 : 2);
}

const figureCell = (figure: Spread | number) => cell(valueOf(figure));
const spreadCell = (figure: Spread | number) =>
  typeof figure === 'number' || figure.count < 2 ? '' : `${cell(figure.low)}–${cell(figure.high)}`;
const partsCell = (parts: Parts | undefined) =>
  parts
    ? [parts.inputDelayMs, parts.processingMs, parts.presentationMs]
        .map((ms) => ms.toFixed(1))
        .join(' / ')
    : '';

const HEADINGS = [
  'Figure',
  'Ours',
  'Spread',
  'Delay / handlers / paint',
  'Reference',
  'Ratio',
  'Target',
  'Met',
];

function cells(row: Row): string[] {
  const verdict = met(row);
  return [
    row.figure,
    figureCell(row.ours),
    spreadCell(row.ours),
    partsCell(row.parts),
    figureCell(row.reference),
    cell(row.ratio),
    targetText(row.target),
    verdict === undefined ? '' : verdict ? 'yes' : 'NO',
  ];
}

/** The table as plain text, a heading line before each group. */
export function formatTable(groups: Group[], caption: string): string {
  const byGroup = groups.map((group) => group.rows.map(cells));
  const all = byGroup.flat();
  const widths = HEADINGS.map((heading, column) =>
    Math.max(heading.length, ...all.map((line) => line[column]!.length)),
  );
  const format = (line: string[]) =>
    line
      .map((text, column) =>
        column === 0 ? text.padEnd(widths[column]!) : text.padStart(widths[column]!),
      )
      .join('  ');
  return [
    caption,
    format(HEADINGS),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...groups.flatMap((group, index) => [
      `${group.title}${group.note ? ` (${group.note})` : ''}`,
      ...byGroup[index]!.map(format),
    ]),
  ].join('\n');
}
