// The marks a user sees beside a text: the glyphs drawn in its row, each by its character and
// colour, as the icon font draws them.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { GlyphName } from '@/ui/Glyph';

type Instance = ReturnType<typeof screen.getByText>;

export type Mark = { glyph: string; color: unknown };

/** The character the icon font draws for the glyph. */
export const glyphOf = (name: GlyphName): string =>
  String.fromCodePoint(Number(Ionicons.glyphMap[name as keyof typeof Ionicons.glyphMap]));

const GLYPHS = new Set(
  Object.values(Ionicons.glyphMap).map((code) => String.fromCodePoint(Number(code))),
);

const glyphText = (node: Instance): string | null => {
  if (node.type !== 'Text' || node.children.length !== 1) return null;
  const [child] = node.children;
  return typeof child === 'string' && GLYPHS.has(child) ? child : null;
};

/** The text's colour as drawn. */
export const colorOf = (node: Instance): unknown => StyleSheet.flatten(node.props.style)?.color;

/** The glyphs drawn in the row that holds `node` (its parent), in order. */
export function marksBeside(node: Instance): Mark[] {
  const row = node.parent;
  if (!row) throw new Error('the text is in no row');
  return row
    .queryAll((candidate) => glyphText(candidate) !== null)
    .map((found) => ({ glyph: glyphText(found) ?? '', color: colorOf(found) }));
}
