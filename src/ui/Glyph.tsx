// A glyph of the icon font. It is drawn as a character of the font, which a screen reader would
// read out and voice control would count as visible text; the control around it, or the text
// beside it, carries the meaning instead.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof Ionicons>['name'];

export function Glyph(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons aria-hidden {...props} />;
}
