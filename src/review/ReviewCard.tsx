// Home's way into learning: how many questions are due now (or when the next comes back), the
// daily habit, the reminder, and the saved questions. Without cards or saved questions it
// shows nothing.
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { daysUntil, type ReviewSummary } from '@/learn/dueCards';
import { answeredOn, streakOn, useHabitStore } from '@/learn/habitStore';
import { clockTime, useReviewSettings } from '@/learn/reviewSettings';
import { useReviewSummary, useSavedIds } from '@/learn/useLearn';
import { useReminderSwitch, useReminderSync } from '@/learn/useReminders';
import { waitLabel } from '@/learn/waitLabel';
import { useTranslation } from '@/look/i18n';
import {
  fontSizes,
  radii,
  spacing,
  typography,
  useStyles,
  useTheme,
  type Theme,
} from '@/look/theme';
import { Button } from '@/ui/Button';
import { cardSurface } from '@/ui/cardSurface';
import { Glyph } from '@/ui/Glyph';
import { SwitchRow } from '@/ui/SwitchRow';

/**
 * Takes the summary and the current time from one hook and hands the same time down, so the wait,
 * the streak and today's count are reckoned from one moment.
 */
export function ReviewCard() {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  const { summary, now } = useReviewSummary();
  const saved = useSavedIds().length;
  // Stands above the early return because React needs the same hooks in the same order at every
  // render; the sync therefore runs even while the card shows nothing.
  useReminderSync();
  // Saved questions alone keep the card up: with no cards and two saved, the summary lines and the
  // start button are left out, while the habit line and the saved button remain.
  if (summary.kind === 'none' && saved === 0) return null;
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Glyph name="repeat" size={16} color={colors.primaryInk} />
        <Text accessibilityRole="header" style={styles.heading}>
          {t('review.title')}
        </Text>
      </View>
      {summary.kind === 'none' ? null : <SummaryLines summary={summary} now={now} />}
      {summary.kind === 'due' ? (
        <Button label={t('review.start')} icon="play" onPress={() => router.push('/review')} />
      ) : null}
      <HabitLine now={now} />
      <ReminderSwitch />
      {saved > 0 ? (
        <Button
          variant="outline"
          icon="bookmark"
          label={t('saved.count', { count: saved })}
          onPress={() => router.push('/saved')}
        />
      ) : null}
    </View>
  );
}

/**
 * Picks one main line and at most one detail line by the summary's kind. The caller rules out
 * 'none', and the type holds it to that, so the last branch can read the next due time without a
 * check.
 */
function SummaryLines({
  summary,
  now,
}: {
  summary: Exclude<ReviewSummary, { kind: 'none' }>;
  now: number;
}) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  let line;
  let detail = null;
  if (summary.kind === 'due') {
    // A run may take fewer questions than are due: 60 taken of 75 names both numbers, while 12 of
    // 12 needs one number and the matching plural.
    line =
      summary.taken < summary.count
        ? t('review.dueOf', { taken: summary.taken, count: summary.count })
        : t('review.due', { count: summary.count, unit: pluralize(summary.count, 'question') });
  } else if (summary.kind === 'soon') {
    line = t('review.doneForNow');
    // The wait is the time left in milliseconds, so the label shrinks as the parent passes a later
    // time.
    detail = t('review.backIn', { wait: waitLabel(t, summary.nextDue - now) });
  } else {
    line = t('review.doneToday');
    const days = daysUntil(now, summary.nextDue);
    // A count for tomorrow wins over the number of days; the days are named when nothing comes
    // back tomorrow, as in "Next review in 3 days".
    if (summary.tomorrow > 0)
      detail = t('review.tomorrow', {
        count: summary.tomorrow,
        unit: pluralize(summary.tomorrow, 'question'),
      });
    else detail = t('review.nextIn', { count: days, unit: pluralize(days, 'day') });
  }
  return (
    <View>
      <Text style={styles.line}>{line}</Text>
      {detail === null ? null : <Text style={styles.detail}>{detail}</Text>}
    </View>
  );
}

/** The streak and today's answers against the daily goal. */
function HabitLine({ now }: { now: number }) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  // Read without a selector, so a change anywhere in the habit store redraws this line; the two
  // helpers below are given the whole state.
  const habit = useHabitStore();
  const goal = useReviewSettings((state) => state.dailyGoal);
  const streak = streakOn(habit, now);
  // Reaching the goal exactly counts as meeting it: with a goal of 20, the twentieth answer
  // switches the text and the nineteenth does not.
  const today = answeredOn(habit, now);
  return (
    <View style={styles.habit}>
      <Text style={styles.detail}>
        {t('review.streak', { count: streak, unit: pluralize(streak, 'day') })}
      </Text>
      <Text style={styles.detail}>
        {t(today >= goal ? 'review.goalMet' : 'review.goal', { count: today, goal })}
      </Text>
    </View>
  );
}

/**
 * Keeps no state of its own: whether the switch is offered, its position and the refusal all come
 * from the hook, so the value shown changes when the hook's does and not merely because of a
 * press.
 */
function ReminderSwitch() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const reminder = useReminderSwitch();
  const minutes = useReviewSettings((state) => state.reminderMinutes);
  if (!reminder.offered) return null;
  return (
    <View>
      <SwitchRow
        icon="notifications-outline"
        label={t('review.reminderAt', { time: clockTime(minutes) })}
        value={reminder.on}
        onValueChange={reminder.toggle}
      />
      {reminder.refused ? <Text style={styles.detail}>{t('review.reminderRefused')}</Text> : null}
    </View>
  );
}

/**
 * Shared by the components above, which each pass it to useStyles. The card surface is spread
 * after gap and padding, so a key it had in common with them would win.
 */
const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      ...cardSurface({ colors, shadows }, radii.xl),
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    heading: {
      fontSize: fontSizes.label,
      fontWeight: 'bold',
      letterSpacing: 0.4,
      textTransform: 'uppercase',
      color: colors.primaryInk,
    },
    line: { ...typography.bodyLg, color: colors.text },
    detail: { ...typography.body, color: colors.textMuted },
    habit: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.lg },
  });
