/*
 * Holds the README's figures to the recorded results. A small made-up result set pins how rows,
 * targets and verdicts are written, and the real results.json is then rendered and compared with
 * the block in the README. Both tests compare parsed cells, so column padding does not matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { figuresBlock, figuresMarkdown, tableCells, type RecordedResults } from './readmeFigures';

/**
 * The values reach different branches of the formatting: 40.24 keeps one decimal, 2.012 keeps two,
 * and the string 'NaN' becomes a dash.
 */
const results: RecordedResults = {
  measuredAt: '2026-01-01T00:00:00.000Z',
  table: [
    {
      title: 'Interactions',
      note: 'reference: the control',
      rows: [
        {
          figure: 'Next: to first paint',
          ours: { median: 40.24, low: 30, high: 50 },
          reference: { median: 20, low: 18, high: 22 },
          ratio: 2.012,
          target: { atMostMs: 33.4, label: '2 frames' },
        },
        {
          figure: 'Next: main thread to settled',
          ours: { median: 120, low: 100, high: 140 },
          reference: { median: 100, low: 90, high: 110 },
          ratio: 1.2,
          target: { ratioAtMost: 1.1 },
        },
        { figure: 'Renders', ours: 0, reference: 'NaN', ratio: 'NaN', target: { equals: 0 } },
      ],
    },
  ],
};

describe('the figures of the README', () => {
  it('quote every recorded row with its target, a frame target in frames', () => {
    expect(tableCells(figuresMarkdown(results))).toEqual([
      ['Recorded 2026-01-01T00:00:00.000Z.'],
      ['**Interactions** (reference: the control)'],
      ['Figure', 'Ours', 'Reference', 'Ratio', 'Target', 'Met'],
      ['Next: to first paint', '40.2', '20', '2.01', '≤ 2 frames (33.4)', 'no'],
      ['Next: main thread to settled', '120', '100', '1.20', '≤ 1.1×', 'no'],
      ['Renders', '0', '—', '—', '= 0', 'yes'],
    ]);
  });

  // Fails when results.json changes and the README's block is not rewritten from it.
  it('are those of bench/results.json', () => {
    const readme = readFileSync(join(__dirname, 'README.md'), 'utf8');
    const recorded = JSON.parse(readFileSync(join(__dirname, 'results.json'), 'utf8'));
    expect(tableCells(figuresBlock(readme))).toEqual(tableCells(figuresMarkdown(recorded)));
  });
});
