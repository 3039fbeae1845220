// The bench's control writes the app's light look out as plain values, so that it draws the same
// fills without the app's code; this keeps the two from drifting apart.
import { ink } from '../bench/control/look';
import { lightColors, type ColorToken } from '../src/look/theme';

const TOKEN_OF: Record<keyof typeof ink, ColorToken> = {
  primary: 'primary',
  primaryStrong: 'primaryStrong',
  primaryInk: 'primaryInk',
  primarySoft: 'primarySoft',
  background: 'background',
  surface: 'surface',
  border: 'border',
  text: 'text',
  muted: 'textMuted',
  onPrimary: 'textOnPrimary',
  success: 'success',
  danger: 'danger',
};

it.each(Object.entries(TOKEN_OF))("the control's %s is the theme's %s", (name, token) => {
  expect(ink[name as keyof typeof ink]).toBe(lightColors[token]);
});
