/*
 * Checks shuffled orders against the served order, both for completeness and for even odds, then
 * the validator on hand-made lists. The shuffles take their randomness from a seeded generator, so
 * a failure repeats on every run.
 */
import { isOrderOf, servedOrder, shuffledOrder } from './optionOrder';

/** A fixed stream of draws in [0, 1), the same on every run. */
function draws(seed: number) {
  let state = seed;
  return () => {
    // The remainder stays below the divisor, so a draw never reaches 1, which would make the
    // shuffle pick past the end.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

describe('a shuffled order', () => {
  it.each([0, 1, 2, 5, 20])('shows each of %d options exactly once', (count) => {
    const random = draws(count + 1);
    for (let run = 0; run < 50; run++)
      expect([...shuffledOrder(count, random)].sort((a, b) => a - b)).toEqual(servedOrder(count));
  });

  it('makes every order of three options about as likely', () => {
    const random = draws(7);
    const seen = new Map<string, number>();
    for (let run = 0; run < 6000; run++) {
      const key = shuffledOrder(3, random).join('');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    // Checked first because the loop below visits only orders that came up; 6000 runs over 6
    // orders average 1000 each.
    expect([...seen.keys()].sort()).toEqual(['012', '021', '102', '120', '201', '210']);
    for (const times of seen.values()) expect(Math.abs(times - 1000)).toBeLessThan(150);
  });
});

describe('isOrderOf', () => {
  it.each([
    [[2, 0, 1], 3, true],
    [[], 0, true],
    [[0, 1], 3, false],
    [[0, 0, 1], 3, false],
    [[0, 1, 3], 3, false],
    [[0, 1.5, 2], 3, false],
    [[-1, 0, 1], 3, false],
  ])('%j of %d options: %s', (order, count, expected) => {
    expect(isOrderOf(order, count)).toBe(expected);
  });
});
