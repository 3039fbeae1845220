// How far a long task has come, as a bar and, to a screen reader, as a percentage.
import { StyleSheet, View } from 'react-native';

import { radii, spacing, useStyles, type Theme } from '@/look/theme';

type ProgressBarProps = {
  /** From 0 to 1. */
  share: number;
  label: string;
};

export function ProgressBar({ share, label }: ProgressBarProps) {
  const styles = useStyles(createStyles);
  const percent = Math.round(Math.min(Math.max(share, 0), 1) * 100);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    track: {
      height: spacing.sm,
      borderRadius: radii.pill,
      backgroundColor: colors.primarySoft,
      overflow: 'hidden',
    },
    fill: { height: '100%', backgroundColor: colors.primaryStrong },
  });
