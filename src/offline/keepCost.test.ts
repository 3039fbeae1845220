/*
 * Pins how `daysSince` rounds elapsed time, against a fixed `NOW` instead of the real clock.
 */
import { daysSince } from './keepCost';

const HOUR = 3_600_000;
const NOW = new Date(2026, 11, 26, 18).getTime();

describe('daysSince', () => {
  // One millisecond short of 24 hours floors to 0; five hours ahead floors to -1 and is raised to
  // 0.
  it.each([
    { name: 'a moment ago', at: NOW - 1, days: 0 },
    { name: 'twelve hours ago', at: NOW - 12 * HOUR, days: 0 },
    { name: 'just short of a day ago', at: NOW - 24 * HOUR + 1, days: 0 },
    { name: 'a day ago', at: NOW - 24 * HOUR, days: 1 },
    { name: 'thirty-six hours ago', at: NOW - 36 * HOUR, days: 1 },
    { name: 'ten days ago', at: NOW - 240 * HOUR, days: 10 },
    { name: 'ahead of the clock', at: NOW + 5 * HOUR, days: 0 },
  ])('$name is $days whole days', ({ at, days }) => {
    expect(daysSince(at, NOW)).toBe(days);
  });
});
