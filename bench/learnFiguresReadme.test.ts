/*
 * Holds the bench README to the recorded run: its learning section must quote the run's time, and
 * its table cells must equal the figures in results.json once rounded, so a new recording fails
 * here until the README is updated.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Spread } from './stats';

type Recorded = {
  measuredAt: string;
  timed: {
    cards: { outcomeMs: Spread; busyMs: Spread };
    none: { outcomeMs: Spread; busyMs: Spread };
    ratio: { outcomeMs: number; busyMs: number };
  }[];
};

const HEADING = '## Learning figures with 5,000 cards';

/** The README's section on the learning figures, up to the next section. */
function section(readme: string): string {
  const start = readme.indexOf(HEADING);
  if (start < 0) throw new Error(`bench/README.md has no "${HEADING}"`);
  // The space after the hashes keeps "### " subsections inside the section; with no later section
  // the slice runs to the end.
  const next = readme.indexOf('\n## ', start + HEADING.length);
  return readme.slice(start, next < 0 ? undefined : next);
}

/** The figures of each body row of the section's table: all its cells but the first. */
function tableFigures(text: string): string[][] {
  // Drops the header and separator rows. Splitting "| a | b | c |" leaves an empty string at each
  // end, so slice(2, -1) keeps b and c.
  return text
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2)
    .map((line) =>
      line
        .split('|')
        .slice(2, -1)
        .map((cell) => cell.trim()),
    );
}

const quoted = ({ median, low, high }: Spread) =>
  `${median.toFixed(1)} [${low.toFixed(1)}–${high.toFixed(1)}]`;

describe("the README's learning figures", () => {
  const readme = section(readFileSync(join(__dirname, 'README.md'), 'utf8'));
  const results = JSON.parse(readFileSync(join(__dirname, 'results.json'), 'utf8')) as {
    learnFigures: Recorded;
  };
  const recorded = results.learnFigures;

  it('name the run they come from', () => {
    expect(readme).toContain(`Recorded at ${recorded.measuredAt}`);
  });

  it('are those of bench/results.json, time to the outcome and busy time of each figure', () => {
    // Each figure gives two rows, outcome then busy, so the table must follow the recorded order.
    const expected = recorded.timed.flatMap(({ cards, none, ratio }) =>
      (['outcomeMs', 'busyMs'] as const).map((measure) => [
        quoted(cards[measure]),
        quoted(none[measure]),
        ratio[measure].toFixed(2),
      ]),
    );
    expect(tableFigures(readme)).toEqual(expected);
  });
});
