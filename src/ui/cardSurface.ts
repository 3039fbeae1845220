import { StyleSheet } from 'react-native';

import type { Theme } from '@/look/theme';

/** What every bordered card shares: the surface fill, a hairline border and the card shadow. */
export function cardSurface({ colors, shadows }: Pick<Theme, 'colors' | 'shadows'>, borderRadius: number) {
  return {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius,
    ...shadows.card,
  };
}
