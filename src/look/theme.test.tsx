/*
 * Checks how the user's mode and the device's colour scheme combine into a theme, how drawn
 * components follow a change of either, and when style sheets are built again. The device scheme
 * is a small store in this file, put in place of React Native's useColorScheme, while the mode
 * comes from the real theme store. Both outlive a single test, so they are reset before each one.
 * The last tests measure the palettes themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { useThemeStore, type ThemeMode } from './preferences';
import {
  darkColors,
  darkTheme,
  lightColors,
  lightTheme,
  resolveTheme,
  useStyles,
  useTheme,
  type Theme,
} from './theme';

// The device's colour scheme as an external store, so a test can switch it the way the
// system would, with no action inside the app. React Native's public export is the seam.
// As old and new React Native versions report it: null before the system has said.
type DeviceScheme = string | null;
const device: { scheme: DeviceScheme } = { scheme: null };
const listeners = new Set<() => void>();
/**
 * The value is set before the listeners are told, because React reads it again as soon as it hears
 * of a change.
 */
function setDeviceScheme(scheme: DeviceScheme) {
  device.scheme = scheme;
  listeners.forEach((listener) => listener());
}
function useDeviceScheme(): DeviceScheme {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => device.scheme,
  );
}
// The real module object is altered rather than mocked, so the rest of React Native stays as it
// is.
Object.defineProperty(jest.requireActual('react-native'), 'useColorScheme', {
  configurable: true,
  // The getter hands over the hook itself without calling it; the hook runs only when a component
  // calls it during drawing.
  get: () => useDeviceScheme,
});

function ThemeProbe() {
  const theme = useTheme();
  return <Text>{theme.scheme}</Text>;
}

beforeEach(() => {
  setDeviceScheme(null);
  // setState merges, so the store's setMode survives the reset.
  useThemeStore.setState({ mode: 'system' });
});

describe('resolveTheme', () => {
  it.each<[ThemeMode, string | null, Theme]>([
    ['system', 'dark', darkTheme],
    ['system', 'light', lightTheme],
    ['system', null, lightTheme],
    ['system', 'unspecified', lightTheme],
    ['light', 'dark', lightTheme],
    ['light', null, lightTheme],
    ['dark', 'light', darkTheme],
    ['dark', null, darkTheme],
  ])('mode %s on a device reporting %s', (mode, deviceScheme, expected) => {
    // Compared by identity: the same theme object has to come back each time, not an equal copy.
    expect(resolveTheme(mode, deviceScheme)).toBe(expected);
  });
});

describe('useTheme', () => {
  it('follows the device in system mode as the device switches', async () => {
    setDeviceScheme('dark');
    await render(<ThemeProbe />);
    expect(screen.getByText('dark')).toBeOnTheScreen();

    await act(() => setDeviceScheme('light'));
    expect(screen.getByText('light')).toBeOnTheScreen();
  });

  it('keeps a chosen mode whatever the device does, and redraws when the mode changes', async () => {
    setDeviceScheme('dark');
    useThemeStore.getState().setMode('light');
    await render(<ThemeProbe />);
    expect(screen.getByText('light')).toBeOnTheScreen();

    await act(() => useThemeStore.getState().setMode('dark'));
    // The mode and the device now disagree, so "dark" below can come only from the chosen mode.
    await act(() => setDeviceScheme('light'));
    expect(screen.getByText('dark')).toBeOnTheScreen();

    await act(() => useThemeStore.getState().setMode('system'));
    expect(screen.getByText('light')).toBeOnTheScreen();
  });
});

describe('useStyles', () => {
  // Each call makes a new factory, so its call count starts at zero and no sheet built in another
  // test can be reused.
  function makeScreen() {
    const createStyles = jest.fn((theme: Theme) => ({
      page: { backgroundColor: theme.colors.background },
    }));
    function Screen() {
      const styles = useStyles(createStyles);
      return <Text>{styles.page.backgroundColor}</Text>;
    }
    return { createStyles, Screen };
  }

  it('does not call the factory again for a screen drawn twice under the same theme', async () => {
    const { createStyles, Screen } = makeScreen();
    const { rerender } = await render(<Screen />);
    await rerender(<Screen />);
    // A second, separate mount: reuse has to reach beyond the one component that first asked for
    // the sheet.
    await render(<Screen />);

    expect(createStyles).toHaveBeenCalledTimes(1);
    expect(createStyles).toHaveBeenCalledWith(lightTheme);
  });

  it('builds a new sheet when the theme switches, and reuses each one on the way back', async () => {
    const { createStyles, Screen } = makeScreen();
    await render(<Screen />);
    expect(screen.getByText(lightColors.background)).toBeOnTheScreen();

    await act(() => useThemeStore.getState().setMode('dark'));
    expect(screen.getByText(darkColors.background)).toBeOnTheScreen();
    await act(() => useThemeStore.getState().setMode('light'));
    await act(() => useThemeStore.getState().setMode('dark'));

    // Four themes are drawn in turn, light, dark, light, dark, but the factory runs only for the
    // first of each. The opening "system" mode on a silent device and the chosen "light" share one
    // theme object.
    expect(createStyles.mock.calls).toEqual([[lightTheme], [darkTheme]]);
  });
});

describe('palette', () => {
  it('takes the light card shadow colour from the light text token and makes the dark one black', () => {
    expect(lightTheme.shadows.card.shadowColor).toBe(lightColors.text);
    expect(lightTheme.shadows.card.shadowColor).toBe('#515e6e');
    expect(darkTheme.shadows.card.shadowColor).toBe('#000000');
  });
});

/** WCAG 2 contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white: each channel is made linear, then
  // weighted.
  const luminance = (hex: string) => {
    // The offsets skip the "#" and take two hex digits each, so only the six-digit form is read
    // correctly.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('contrast in the %s theme', (_, colors) => {
  it.each(['surface', 'background'] as const)(
    'outlines controls at 3:1 at least on %s',
    (ground) => {
      // Changing either the outline or a ground colour can break this, so both palettes are
      // measured on each ground.
      expect(contrast(colors.borderStrong, colors[ground])).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(['surface', 'background', 'primarySoft'] as const)(
    'draws accent ink at 4.5:1 at least on %s',
    (ground) => {
      // The bar is higher than for outlines because this colour is used for ink, and the soft
      // accent ground is included.
      expect(contrast(colors.primaryInk, colors[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );
});
