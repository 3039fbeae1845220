// A pill-shaped toggle button, as in the category filter.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { opacity, radii, spacing, typography, useStyles, type Theme } from '@/look/theme';

import { chipSelection } from './chipSelection';

export type ChipProps = {
  label: string;
  active: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

// Memoised although compiled: the filter maps its chips anew when the selection moves, and only
// the two chips whose state changed should draw again.
export const Chip = memo(function Chip({ label, active, onPress, onLayout }: ChipProps) {
  const styles = useStyles(createStyles);
  return (
    <Pressable
      accessibilityRole="button"
      {...chipSelection(active)}
      onPress={onPress}
      onLayout={onLayout}
      style={({ pressed }) => [styles.chip, active && styles.activeChip, pressed && styles.pressed]}
    >
      <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
    </Pressable>
  );
});

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    chip: {
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
      borderRadius: radii.pill,
      borderWidth: 1,
      backgroundColor: colors.surface,
      borderColor: colors.border,
    },
    activeChip: { backgroundColor: colors.primarySoft, borderColor: colors.primaryStrong },
    pressed: { opacity: opacity.pressed },
    label: { ...typography.label, fontWeight: '600', color: colors.textMuted },
    activeLabel: { color: colors.primaryInk },
  });
