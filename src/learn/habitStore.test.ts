import { answeredOn, recorded, streakOn } from './habitStore';
import { dayKey } from './localDay';

// Local noon, whatever time zone the test runs in; days counted on the phone's calendar.
const day = (date: number, hour = 12) => new Date(2027, 0, date, hour).getTime();
const NONE = { day: null, count: 0, before: 0 };

/** The habit after answers given at each moment, one answer each unless a count is given. */
const after = (answers: readonly (number | [number, number])[]) =>
  answers.reduce(
    (habit, entry) =>
      Array.isArray(entry) ? recorded(habit, entry[1], entry[0]) : recorded(habit, 1, entry),
    NONE as ReturnType<typeof recorded>,
  );

describe('the daily habit', () => {
  it.each<[string, (number | [number, number])[], number, number, number]>([
    ['nothing answered yet', [], day(3), 0, 0],
    ['answers today only', [day(3, 8), day(3, 22)], day(3), 1, 2],
    ['three days in a row', [day(1), day(2), day(3)], day(3), 3, 1],
    // Today has no answer yet: the streak still stands on yesterday's.
    ['up to yesterday', [day(1), day(2)], day(3, 7), 2, 0],
    ['a day missed', [day(1), day(2)], day(4), 0, 0],
    ['a gap before today', [day(1), [day(2), 20], day(4)], day(4), 1, 1],
    // Midnight splits two answers a minute apart into two days.
    ['across midnight', [new Date(2027, 0, 2, 23, 59).getTime(), day(3, 0)], day(3), 2, 1],
    ['a run of 60 answers counts 60', [[day(3), 60]], day(3), 1, 60],
    ['today’s one answer taken back', [day(2), day(3), [day(3), -1]], day(3), 1, 0],
    ['taken back the next day: that day stays', [day(2), [day(2), 0], [day(3), -1]], day(3), 1, 0],
  ])('%s', (_, answers, now, streak, today) => {
    const habit = after(answers);
    expect(streakOn(habit, now)).toBe(streak);
    expect(answeredOn(habit, now)).toBe(today);
  });

  it('counts days across a clock change as calendar days', () => {
    // Whatever the zone, 30 consecutive local days are a streak of 30.
    const days = Array.from({ length: 30 }, (_, index) =>
      new Date(2027, 2, 15 + index, 9).getTime(),
    );
    expect(streakOn(after(days), days.at(-1)!)).toBe(30);
  });

  it('names days by the phone’s calendar', () => {
    expect(dayKey(new Date(2027, 0, 3, 0, 0).getTime())).toBe('2027-01-03');
    expect(dayKey(new Date(2027, 0, 3, 23, 59).getTime())).toBe('2027-01-03');
  });
});
