import { StyleSheet } from 'react-native';

import type { Theme } from '@/look/theme';

/**
 * What every bordered card shares: the surface fill, a hairline border and the card shadow.
 * A card clips what it holds: a server's text can draw far outside its line (combining marks
 * stacked thousands high) and would cover whatever lies around the card.
 */
export function cardSurface(
  { colors, shadows }: Pick<Theme, 'colors' | 'shadows'>,
  borderRadius: number,
) {
  return {
    overflow: 'hidden' as const,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius,
    ...shadows.card,
  };
}
