/*
 * Shows how far a run has got, as a line of text with a bar under it. Both are worked out from the
 * same 1-based step, and the line of text doubles as the bar's spoken label, so what is seen and
 * what is heard agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, type Theme } from '@/look/theme';

type ProgressHeaderProps = {
  /** 0-based index of the question on screen. */
  current: number;
  /**
   * Must be at least 1, as the bar's width is divided by it.
   */
  total: number;
};

export function ProgressHeader({ current, total }: ProgressHeaderProps) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  // Index 0 of 40 becomes step 1 and fills 2.5% of the bar; index 39 becomes 40 and fills it. The
  // bar is thus full on the last question, not after it.
  const step = current + 1;
  const position = t('session.questionOf', { current: step, total });
  return (
    <View style={styles.header}>
      <Text style={styles.text}>{position}</Text>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={position}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={step}
      >
        <View style={[styles.fill, { width: `${(step / total) * 100}%` }]} />
      </View>
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    header: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
    text: { ...typography.small, fontWeight: '600', color: colors.text },
    track: {
      height: 4,
      borderRadius: radii.pill,
      backgroundColor: colors.borderSoft,
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: radii.pill, backgroundColor: colors.primaryStrong },
  });
