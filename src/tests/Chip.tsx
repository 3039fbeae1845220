// A pill-shaped toggle button, as in the category filter.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { opacity, radii, spacing, typography, useStyles, type Theme } from '@/look/theme';
import { MIN_TOUCH, touchSlop } from '@/ui/touchArea';

import { chipSelection } from './chipSelection';

// A chip is drawn 36 high (its label and padding); the row's padding has room for the rest.
const CHIP_HEIGHT = 36;
const CHIP_SLOP = touchSlop(MIN_TOUCH, CHIP_HEIGHT);

type ChipProps = {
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
      hitSlop={CHIP_SLOP}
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
      minHeight: CHIP_HEIGHT,
      justifyContent: 'center',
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
