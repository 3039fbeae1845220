// Profile's review settings: the daily goal, and on the phone the daily reminder and its time.
import { StyleSheet, Text, View } from 'react-native';

import { clockTime, useReviewSettings } from '@/learn/reviewSettings';
import { useReminderSwitch } from '@/learn/useReminders';
import { useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import { cardSurface } from '@/ui/cardSurface';
import { SectionHeading } from '@/ui/SectionHeading';
import { SwitchRow } from '@/ui/SwitchRow';

import { StepperRow } from './StepperRow';

/**
 * The goal row is drawn everywhere, while the reminder rows depend on `reminder.offered` and give
 * way to a note when it is false. Each stepper shows text made from `settings` and passes its -1
 * or 1 straight to a step function of the same object, so the section holds no value and sets no
 * bounds itself.
 */
export function ReviewSettingsSection() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const settings = useReviewSettings();
  // `offered` chooses between the rows and the note, `on` sets the switch, and `refused` adds a
  // line under the time. The time row does not depend on `on`, so the time can be stepped while
  // the switch is off.
  const reminder = useReminderSwitch();
  return (
    <>
      <SectionHeading title={t('review.title')} />
      <View style={styles.card}>
        <StepperRow
          icon="flag-outline"
          label={t('profile.dailyGoal')}
          value={`${settings.dailyGoal}`}
          lessLabel={t('profile.goalLess')}
          moreLabel={t('profile.goalMore')}
          onStep={settings.stepGoal}
        />
        <View style={styles.divider} />
        {reminder.offered ? (
          <>
            <SwitchRow
              icon="notifications-outline"
              label={t('profile.reminder')}
              value={reminder.on}
              onValueChange={reminder.toggle}
            />
            <View style={styles.divider} />
            <StepperRow
              icon="time-outline"
              label={t('profile.reminderTime')}
              value={clockTime(settings.reminderMinutes)}
              lessLabel={t('profile.reminderEarlier')}
              moreLabel={t('profile.reminderLater')}
              onStep={settings.stepReminder}
            />
            {reminder.refused ? (
              <Text style={styles.note}>{t('review.reminderRefused')}</Text>
            ) : null}
          </>
        ) : (
          <Text style={styles.note}>{t('profile.reminderPhoneOnly')}</Text>
        )}
      </View>
    </>
  );
}

/**
 * The card clips its rows to its rounded corners. The note is a bare text and not a row, so it
 * brings its own padding.
 */
const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: { ...cardSurface({ colors, shadows }, 16), overflow: 'hidden' },
    divider: {
      height: StyleSheet.hairlineWidth,
      marginLeft: 48,
      backgroundColor: colors.border,
    },
    note: {
      ...typography.small,
      color: colors.textMuted,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
    },
  });
