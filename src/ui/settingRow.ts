// The look every row of a settings list shares: an icon, a label that takes the room left and
// the row's control at its end, at least a thumb's height.
import { fontSizes, opacity, spacing, type Theme } from '@/look/theme';

export const settingRow = ({ colors }: Theme) =>
  ({
    row: {
      minHeight: 52,
      flexDirection: 'row',
      // The control goes under its label when the row has no room for both (large text).
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
      backgroundColor: colors.surface,
    },
    pressed: { opacity: opacity.pressed },
    label: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  }) as const;
