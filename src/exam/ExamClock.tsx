// The exam's countdown in the run's header. Only this small view redraws each second.
import { useEffect, useEffectEvent, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph } from '@/ui/Glyph';

import { formatClock, remainingMs, secondsLeft, spokenRemaining } from './examClock';

type ExamClockProps = {
  /** Clock time (ms since the epoch) at which the exam ends. */
  deadline: number;
  /** Called once, with the deadline, when the time is up. */
  onTimeUp: (deadline: number) => void;
};

export function ExamClock({ deadline, onTimeUp }: ExamClockProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t, pluralize } = useTranslation();
  const [now, setNow] = useState(Date.now);
  const timeUp = useEffectEvent((at: number) => onTimeUp(at));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each tick reads the clock and waits for the next whole second of what is left, so a
    // late or skipped tick (a busy phone, an app in the background) never loses time.
    const tick = () => {
      clearTimeout(timer);
      const at = Date.now();
      setNow(at);
      const left = remainingMs(deadline, at);
      if (left === 0) {
        timeUp(deadline);
        return;
      }
      timer = setTimeout(tick, left % 1000 || 1000);
    };
    tick();
    const coming = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearTimeout(timer);
      coming.remove();
    };
  }, [deadline]);

  const left = remainingMs(deadline, now);
  const spoken = spokenRemaining(left);
  const lastMinute = left <= 60_000;
  const ink = lastMinute ? colors.danger : colors.text;
  return (
    <View style={styles.row}>
      <View style={styles.clock} aria-hidden importantForAccessibility="no-hide-descendants">
        <Glyph name="timer-outline" size={16} color={ink} />
        <Text style={[styles.time, { color: ink }]}>{formatClock(secondsLeft(left))}</Text>
      </View>
      {/* The spoken figure changes only at whole minutes and every ten seconds of the last one. */}
      <Text style={styles.spoken} accessibilityLiveRegion="polite" aria-live="polite">
        {t('exam.timeLeft', { count: spoken.count, unit: pluralize(spoken.count, spoken.unit) })}
      </Text>
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.md,
    },
    clock: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radii.pill,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    time: { ...typography.small, fontWeight: '700', fontVariant: ['tabular-nums'] },
    // Read by screen readers, not drawn: a one-point clip keeps it in the accessibility tree.
    spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  });
