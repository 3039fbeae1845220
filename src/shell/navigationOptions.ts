// Header and scene colours shared by the root stack and the tab bar, built once per theme.
import type { Theme } from '@/look/theme';

export const createHeaderOptions = ({ colors }: Theme) => ({
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text },
});
