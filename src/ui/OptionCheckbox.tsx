// An answer option as a checkbox row: the frame every option list shares; callers draw the
// marker and the content inside it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { opacity, radii, spacing, useStyles, type Theme } from '@/look/theme';

import { checkboxKeys } from './checkboxKeys';
import { MIN_TOUCH } from './touchArea';

/** The frame's colours: untouched, ticked, and after judging a right or a wrongly ticked option. */
export type OptionLook = 'plain' | 'ticked' | 'right' | 'wrong';

type OptionCheckboxProps = {
  /** The name a screen reader speaks. */
  label: string;
  checked: boolean;
  look: OptionLook;
  /** A judged option takes no presses. */
  locked?: boolean;
  onPress: () => void;
  children: ReactNode;
};

export function OptionCheckbox({
  label,
  checked,
  look,
  locked = false,
  onPress,
  children,
}: OptionCheckboxProps) {
  const styles = useStyles(createStyles);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={locked}
      disabled={locked}
      onPress={onPress}
      {...checkboxKeys(onPress, locked)}
      style={({ pressed }) => [styles.option, styles[look], pressed && !locked && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    option: {
      minHeight: MIN_TOUCH,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.md,
      borderWidth: 1,
      borderRadius: radii.md,
    },
    plain: { borderColor: colors.borderStrong, backgroundColor: colors.surface },
    ticked: { borderColor: colors.primaryStrong, backgroundColor: colors.primarySoft },
    right: { borderColor: colors.success, backgroundColor: colors.successSoft },
    wrong: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
    pressed: { opacity: opacity.pressed },
  });
