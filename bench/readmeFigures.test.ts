/*
 * Checks the Markdown that each entry of BLOCKS writes, and that the README still agrees with the
 * recorded run. The first four tests feed one hand-made result to the block writers; three of them
 * read the output back through tableCells, which drops blank and separator lines, so the expected
 * rows are plain arrays of cells. The last test runs once per block and compares the cells of
 * README.md with those written from results.json, so it fails when a quoted figure changes in one
 * and not in the other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLOCKS, readmeBlock, tableCells, type RecordedResults } from './readmeFigures';

const spreadOf = (median: number, low: number, high: number) => ({ median, low, high, count: 5 });

/**
 * The rows reach different branches of the writers: spreads and a bare number, a target in
 * milliseconds, one on the ratio and one on equality, and the string NaN, the form in which a
 * missing number is stored.
 */
const results: RecordedResults = {
  measuredAt: '2026-01-01T00:00:00.000Z',
  against: null,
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
  offline: {
    measuredAt: '2026-01-01T00:01:00.000Z',
    keep: {
      test: 123718,
      requests: 16,
      answerBytes: 485816,
      held: '260 questions',
      pictures: 1,
      pictureBytes: 2389,
      storeBytes: 720896,
      storeBytesPer1000: 2772677,
    },
    timed: [
      {
        figure: 'Search "fire"',
        offline: spreadOf(42.72, 41.3, 55.63),
        online: spreadOf(27.39, 26.28, 28.43),
        ratio: 1.5596,
        met: false,
      },
    ],
  },
  learnFigures: {
    measuredAt: '2026-01-01T00:02:00.000Z',
    timed: [
      {
        figure: 'Home',
        cards: {
          outcomeMs: spreadOf(172.22, 169.28, 173.72),
          busyMs: spreadOf(158.27, 155.9, 162.3),
        },
        none: { outcomeMs: spreadOf(67.69, 66.49, 69.04), busyMs: spreadOf(66.63, 65.42, 67.95) },
        ratio: { outcomeMs: 2.5443, busyMs: 2.3755 },
      },
    ],
  },
};

/**
 * Taken by position, so a new order in BLOCKS changes which writer the tests below call.
 */
const [table, offline, learning] = BLOCKS;

describe('the figures of the README', () => {
  it('quote every recorded row with its target, a frame target in frames', () => {
    // 40.24 is shown as 40.2 and misses 33.4. The row without a reference still gets a yes,
    // because an equality target looks at ours alone.
    expect(tableCells(table.markdown(results))).toEqual([
      ['Recorded 2026-01-01T00:00:00.000Z.'],
      ['**Interactions** (reference: the control)'],
      ['Figure', 'Ours', 'Reference', 'Ratio', 'Target', 'Met'],
      ['Next: to first paint', '40.2', '20', '2.01', '≤ 2 frames (33.4)', 'no'],
      ['Next: main thread to settled', '120', '100', '1.20', '≤ 1.1×', 'no'],
      ['Renders', '0', '—', '—', '= 0', 'yes'],
    ]);
  });

  it('name the earlier commit a run was measured beside', () => {
    expect(table.markdown({ ...results, against: '38b9f34' })).toContain(
      'Recorded 2026-01-01T00:00:00.000Z beside commit 38b9f34',
    );
  });

  it('quote the offline figures with their verdict and the keep beneath', () => {
    // The sentence is at index 0, the header at 1 and the one timed row at 2, which puts the
    // sentence about the keep at 3.
    const cells = tableCells(offline.markdown(results));
    expect(cells[0]![0]).toContain('Recorded at 2026-01-01T00:01:00.000Z');
    expect(cells[2]).toEqual([
      'Search "fire"',
      '42.7 [41.3–55.6]',
      '27.4 [26.3–28.4]',
      '1.56',
      'not met',
    ]);
    expect(cells[3]![0]).toContain('16 `/test-questions` requests, 485,816 answer bytes');
  });

  it('quote both clocks of each learning figure', () => {
    expect(tableCells(learning.markdown(results)).slice(2)).toEqual([
      ['Home: outcome', '172.2 [169.3–173.7]', '67.7 [66.5–69.0]', '2.54'],
      ['Home: busy', '158.3 [155.9–162.3]', '66.6 [65.4–68.0]', '2.38'],
    ]);
  });

  it.each(BLOCKS.map((block) => [block.name, block] as const))(
    'are, in the %s block, those of bench/results.json',
    (_, block) => {
      const readme = readFileSync(join(__dirname, 'README.md'), 'utf8');
      const recorded = JSON.parse(readFileSync(join(__dirname, 'results.json'), 'utf8'));
      // Comparing cells instead of text lets a formatter pad the columns without failing the test.
      expect(tableCells(readmeBlock(readme, block))).toEqual(tableCells(block.markdown(recorded)));
    },
  );
});
