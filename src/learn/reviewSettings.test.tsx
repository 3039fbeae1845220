/*
 * Checks the daily reminder, the daily goal and the streak, from the pure plan of moments up to
 * the screens. The screen tests grade questions into the learning store, render Home and Profile
 * in one stack, and read what reached the mocked phone. Settings changed on Profile travel through
 * the `useReviewSettings` store to Home, which stays mounted beneath. The last cases write saved
 * settings to storage by hand and read them back through the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { useLanguageStore } from '@/look/preferences';
import { ReviewCard } from '@/review/ReviewCard';
import { ReviewSettingsSection } from '@/review/ReviewSettingsSection';

import { forgetLearning } from '../../test/forgetLearning';
import { makeQuestion } from '../../test/makeQuestion';
import { __reset, phone } from '../../test/mocks/notifications';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import type { CardRow } from './learnRows';
import { gradeAnswers } from './learnStore';
import { dueAtMoments, REMINDER_DAYS, reminderMoments } from './reminderPlan';
import { useReviewSettings } from './reviewSettings';
import type { FsrsCard } from './scheduler';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Local time, not UTC, since the plan sets its hours on the phone's own clock.
 */
const at = (date: number, hour: number, minute = 0) =>
  new Date(2027, 0, date, hour, minute).getTime();

describe('the reminder plan', () => {
  // The reminder time is 19 * 60 = 1140 minutes past midnight. A moment equal to `now` counts as
  // gone, so at 19:00 sharp the first reminder is tomorrow's.
  it.each([
    ['before the time: today first', at(3, 18), at(3, 19)],
    ['at the time: tomorrow first', at(3, 19), at(4, 19)],
    ['after it', at(3, 23, 30), at(4, 19)],
  ])('%s', (_, now, first) => {
    const moments = reminderMoments(19 * 60, now);
    expect(moments).toHaveLength(REMINDER_DAYS);
    expect(moments[0]).toBe(first);
    // The next moment is one calendar day on at the same hour, not 24 hours later, which would
    // drift when the clocks change.
    expect(moments[1]).toBe(new Date(2027, 0, new Date(first).getDate() + 1, 19).getTime());
  });

  it('says how many are due by each reminder, and leaves out a day with none', () => {
    // Only `dueAt` is filled in because `dueAtMoments` reads nothing else of a row.
    const row = (dueAt: number) => ({ card: { dueAt } as FsrsCard }) as CardRow;
    const moments = [at(3, 19), at(4, 19), at(5, 19)];
    // The counts add up from day to day: the card due on the 3rd is still counted on the 4th and
    // 5th. The one due at 19:00 on the 5th counts at that very moment, making 3.
    expect(dueAtMoments([row(at(3, 8)), row(at(5, 9)), row(at(5, 19))], moments)).toEqual([
      { at: at(3, 19), due: 1 },
      { at: at(4, 19), due: 1 },
      { at: at(5, 19), due: 3 },
    ]);
    // Due on the 9th, after the last moment, so every count is 0 and no slot remains.
    expect(dueAtMoments([row(at(9, 8))], moments)).toEqual([]);
  });
});

forgetLearning();
// The phone is one object shared by the tests, which set its answers and read its counts, so each
// must start afresh.
beforeEach(() => __reset());

// A stack, as the app's tabs are: Home stays alive under Profile.
const ROUTES = {
  _layout: () => <Stack />,
  index: ReviewCard,
  profile: ReviewSettingsSection,
  review: () => null,
};
/**
 * Matches only the start of the label, as the chosen time follows it.
 */
const reminderSwitch = () => screen.getByRole('switch', { name: /^Remind me daily at/ });
/**
 * Sorted by date so that index 0 is the earliest reminder, whatever order they were added in.
 */
const scheduled = () =>
  [...phone.scheduled.values()]
    .sort((a, b) => a.date - b.date)
    .map(({ content, date }) => ({ title: content.title, date }));

/** Two questions answered wrongly a day ago: due now. */
async function twoDue() {
  // A wrong answer on a new card brings it back soon, so a day later both are overdue.
  await gradeAnswers(
    ['a', 'b'].map((id) => ({ question: makeQuestion({ id }), chosen: [0] })),
    Date.now() - DAY,
  );
}

describe('the daily reminder', () => {
  it('asks for the permission only when turned on, then schedules what will be due, and follows the figure', async () => {
    await twoDue();
    await renderRouterWithProviders(ROUTES);
    await screen.findByText('2 questions due now');
    // Showing Home must not bring up the phone's question; only the switch may.
    expect(phone.asked).toBe(0);
    expect(reminderSwitch()).not.toBeChecked();

    await fireEvent.press(reminderSwitch());
    await waitFor(() => expect(reminderSwitch()).toBeChecked());
    expect(phone.asked).toBe(1);
    // Both cards are due already and nobody answers them, so no day has a count of zero and all
    // seven slots are filled.
    await waitFor(() => expect(scheduled()).toHaveLength(REMINDER_DAYS));
    // Works out the first default reminder, 19:00, from the real clock: today if still ahead,
    // otherwise tomorrow. The test thus passes at any hour.
    const first = new Date(Date.now());
    first.setHours(19, 0, 0, 0);
    if (first.getTime() <= Date.now()) first.setDate(first.getDate() + 1);
    expect(scheduled()[0]).toEqual({ title: 'Review: 2 questions due', date: first.getTime() });

    // One more due: every reminder says so.
    await act(() =>
      gradeAnswers([{ question: makeQuestion({ id: 'c' }), chosen: [0] }], Date.now() - DAY),
    );
    await waitFor(() => expect(scheduled()[0]?.title).toBe('Review: 3 questions due'));
    // Still seven: the new plan took the place of the old one and was not added to it.
    expect(scheduled()).toHaveLength(REMINDER_DAYS);

    // In Russian, and off again: none left.
    await act(() => useLanguageStore.setState({ language: 'ru' }));
    // A change of language alone must reschedule, since the title is fixed when a notification is
    // scheduled.
    await waitFor(() => expect(scheduled()[0]?.title).toBe('Повторение: 3 вопроса'));
    await fireEvent.press(screen.getByRole('switch', { name: /^Напоминать каждый день в/ }));
    // With the reminder off, every slot is cancelled and none is put back.
    await waitFor(() => expect(scheduled()).toEqual([]));
  });

  it('says so when the phone refuses, and stays off', async () => {
    // Sets what the phone answers when asked, so the refusal comes after the switch is pressed.
    phone.answer = 'denied';
    await twoDue();
    await renderRouterWithProviders(ROUTES);
    await fireEvent.press(await screen.findByRole('switch', { name: /^Remind me daily at/ }));
    expect(
      await screen.findByText(
        'Notifications are blocked for this app. Allow them in the phone’s settings to get the reminder.',
      ),
    ).toBeOnTheScreen();
    expect(reminderSwitch()).not.toBeChecked();
    expect(phone.scheduled.size).toBe(0);
  });

  it('moves with the time chosen in Profile, and Home reschedules it', async () => {
    // Permission is held beforehand, so `allowReminders` returns before it reaches the request.
    phone.permission = 'granted';
    await twoDue();
    await renderRouterWithProviders(ROUTES);
    await screen.findByText('2 questions due now');
    await act(() => router.push('/profile'));
    await fireEvent.press(await screen.findByRole('switch', { name: 'Daily review reminder' }));
    // One step is 30 minutes: 1140 + 30 = 1170, shown as 19:30.
    await fireEvent.press(screen.getByRole('button', { name: 'Remind later' }));
    expect(screen.getByLabelText('Reminder time: 19:30')).toBeOnTheScreen();
    // Already allowed: nothing asked.
    expect(phone.asked).toBe(0);
    await waitFor(() => expect(scheduled()).toHaveLength(REMINDER_DAYS));
    // Read back in local hours, so the check holds on whichever day the first reminder falls.
    const first = new Date(scheduled()[0]!.date);
    expect([first.getHours(), first.getMinutes()]).toEqual([19, 30]);
  });
});

describe('the daily goal and streak', () => {
  it('shows the streak and today’s answers against the goal set in Profile', async () => {
    await twoDue();
    await renderRouterWithProviders(ROUTES);
    // Answered yesterday: the streak stands, nothing yet today.
    expect(await screen.findByText('Streak: 1 day')).toBeOnTheScreen();
    expect(screen.getByText('Today: 0 of 20')).toBeOnTheScreen();

    await act(() => router.push('/profile'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Raise the daily goal' }));
    // One step is 5 questions, from the default 20 to 25.
    expect(screen.getByLabelText('Daily goal, questions: 25')).toBeOnTheScreen();
    await act(() => router.back());
    expect(await screen.findByText('Today: 0 of 25')).toBeOnTheScreen();

    // No time is given, so these answers count for today: the streak grows from 1 to 2 and today's
    // count from 0 to 2.
    await act(() =>
      gradeAnswers(['a', 'b'].map((id) => ({ question: makeQuestion({ id }), chosen: [1] }))),
    );
    expect(screen.getByText('Streak: 2 days')).toBeOnTheScreen();
    expect(screen.getByText('Today: 2 of 25')).toBeOnTheScreen();
  });

  // Each field is judged alone. A goal of 0 is under the minimum of 5, yet the 450 minutes beside
  // it are kept. The text '20' is not a number, and 1440 is one past the last minute of a day,
  // 1439.
  it.each([
    ['a saved choice', { dailyGoal: 40, reminderOn: true, reminderMinutes: 450 }, [40, true, 450]],
    [
      'a goal out of bounds keeps the default, the rest reads',
      { dailyGoal: 0, reminderMinutes: 450 },
      [20, false, 450],
    ],
    ['nothing that reads', { dailyGoal: '20', reminderMinutes: 1440 }, [20, false, 19 * 60]],
  ])('reads back %s', async (_, state, [goal, on, minutes]) => {
    // The shape zustand's `persist` writes: the state next to its version number.
    await AsyncStorage.setItem('review-settings', JSON.stringify({ state, version: 0 }));
    // The store was created on import, before this write, so it has to be told to read again. What
    // reads is laid over the state it holds, so the expected defaults need a store that starts at
    // its defaults.
    await useReviewSettings.persist.rehydrate();
    const read = useReviewSettings.getState();
    expect([read.dailyGoal, read.reminderOn, read.reminderMinutes]).toEqual([goal, on, minutes]);
  });
});
