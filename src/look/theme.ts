// The two colour themes, the shared scales, and the hooks that give screens the theme in force.
import { useColorScheme } from 'react-native';

import { useThemeStore, type ThemeMode } from './preferences';

export type ColorScheme = 'light' | 'dark';

export const lightColors = {
  primary: '#5edaf2',
  primaryStrong: '#16b6d4',
  // Darker than the brand's #0e7f95, which fell short of 4.5:1 on primarySoft and background.
  primaryInk: '#0c768b',
  primarySoft: '#e5f6fd',
  background: '#f2fafd',
  surface: '#ffffff',
  border: '#c8d3dd',
  // The outline of a control that has nothing else to show it (an answer option, an empty
  // marker): border's hue, darkened until it reaches 3:1 on surface and background; border
  // itself gives 1.5:1 and stays for cards and dividers.
  borderStrong: '#84929e',
  borderSoft: '#e3eef2',
  text: '#515e6e',
  textMuted: '#63727f',
  textOnPrimary: '#1e3a5f',
  textOnDark: '#ffffff',
  success: '#15803d',
  successFill: '#16a34a',
  successSoft: '#eafaf0',
  danger: '#dc2626',
  dangerSoft: '#fdeaea',
} as const;

export type ThemeColors = { readonly [Token in keyof typeof lightColors]: string };
export type ColorToken = keyof ThemeColors;

export const darkColors: ThemeColors = {
  primary: '#5edaf2',
  primaryStrong: '#16b6d4',
  primaryInk: '#7ee0f2',
  primarySoft: '#133440',
  background: '#0f1c2b',
  surface: '#182838',
  border: '#2a3b4d',
  // Lightened for 3:1 on surface and background, where border gives 1.3:1.
  borderStrong: '#607285',
  borderSoft: '#21303f',
  text: '#e6eef5',
  textMuted: '#9db1c4',
  textOnPrimary: '#1e3a5f',
  textOnDark: '#ffffff',
  success: '#57d68d',
  successFill: '#1f9d55',
  successSoft: '#123327',
  danger: '#f87171',
  dangerSoft: '#3a2024',
} as const;

type CardShadow = {
  readonly shadowColor: string;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly elevation: number;
};

type ThemeShadows = { readonly card: CardShadow };

const lightShadows: ThemeShadows = {
  card: {
    shadowColor: lightColors.text,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 10,
    elevation: 2,
  },
} as const;

const darkShadows: ThemeShadows = {
  card: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.35,
    shadowRadius: 12,
    elevation: 4,
  },
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

// Circles take `pill`: a corner radius of at least half the side draws the same circle.
export const radii = { sm: 8, track: 10, md: 12, lg: 14, xl: 16, pill: 999 } as const;

export const fontSizes = {
  caption: 12,
  label: 13,
  small: 14,
  body: 15,
  bodyLg: 16,
  title: 17,
  heading: 20,
  brand: 22,
  display: 28,
} as const;

export const typography = {
  caption: { fontSize: fontSizes.caption, lineHeight: 16 },
  label: { fontSize: fontSizes.label, lineHeight: 18 },
  small: { fontSize: fontSizes.small, lineHeight: 20 },
  body: { fontSize: fontSizes.body, lineHeight: 21 },
  bodyLg: { fontSize: fontSizes.bodyLg, lineHeight: 22 },
  title: { fontSize: fontSizes.title, lineHeight: 24 },
  heading: { fontSize: fontSizes.heading, lineHeight: 26 },
  brand: { fontSize: fontSizes.brand, lineHeight: 28 },
  display: { fontSize: fontSizes.display, lineHeight: 34 },
} as const;

export const opacity = {
  /** A control under the finger. */
  pressed: 0.85,
  /** The lighter press of the links in a search result row. */
  pressedLight: 0.6,
  /** The deeper press of the search screen's Retry. */
  pressedDeep: 0.8,
  disabled: 0.5,
} as const;

/** Layers over pictures, the same in both themes: the viewer is always dark. */
export const overlays = {
  viewerBackdrop: 'rgba(0, 0, 0, 0.95)',
  // A dark disc with a light ring: the close glyph stays readable over a white picture as over
  // the black backdrop, where a light disc vanished over light pictures.
  viewerButton: 'rgba(17, 24, 39, 0.7)',
  viewerButtonRing: 'rgba(255, 255, 255, 0.7)',
  imageBadge: 'rgba(17, 24, 39, 0.6)',
} as const;

export type Theme = {
  readonly scheme: ColorScheme;
  readonly colors: ThemeColors;
  readonly shadows: ThemeShadows;
};

export const lightTheme: Theme = {
  scheme: 'light',
  colors: lightColors,
  shadows: lightShadows,
} as const;
export const darkTheme: Theme = {
  scheme: 'dark',
  colors: darkColors,
  shadows: darkShadows,
} as const;

/** The theme for a stored mode on a device that reports `deviceScheme` (anything but "dark" reads as light). */
export function resolveTheme(mode: ThemeMode, deviceScheme: string | null | undefined): Theme {
  const scheme = mode === 'system' ? deviceScheme : mode;
  return scheme === 'dark' ? darkTheme : lightTheme;
}

export function useTheme(): Theme {
  const mode = useThemeStore((state) => state.mode);
  const deviceScheme = useColorScheme();
  return resolveTheme(mode, deviceScheme);
}

// There are only two themes, so each factory builds at most two sheets for the whole app;
// keeping them here spares every mounted screen from rebuilding its sheet.
const sheets = new WeakMap<(theme: Theme) => unknown, Map<Theme, unknown>>();

function sheetFor<Styles>(createStyles: (theme: Theme) => Styles, theme: Theme): Styles {
  let byTheme = sheets.get(createStyles);
  if (!byTheme) {
    byTheme = new Map();
    sheets.set(createStyles, byTheme);
  }
  if (!byTheme.has(theme)) byTheme.set(theme, createStyles(theme));
  return byTheme.get(theme) as Styles;
}

export function useStyles<Styles>(createStyles: (theme: Theme) => Styles): Styles {
  return sheetFor(createStyles, useTheme());
}
