// Header, scene and navigator colours shared by the root stack and the tab bar, built once per theme.
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from 'expo-router';

import type { Theme } from '@/look/theme';

export const createHeaderOptions = ({ colors }: Theme) => ({
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text },
});

/**
 * The navigator's own palette in our colours: left to itself it draws header and tab bar lines,
 * cards and backgrounds in its stock light or dark greys.
 */
export const createNavigationTheme = ({ scheme, colors }: Theme): NavigationTheme => {
  const stock = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...stock,
    colors: {
      primary: colors.primaryInk,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.danger,
    },
  };
};
