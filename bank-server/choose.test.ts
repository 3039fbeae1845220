/*
 * Checks that seeded choices repeat and that days are counted in UTC. A generator moves on with
 * each draw, so every chooseItems call here gets a fresh one built from its key.
 */
import { calendarDay, chooseItems, seededRandom } from './choose';

describe('chooseItems', () => {
  const items = Array.from({ length: 50 }, (_, i) => i);

  it('gives the same choice for the same key and another for another key', () => {
    const a = chooseItems(items, 10, seededRandom('7:0:123718:10'));
    expect(chooseItems(items, 10, seededRandom('7:0:123718:10'))).toEqual(a);
    expect(chooseItems(items, 10, seededRandom('7:1:123718:10'))).not.toEqual(a);
  });

  it('picks distinct items, all of them when the limit is larger', () => {
    const some = chooseItems(items, 20, seededRandom('x'));
    expect(new Set(some).size).toBe(20);
    // A limit of 100 is cut to the 50 items there are. The result comes back shuffled, so it is
    // sorted before the comparison.
    expect([...chooseItems(items, 100, seededRandom('x'))].sort((a, b) => a - b)).toEqual(items);
    expect(chooseItems([], 5, seededRandom('x'))).toEqual([]);
  });
});

describe('calendarDay', () => {
  it.each([
    ['2026-03-01T00:00:00Z', '2026-03-01'],
    ['2026-03-01T23:59:59Z', '2026-03-01'],
  ])('keeps %s in day %s', (instant, text) => {
    expect(calendarDay(new Date(instant)).text).toBe(text);
  });

  it('numbers the days one apart', () => {
    const a = calendarDay(new Date('2026-03-01T12:00:00Z')).number;
    // Only twelve hours apart, but midnight UTC lies between them, so the floored day number rises
    // by one.
    expect(calendarDay(new Date('2026-03-02T00:00:00Z')).number).toBe(a + 1);
    expect(calendarDay(new Date('2026-03-01T23:59:59Z')).number).toBe(a);
  });
});
